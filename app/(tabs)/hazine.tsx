/*
 * Opens the same TxScreen as the daramad route, as "hazine".
 */
import { TxScreen } from '../../components/tx/tx-screen';

export default function HazineRoute() {
  return <TxScreen kind="hazine" />;
}
