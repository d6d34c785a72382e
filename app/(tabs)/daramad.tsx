/*
 * Opens the shared TxScreen with its kind fixed to "daramad".
 */
import { TxScreen } from '../../components/tx/tx-screen';

export default function DaramadRoute() {
  return <TxScreen kind="daramad" />;
}
