import { Products } from '../components/products/products-screen';

export default Products;
