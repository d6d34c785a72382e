import { ImportScreen } from '../components/import/import-screen';

export default ImportScreen;
