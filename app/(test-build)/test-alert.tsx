import { TestAlert } from '../../components/test-alert/test-alert-screen';

export default TestAlert;
