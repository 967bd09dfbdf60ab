/*
 * Opens the password dialog through the real dialog host and checks what reaches its two
 * callbacks. The password is compared with a bcrypt hash made once for the whole file, and each
 * test gets fresh callback mocks from show.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import bcrypt from 'bcryptjs';
import { describe, expect, test, vi } from 'vitest';
import { showChameleonDialog } from '../dialog/chameleon_dialog';
import { open, renderWidget } from '../test_support/widget_harness';
import { ValidatePasswordDialog } from './validate_password_dialog';

/**
 * Cost 4 is the lowest bcrypt accepts, which keeps hashing and comparing quick in tests.
 */
const hash = bcrypt.hashSync('Secret-123', 4);

/**
 * Returns once the dialog is open, with the mocks and the input. The field is looked up by tag, so
 * the label test can compare it with what the accessible name finds.
 */
async function show(platform: 'android' | 'ios' = 'android') {
  const onCancel = vi.fn();
  const onEnterPassword = vi.fn();
  renderWidget(null);
  await open(() =>
    showChameleonDialog({ platform }, () => (
      <ValidatePasswordDialog passwordHash={hash} onCancel={onCancel} onEnterPassword={onEnterPassword} />
    )),
  );
  return { onCancel, onEnterPassword, field: screen.getByRole('dialog').querySelector('input')! };
}

describe('ValidatePasswordDialog', () => {
  test.each(['android', 'ios'] as const)(
    'in the %s look the field draws no label and is named "Password"',
    async (platform) => {
      const { field } = await show(platform);
      // The pattern is case-sensitive: the lower-case "password" in the dialog's sentence is
      // allowed, a drawn "Password" label is not.
      expect(screen.getByRole('dialog', { name: 'Use biometric login' })).not.toHaveTextContent(/Password/);
      expect(screen.getByLabelText('Password')).toBe(field);
    },
  );

  test('a wrong password shows "Wrong password" and passes nothing on; the right one is handed over', async () => {
    const { onEnterPassword, field } = await show();
    expect(screen.getByRole('dialog', { name: 'Use biometric login' })).toHaveTextContent(
      'To enable biometric login please re-enter your password:',
    );
    expect(field).toHaveFocus();
    // Differs from the right password in the last character only.
    await userEvent.type(field, 'Secret-124');
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    expect(await screen.findByText('Wrong password')).toBeInTheDocument();
    expect(onEnterPassword).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.type(field, 'Secret-123');
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    // The comparison is asynchronous, so the callback may come after the click has finished.
    await vi.waitFor(() => expect(onEnterPassword).toHaveBeenCalledWith('Secret-123'));
  });

  test('an empty field is "Required"; "Dismiss" runs the cancel callback', async () => {
    const { onCancel, onEnterPassword } = await show();
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    // Read without waiting, as the required rule fails before any hash is compared.
    expect(screen.getByText('Required')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onEnterPassword).not.toHaveBeenCalled();
  });
});
