import { ScreenBody } from '../components/shell/screen-body';

export default ScreenBody;
