import { Login } from '../components/account/login-screen';

export default Login;
