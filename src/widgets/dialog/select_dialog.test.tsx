/*
 * Drives the choice dialogs by clicks and keys, as a user would, and checks what each one answers
 * or dispatches. `renderWidget` has to come first, as it sets the platform and store for the
 * dialog that `open` then brings up. `open` hands the dialog's promise back inside an object, so
 * awaiting `open` does not wait for the answer; that is awaited only after the click or key that
 * closes the dialog.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { Locale } from '../../config/l10n/locale';
import { SetLocaleAction } from '../../modules/config/config_actions';
import { fakeStore } from '../test_support/fake_store';
import { open, renderWidget } from '../test_support/widget_harness';
import { DurationDialog } from './duration_dialog';
import { SelectDialog } from './select_dialog';
import { SelectLanguageDialog } from './select_language_dialog';

describe('SelectDialog', () => {
  test('reports every tap in order and answers the choice on OK', async () => {
    const calls: string[] = [];
    renderWidget(null, 'ios');
    const { answer } = await open(() =>
      SelectDialog.show({
        values: ['a', 'b', 'c'],
        currentValue: 'a',
        title: 'Sound',
        titleBuilder: (value) => `Sound ${value}`,
        onItemSelect: (value) => calls.push(`item ${value}`),
        onSelectListItem: (value) => calls.push(`list ${value}`),
        onSubmit: (value) => calls.push(`submit ${value}`),
      }),
    );
    expect(screen.getByRole('radio', { name: 'Sound a' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Sound b' }));
    // A click on the label's text has to choose the row just as a click on the radio does.
    await userEvent.click(screen.getByText('Sound c'));
    // Both callbacks run on each tap, `onItemSelect` before `onSelectListItem`, without waiting
    // for OK.
    expect(calls).toEqual(['item b', 'list b', 'item c', 'list c']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('c');
    // `onSubmit` runs before the route closes, so its entry is there by the time the answer has
    // come.
    expect(calls.at(-1)).toBe('submit c');
  });

  test('a current value not offered selects no row and is answered unchanged', async () => {
    renderWidget(null);
    const { answer } = await open(() =>
      SelectDialog.show({ values: [1, 2], currentValue: 7, title: 'Delay', titleBuilder: String }),
    );
    // The selection starts at 7, which equals neither 1 nor 2, so no radio is checked, and OK
    // hands back that same 7 rather than null.
    expect(screen.getAllByRole('radio').filter((radio) => (radio as HTMLInputElement).checked)).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(7);
  });

  test('Cancel answers null without onSubmit, also after taps', async () => {
    const onSubmit = vi.fn();
    renderWidget(null);
    const { answer } = await open(() =>
      SelectDialog.show({ values: [1, 2], title: 'Delay', titleBuilder: String, onSubmit }),
    );
    // The tap moves the selection to 2, yet Cancel closes with null and drops it.
    await userEvent.click(screen.getByRole('radio', { name: '2' }));
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(answer).resolves.toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

test('the language dialog preselects the system default and switches to it on OK', async () => {
  const german = new Locale('de', 'DE');
  // An undefined locale means that the app follows the system; the dialog has to turn it into a
  // row of its own to have something to check.
  const fake = fakeStore({ config: { supportedLocales: new Map([[german, 'Deutsch']]), locale: undefined } });
  renderWidget(null, 'android', fake.store);
  await open(() => SelectLanguageDialog.show());
  expect(screen.getByRole('dialog', { name: 'Select language' })).toBeInTheDocument();
  expect(screen.getByRole('radio', { name: 'System default' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Deutsch' })).not.toBeChecked();
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  // OK dispatches even when the choice was not changed, and the action carries undefined, not the
  // dialog's inner value for the system row.
  expect(fake.dispatched).toHaveLength(1);
  expect(fake.dispatched[0]).toBeInstanceOf(SetLocaleAction);
  expect((fake.dispatched[0] as SetLocaleAction).locale).toBeUndefined();
});

describe.each(['android', 'ios'] as const)('DurationDialog on %s', (platform) => {
  // The button's accessible name differs by platform: upper-case on Android, as written on iOS.
  const enable = platform === 'ios' ? 'Enable' : 'ENABLE';
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });

  test('opens at one minute and answers 60 seconds', async () => {
    renderWidget(null, platform);
    const { answer } = await open(() => DurationDialog.show({ platform }, 'Enable Gate for'));
    expect(wheel('min')).toHaveAttribute('aria-valuenow', '1');
    await userEvent.click(screen.getByRole('button', { name: enable }));
    await expect(answer).resolves.toBe(60);
  });

  test('zero cannot be confirmed, and the wheels are endless', async () => {
    renderWidget(null, platform);
    const { answer } = await open(() => DurationDialog.show({ platform }, 'Enable Gate for'));
    wheel('min').focus();
    // ArrowUp lowers the value: the minutes go from 1 to 0, and with no hours set the whole
    // duration is zero.
    await userEvent.keyboard('{ArrowUp}');
    if (platform === 'ios') {
      expect(screen.getByRole('button', { name: 'Dismiss' })).toBeInTheDocument();
    } else {
      expect(screen.getByRole('button', { name: enable })).toBeDisabled();
    }
    // One more step down wraps the minutes from 0 to 59. The hours wheel below wraps in the same
    // way, from 0 to 23.
    await userEvent.keyboard('{ArrowUp}');
    expect(wheel('min')).toHaveAttribute('aria-valuenow', '59');
    wheel('hrs').focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(wheel('hrs')).toHaveAttribute('aria-valuenow', '23');
    await userEvent.click(screen.getByRole('button', { name: enable }));
    // 23 hours are 82800 seconds and 59 minutes are 3540, so the answer is 86340, one minute short
    // of a day.
    await expect(answer).resolves.toBe(23 * 3600 + 59 * 60);
  });

  test('Escape answers null', async () => {
    renderWidget(null, platform);
    const { answer } = await open(() => DurationDialog.show({ platform }, 'Enable Gate for'));
    await act(async () => {
      await userEvent.keyboard('{Escape}');
    });
    await expect(answer).resolves.toBeNull();
  });
});
