import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';

import { Button } from './button';
import { Sheet } from './sheet';
import { Text } from './text';

const closes = jest.fn();

/** A screen with a form sheet, as the record screens have. */
function FormScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button title="باز کردن" onPress={() => setOpen(true)} />
      <Sheet
        visible={open}
        title="ثبت هزینه جدید"
        onClose={() => {
          closes();
          setOpen(false);
        }}
      >
        <Text>فرم</Text>
      </Sheet>
    </>
  );
}

beforeEach(() => closes.mockClear());

describe('Sheet and its screen', () => {
  it('closes when its screen loses focus, and opens again on return', async () => {
    // A stack keeps the form's screen mounted underneath the one pushed over it.
    renderRouter(
      { _layout: () => <Stack />, index: FormScreen, other: () => <Text>صفحه دیگر</Text> },
      { initialUrl: '/' },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'باز کردن' }));
    expect(screen.getByText('ثبت هزینه جدید')).toBeTruthy();

    await act(async () => router.push('/other'));
    expect(closes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ثبت هزینه جدید')).toBeNull();

    await act(async () => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'باز کردن' }));
    expect(screen.getByText('فرم')).toBeTruthy();
    expect(closes).toHaveBeenCalledTimes(1);
  });

  it('is left alone by its own screen staying focused', async () => {
    renderRouter({ _layout: () => <Stack />, index: FormScreen }, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: 'باز کردن' }));
    await act(async () => router.setParams({ q: '1' }));
    expect(screen.getByText('فرم')).toBeTruthy();
    expect(closes).not.toHaveBeenCalled();
  });
});
