/*
 * Checks the password change from the form to the closing of the screen. The form tests type into
 * the real fields and look at the dispatched actions, while the outcome tests set the change state
 * directly, as no server answers. That state carries loading, error and success in this order, and
 * a request is played by setting loading first and its result afterwards.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { ChangePasswordAction, ClearChangePasswordError } from '../modules/change_password/change_password_actions';
import { ChangePassword, ChangePasswordError } from '../modules/change_password/change_password_model';
import { ChangePasswordScreen } from './change_password_screen';
import { renderScreen } from './test_support/account_harness';

/** The screen pushed over the panel list, as the application settings push it. */
function openPushed() {
  // The route below is needed for the success test: the screen closes itself only when the
  // navigator can pop.
  return renderScreen(<ChangePasswordScreen />, { initial: 'other', below: 'panelList' });
}

/**
 * Submits as well as types, so a caller can check the outcome right away.
 */
async function fill(current: string, next: string, repeat: string) {
  await userEvent.type(screen.getByLabelText('Current password'), current);
  await userEvent.type(screen.getByLabelText('New password'), next);
  await userEvent.type(screen.getByLabelText('Repeat password'), repeat);
  await userEvent.click(screen.getByRole('button', { name: 'CHANGE' }));
}

const changes = (dispatched: unknown[]) =>
  dispatched
    .filter((action) => action instanceof ChangePasswordAction)
    .map((action) => [action.password, action.newPassword]);

describe('ChangePasswordScreen', () => {
  test('sends the current and the new password; the current one is only required', async () => {
    const { dispatched } = openPushed();
    // The current password has 3 characters, fewer than the 8 a new one needs, and is still
    // accepted.
    await fill('old', 'New-pass1', 'New-pass1');
    expect(changes(dispatched)).toEqual([['old', 'New-pass1']]);
  });

  // Each row breaks one rule: "Ab-1" has only 4 characters, "Abcdefg1" has 8 but no special one,
  // and the last pair is valid by itself but differs in the final digit.
  test.each([
    ['a short new password', 'Ab-1', 'Ab-1', 'Minimum 8 characters', 'New password'],
    ['a new password without a special character', 'Abcdefg1', 'Abcdefg1', 'Password should contain', 'New password'],
    ['different repeated entries', 'New-pass1', 'New-pass2', 'Value must match with new password', 'Repeat password'],
  ])('%s blocks the change', async (_, next, repeat, message) => {
    const { dispatched } = openPushed();
    await fill('old-pass', next, repeat);
    // The pattern matches part of the text, so a row may give just the start of a longer message.
    expect(screen.getByText(new RegExp(message))).toBeInTheDocument();
    expect(changes(dispatched)).toEqual([]);
  });

  test('a rejected current password shows "Incorrect" under its field', () => {
    const { setParts } = openPushed();
    setParts({ changePassword: new ChangePassword(false, ChangePasswordError.WRONG_CURRENT_PASSWORD, false) });
    expect(screen.getByText('Incorrect')).toBeInTheDocument();
  });

  test('without connection the "Connection failed" alert opens once per failed request', async () => {
    const { setParts } = openPushed();
    // The loading state at the start of each round removes the error, so the same failure counts
    // as new in the second round. The lookup fails on two matching dialogs, which covers "once".
    for (let round = 0; round < 2; round++) {
      setParts({ changePassword: new ChangePassword(true, undefined, false) });
      setParts({ changePassword: new ChangePassword(false, ChangePasswordError.REQUEST_FAILED, false) });
      expect(await screen.findByRole('dialog', { name: 'Connection failed' })).toHaveTextContent(
        'Please check your internet connection',
      );
      // Closes the alert so that the next round cannot find the old one.
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    }
  });

  test('an unclassified failure shows "Service is unavailable"', async () => {
    const { setParts } = openPushed();
    setParts({ changePassword: new ChangePassword(false, ChangePasswordError.UNKNOWN, false) });
    expect(await screen.findByRole('dialog', { name: 'Service is unavailable' })).toBeInTheDocument();
  });

  test('a successful change closes the screen; leaving clears the error', () => {
    const { navigator, setParts, dispatched } = openPushed();
    setParts({ changePassword: new ChangePassword(true, undefined, false) });
    setParts({ changePassword: new ChangePassword(false, undefined, true) });
    expect(navigator.stack.map((route) => route.name)).toEqual(['panelList']);
    // The pop removes the screen, and its disposal sends the one clearing action.
    expect(dispatched.filter((action) => action instanceof ClearChangePasswordError)).toHaveLength(1);
  });

  // The success is in the state before the first build, so there is no change to react to and both
  // routes remain.
  test('opened while the last change is still marked successful, it stays open', () => {
    const { navigator } = renderScreen(<ChangePasswordScreen />, {
      initial: 'other',
      below: 'panelList',
      parts: { changePassword: new ChangePassword(false, undefined, true) },
    });
    expect(navigator.stack).toHaveLength(2);
  });
});
