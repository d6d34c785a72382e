import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { light as colors } from './palette';
import { Stat } from './stat';
import { TotalBar } from './total-bar';
import type { Db } from '../../lib/data/db';
import { writeSettings } from '../../lib/data/settings';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider } from '../../lib/react/settings-provider';
import { freshDb } from '../../test/db';

describe('Stat', () => {
  it.each([
    [1500000, '۱,۵۰۰,۰۰۰'],
    [-1500.5, '-۱,۵۰۰'],
    [-0.4, '۰'],
    ['12', '۱۲'],
    ['1500000', '۱۵۰۰۰۰۰'],
  ])('shows %p as %p', (value, shown) => {
    render(<Stat label="جمع" value={value} />);
    expect(screen.getByText('جمع')).toBeTruthy();
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.text });
  });

  it('draws the value in the given colour', () => {
    render(<Stat label="جمع" value={5} color={colors.red} />);
    expect(screen.getByText('۵')).toHaveStyle({ color: colors.red });
  });
});

describe('TotalBar', () => {
  let db: Db;
  beforeEach(async () => {
    db = await freshDb();
  });
  afterEach(() => db.close());

  const withSettings = ({ children }: { children: ReactNode }) => (
    <DbProvider db={db}>
      <SettingsProvider>{children}</SettingsProvider>
    </DbProvider>
  );

  it('shows the sum with the currency unit and no print button without onPrint', async () => {
    render(<TotalBar label="جمع هزینه ها" value={5250000.5} />, { wrapper: withSettings });
    expect(await screen.findByText('۵,۲۵۰,۰۰۱ تومان')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('جمع هزینه ها')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'پرینت گزارش' })).toBeNull();
  });

  it('takes the unit from the settings record and prints on request', async () => {
    await writeSettings(db, { VahedPoli: 'ریال' });
    const onPrint = jest.fn();
    render(<TotalBar label="جمع" value={-300} color={colors.green} onPrint={onPrint} />, {
      wrapper: withSettings,
    });
    expect(await screen.findByText('-۳۰۰ ریال')).toHaveStyle({ color: colors.green });
    fireEvent.press(screen.getByRole('button', { name: 'پرینت گزارش' }));
    expect(onPrint).toHaveBeenCalledTimes(1);
  });
});
