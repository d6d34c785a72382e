// Reminders on the fake scheduler, with the clock frozen at 10:00 on
// 1404/06/31 (2025-09-22) in Tehran.
import { applyReminder, cancelReminder, notifications, scheduleReminder } from './reminders';
import { notificationCenter } from '../../test/fakes';

const NOW = new Date(2025, 8, 22, 10, 0);
const TODAY = '1404/06/31';
const TOMORROW = '1404/07/01';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const plan = (showDate: string, showTime: string, id = 'chek-1') =>
  scheduleReminder(id, 'یادآوری چک', 'چک علی', showDate, showTime);

const pendingMoments = () => notificationCenter.pending().map((p) => p.moment);

describe('scheduleReminder', () => {
  it.each([
    ['empty, as 09:00', TOMORROW, '', new Date(2025, 8, 23, 9, 0)],
    ['7:5 as 07:05', TOMORROW, '7:5', new Date(2025, 8, 23, 7, 5)],
    ['9 without a colon as 09:00', TOMORROW, '9', new Date(2025, 8, 23, 9, 0)],
    ['Persian digits read as digits', TOMORROW, '۰۷:۳۰', new Date(2025, 8, 23, 7, 30)],
    ['25:00 as 01:00 of the next day', TOMORROW, '25:00', new Date(2025, 8, 24, 1, 0)],
    ['09:75 as 10:15', TOMORROW, '09:75', new Date(2025, 8, 23, 10, 15)],
    ['words as 00:00', TOMORROW, 'ساعت نه', new Date(2025, 8, 23, 0, 0)],
    ['later today', TODAY, '10:01', new Date(2025, 8, 22, 10, 1)],
    ['a show date in Persian digits', '۱۴۰۴/۰۷/۰۱', '08:00', new Date(2025, 8, 23, 8, 0)],
  ])('plans the time %s', async (_, showDate, showTime, moment) => {
    await plan(showDate, showTime);
    expect(notificationCenter.pending()).toEqual([
      { identifier: 'chek-1', title: 'یادآوری چک', body: 'چک علی', moment },
    ]);
    // The channel exists before permission is asked: Android asks only then.
    expect(notificationCenter.calls).toEqual([
      'cancel:chek-1',
      'channel',
      'permission',
      'schedule:chek-1',
    ]);
  });

  it.each([
    ['a time already passed today', TODAY, '09:00'],
    ['exactly now', TODAY, '10:00'],
    ['a day already gone', '1404/06/30', '23:59'],
    ['a date that does not read', '1404/7', '09:00'],
    ['an hour too large to be a date', TOMORROW, '9'.repeat(30)],
  ])('plans nothing for %s and withdraws the earlier one', async (_, showDate, showTime) => {
    await plan(TOMORROW, '09:00');
    expect(notificationCenter.pending()).toHaveLength(1);

    await plan(showDate, showTime);

    expect(notificationCenter.pending()).toEqual([]);
    expect(notificationCenter.calls.at(-1)).toBe('cancel:chek-1');
  });

  it('keeps one pending reminder per identifier, the last one planned', async () => {
    await plan(TOMORROW, '08:00');
    await plan(TOMORROW, '18:00');
    await plan(TOMORROW, '12:00', 'ghest-1');
    expect(notificationCenter.pending().map((p) => p.identifier)).toEqual(['chek-1', 'ghest-1']);
    expect(pendingMoments()).toEqual([new Date(2025, 8, 23, 18, 0), new Date(2025, 8, 23, 12, 0)]);
  });

  it('plans nothing without permission, and asks again at the next save', async () => {
    notificationCenter.refusePermission();
    await plan(TOMORROW, '08:00');
    await plan(TOMORROW, '08:00');
    expect(notificationCenter.pending()).toEqual([]);
    expect(notificationCenter.permissionRequests()).toBe(2);
  });

  it('hands a failing scheduler to the caller', async () => {
    notificationCenter.failNextSchedule();
    await expect(plan(TOMORROW, '08:00')).rejects.toThrow('scheduling refused');
  });
});

describe('cancelReminder and applyReminder', () => {
  it('withdraws the pending reminder; an identifier with none is harmless', async () => {
    await plan(TOMORROW, '08:00');
    await cancelReminder('chek-1');
    await cancelReminder('chek-2');
    expect(notificationCenter.pending()).toEqual([]);
  });

  it('carries out a plan, and swallows a scheduler failure once the record is saved', async () => {
    const schedule = { title: 'یادآوری قسط', body: 'قسط', showdate: TOMORROW, showtime: '08:00' };
    await applyReminder({ identifier: 'ghest-3', schedule });
    expect(notificationCenter.pending().map((p) => p.identifier)).toEqual(['ghest-3']);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    notificationCenter.failNextSchedule();
    await expect(applyReminder({ identifier: 'ghest-3', schedule })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('reminder not planned:', 'scheduling refused');
    warn.mockRestore();

    await applyReminder({ identifier: 'ghest-4', schedule });
    await applyReminder({ identifier: 'ghest-4', schedule: null });
    expect(notificationCenter.pending()).toEqual([]);
  });
});

describe('without a notification service', () => {
  // The service is decided once per process: load the module afresh.
  function loadWithout(how: 'missing' | 'failing'): typeof import('./reminders') {
    notificationCenter.unavailable(how);
    let reminders!: typeof import('./reminders');
    jest.isolateModules(() => {
      reminders = jest.requireActual('./reminders');
    });
    return reminders;
  }

  it.each(['missing', 'failing'] as const)(
    'completes both operations without effect when the service is %s',
    async (how) => {
      const reminders = loadWithout(how);
      expect(reminders.notifications()).toBeNull();
      await expect(
        reminders.scheduleReminder('chek-1', 't', 'b', TOMORROW, '08:00'),
      ).resolves.toBeUndefined();
      await expect(reminders.cancelReminder('chek-1')).resolves.toBeUndefined();
      expect(notificationCenter.calls).toEqual([]);
    },
  );

  it('keeps the first answer for the whole process', async () => {
    const reminders = loadWithout('failing');
    expect(reminders.notifications()).toBeNull();
    notificationCenter.reset();
    expect(reminders.notifications()).toBeNull();
    expect(notifications()).not.toBeNull();
  });
});
