/*
 * Routes /report to the Report screen, inside the tab layout.
 */
import { Report } from '../../components/report/report-screen';

export default Report;
