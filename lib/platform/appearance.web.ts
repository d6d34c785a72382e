// In the browser: the page's colour scheme (scroll bars, form controls) and
// the background shown past the app's edges.
import type { AppearanceService } from './appearance.types';

const service = {
  applyAppearance: (scheme, background) => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = scheme ?? 'light dark';
    root.style.backgroundColor = background;
    if (document.body) document.body.style.backgroundColor = background;
  },
} satisfies AppearanceService;

export const { applyAppearance }: AppearanceService = service;
