// What screen tests share: the data holders around a screen, and pressing
// controls and alert buttons so that their asynchronous handlers finish.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';

import { alerts } from './fakes';
import type { Db } from '../lib/data/db';
import { DbProvider } from '../lib/react/db-context';
import { SettingsProvider } from '../lib/react/settings-provider';

/** A wrapper that puts the test's current database and the settings holder around a screen. */
export function dataWrapper(db: () => Db) {
  return function DataWrapper({ children }: { children: ReactNode }) {
    return (
      <DbProvider db={db()}>
        <SettingsProvider>{children}</SettingsProvider>
      </DbProvider>
    );
  };
}

/** Renders `Screen` as the only route, with the data holders around it. */
export function renderAsOnlyRoute(Screen: () => ReactElement | null, db: () => Db): void {
  renderRouter({ index: Screen }, { initialUrl: '/', wrapper: dataWrapper(db) });
}

/** Runs `run` and lets what it starts settle. */
export const settle = (run: () => void) =>
  act(async () => {
    run();
  });

/** Presses the button of that name and lets what it starts settle. */
export async function press(name: string): Promise<void> {
  await settle(() => fireEvent.press(screen.getByRole('button', { name })));
}

/** Presses the button of that name in the open form, not the cards behind it that may carry the same words. */
export async function pressInForm(name: string): Promise<void> {
  await settle(() =>
    fireEvent.press(within(screen.getByTestId('sheet-backdrop')).getByRole('button', { name })),
  );
}

/** Presses a button of the last alert and waits for the whole of its (asynchronous) handler. */
export async function answer(text: string): Promise<void> {
  const button = alerts.last().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  await act(async () => {
    await button.onPress?.();
  });
}
