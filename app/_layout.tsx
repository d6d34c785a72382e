import { RootLayout } from '../components/shell/root-layout';

// A stacked screen opened by its address (or reloaded) gets the tab shell
// beneath it, so its back arrow and the tab bar lead on from there.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
