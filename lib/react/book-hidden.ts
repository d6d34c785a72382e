// Whether the book is behind the app lock. Layers drawn in windows of their
// own (sheets, pickers, the tour, the browser's dialogs) stay above any
// screen: they all open through the kit's LayerModal, which reads this and
// stands aside while the lock is shown.
import { createContext, useContext } from 'react';

export const BookHiddenContext = createContext(false);

export const useBookHidden = (): boolean => useContext(BookHiddenContext);
