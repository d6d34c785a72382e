import { Modal, type ModalProps } from 'react-native';

import { useBookHidden } from '../../lib/react/book-hidden';

/**
 * React Native's Modal for every layer drawn in a window of its own (sheets,
 * pickers, the tour, the browser's dialogs). Such a window stays above any
 * screen, the lock screen too, so under the app lock it stands aside; what it
 * shows lives with its screen and comes back once the lock is open.
 */
export function LayerModal({ visible = true, ...props }: ModalProps) {
  const hidden = useBookHidden();
  return <Modal {...props} visible={visible && !hidden} />;
}
