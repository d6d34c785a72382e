// Tells the phone or the page which colour scheme the app draws in, so what
// the system itself draws (dialogs, the window behind the screens, scroll bars
// and form controls in the browser) matches it.

export type AppearanceService = {
  /**
   * `scheme` null hands the choice back to the phone; `background` is the
   * screen background of the scheme in use.
   */
  applyAppearance(scheme: 'light' | 'dark' | null, background: string): void;
};
