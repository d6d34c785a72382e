import { TestKit } from '../../components/test-kit/test-kit-screen';

export default TestKit;
