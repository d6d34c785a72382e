/*
 * Wraps the routes of the (tabs) folder in the shared TabsLayout.
 */
import { TabsLayout } from '../../components/shell/tabs-layout';

export default TabsLayout;
