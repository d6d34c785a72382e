/*
 * Routes /login to Login, which lives among the sign-in components.
 */
import { Login } from '../components/sign-in/login-screen';

export default Login;
