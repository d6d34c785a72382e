// Whether the book is behind the app lock. Layers drawn in windows of their
// own (sheets, pickers, the tour, the browser's dialogs) stay above any
// screen, so they read this and stand aside while the lock is shown.
import { createContext, useContext } from 'react';

export const BookHiddenContext = createContext(false);

export const useBookHidden = (): boolean => useContext(BookHiddenContext);
