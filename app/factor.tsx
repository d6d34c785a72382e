import { ScreenBody } from '../components/shell/screen-body';

// The title "فاکتور شماره ..." of a saved invoice comes with the invoice form.
export default ScreenBody;
