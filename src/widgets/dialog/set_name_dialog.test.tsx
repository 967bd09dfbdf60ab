/*
 * Checks the name dialog from opening to answer: which names it refuses, with which message, and
 * what it hands back. `openDialog` puts the panel's name rules into a fake store, renders, opens
 * the dialog and returns the field, the OK button, the store and the pending answer. The tests
 * then type and click, and await the answer only after a click that should close the dialog.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../../constants/device_types';
import type { TargetPlatform } from '../platform';
import { fakeStore } from '../test_support/fake_store';
import { open, renderWidget } from '../test_support/widget_harness';
import { renameDevice, SetNameDialog } from './set_name_dialog';

type Validation = { useAlphabetValidation: boolean; alphabet: string };

const noCheck: Validation = { useAlphabetValidation: false, alphabet: '' };

async function openDialog(platform: TargetPlatform, name: string | null, validation = noCheck) {
  const fake = fakeStore({ panel: { validation } });
  renderWidget(null, platform, fake.store);
  const { answer } = await open(() => SetNameDialog.show({ platform }, name, 'Enter device name'));
  return {
    answer,
    fake,
    field: screen.getByRole('textbox', { name: 'Name' }),
    ok: screen.getByRole('button', { name: 'OK' }),
  };
}

describe.each<TargetPlatform>(['android', 'ios'])('SetNameDialog on %s', (platform) => {
  test('refuses an empty name or blanks and stays open', async () => {
    const { field, ok } = await openDialog(platform, null);
    expect(field).toHaveFocus();
    await userEvent.click(ok);
    expect(screen.getByText('Required')).toBeInTheDocument();
    // The refused OK has already brought up the message; three blanks still count as no name, so
    // it has to stay.
    await userEvent.type(field, '   ');
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('takes 28 characters and refuses 29 with the maximum message', async () => {
    // The name starts one character over the limit. Backspace brings it to 28, and the message
    // goes with that edit, before OK is clicked again.
    const { answer, field, ok } = await openDialog(platform, 'x'.repeat(29));
    await userEvent.click(ok);
    expect(screen.getByText('Maximum 28 characters')).toBeInTheDocument();
    await userEvent.type(field, '{Backspace}');
    expect(screen.queryByText('Maximum 28 characters')).toBeNull();
    await userEvent.click(ok);
    await expect(answer).resolves.toBe('x'.repeat(28));
  });

  test('answers an unchanged name as it stands, blanks included', async () => {
    // Blanks alone are refused, but blanks around a name are neither refused nor trimmed.
    const { answer, ok } = await openDialog(platform, ' Hall ');
    await userEvent.click(ok);
    await expect(answer).resolves.toBe(' Hall ');
  });

  test('Dismiss answers null', async () => {
    const { answer } = await openDialog(platform, 'Hall');
    await userEvent.click(screen.getByRole('button', { name: platform === 'ios' ? 'Dismiss' : 'DISMISS' }));
    await expect(answer).resolves.toBeNull();
  });
});

describe('the alphabet check', () => {
  // In the first row 'Hall' fails because its lower-case letters are not in the alphabet, while
  // 'HALL' passes. In the second the flag is off, so the alphabet is not consulted, although 'ABC'
  // has no H.
  test.each([
    [{ useAlphabetValidation: true, alphabet: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ ' }, 'HALL', 'Hall', false],
    [{ useAlphabetValidation: false, alphabet: 'ABC' }, 'Hall', 'Hall', true],
    [{ useAlphabetValidation: true, alphabet: '' }, 'Hall', 'Hall', true],
  ])('with %j the name %s passes and %s passes only when %s', async (validation, good, other, otherPasses) => {
    const { answer, field, ok } = await openDialog('android', other, validation);
    await userEvent.click(ok);
    if (otherPasses) {
      await expect(answer).resolves.toBe(other);
      return;
    }
    expect(screen.getByText('Not supported characters')).toBeInTheDocument();
    // Typing adds to the text that is there, so without the clear the field would hold 'HallHALL'.
    await userEvent.clear(field);
    await userEvent.type(field, good);
    await userEvent.click(ok);
    await expect(answer).resolves.toBe(good);
  });

  test('a change of the panel state applies while the dialog is open', async () => {
    const { answer, fake, ok } = await openDialog('android', 'hall', { useAlphabetValidation: false, alphabet: 'HAL' });
    // The rules change after the dialog has opened, so OK has to judge 'hall' by the store's
    // present state and not by the one at opening.
    fake.set({ panel: { validation: { useAlphabetValidation: true, alphabet: 'HAL' } } });
    await userEvent.click(ok);
    expect(screen.getByText('Not supported characters')).toBeInTheDocument();
    fake.set({ panel: { validation: { useAlphabetValidation: false, alphabet: 'HAL' } } });
    await userEvent.click(ok);
    await expect(answer).resolves.toBe('hall');
  });
});

// The second row takes the first type that is not a keyfob, to stand for the types that share the
// general title.
test.each([
  [DeviceType.keyfob, 'Enter keyfob name'],
  [DeviceType.values.find((type) => type !== DeviceType.keyfob)!, 'Enter device name'],
])('renameDevice of a %s asks "%s" with the current name', async (type, title) => {
  renderWidget(null, 'ios', fakeStore({ panel: { validation: noCheck } }).store);
  const { answer } = await open(() => renameDevice({ platform: 'ios' }, { type, name: 'Fob 1' }));
  expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  await expect(answer).resolves.toBe('Fob 1');
});
