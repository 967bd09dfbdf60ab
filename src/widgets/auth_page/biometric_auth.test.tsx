/*
 * Runs the biometric check and the offer to enable it against an attached native host, whose list
 * of answers plays the device, while the dialogs are really rendered and clicked. The host records
 * its calls, so the tests can tell a refused offer from a failed check. A promise that waits for a
 * dialog is started first, the dialog is answered next, and only then is the promise awaited.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { BiometricKind } from '../../constants/biometrics';
import { log } from '../../foundation/logger';
import { PlatformException } from '../../platform_channels/native_messenger';
import { attachNativeHost } from '../../screens/test_support/account_harness';
import { renderWidget } from '../test_support/widget_harness';
import { checkBiometric, RequestBiometricResult, requestBiometricSetting } from './biometric_auth';

const context = { platform: 'android' as const, localizations: new GettextLocalizations() };

// Runs after failed tests too, so the fake clock of the pause test cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('checkBiometric', () => {
  test('asks the device with the reason and answers its verdict', async () => {
    const native = attachNativeHost({ biometric: [true] });
    await expect(checkBiometric(context)).resolves.toBe(true);
    expect(native.calls[0]?.args).toMatchObject({ reason: 'Please authenticate', biometricOnly: true });
  });

  test('a platform error is logged, shown titled with its message, and answers false once closed', async () => {
    attachNativeHost({ biometric: [new PlatformException('LockedOut', 'too many')] });
    const severe = vi.spyOn(log, 'severe');
    renderWidget(null);
    // Kept in a variable and not awaited inside act, since it settles only once the dialog is
    // closed and awaiting it there would block the test.
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = checkBiometric(context);
    });
    // The title comes from the code LockedOut, not from the exception's own text.
    expect(await screen.findByRole('dialog', { name: 'System locks due to too many attempts' })).toBeInTheDocument();
    expect(severe).toHaveBeenCalledWith('Check biometric error', expect.anything());
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(false);
    severe.mockRestore();
  });
});

describe('requestBiometricSetting', () => {
  // Each row gives the button to press, the device's answers and the result. An empty list means
  // the device must not be asked at all.
  test.each([
    ['closed without an answer', null, [], RequestBiometricResult.unclear],
    ['"No"', 'NO', [], RequestBiometricResult.turnOff],
    ['"Yes" and a recognised user', 'YES', [true], RequestBiometricResult.turnOn],
    ['"Yes" and a failed check', 'YES', [false], RequestBiometricResult.unclear],
  ])('%s', async (_, button, checks, expected) => {
    const native = attachNativeHost({ biometric: [...checks] });
    renderWidget(null);
    let answer!: Promise<RequestBiometricResult>;
    await act(async () => {
      answer = requestBiometricSetting(BiometricKind.face, context);
    });
    expect(screen.getByRole('dialog', { name: 'Enable FaceId' })).toHaveTextContent(
      'Do you want to use FaceId to log in?',
    );
    // Escape closes the dialog without an answer, which is a different case from pressing NO.
    if (button) await userEvent.click(screen.getByRole('button', { name: button }));
    else await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(expected);
    // One queued answer must mean one call, and none must mean no call, so a check made after a
    // refusal fails here.
    expect(native.calls).toHaveLength(checks.length);
  });

  test('the device check runs only after a 150 ms pause following "Yes"', async () => {
    const native = attachNativeHost({ biometric: [true] });
    renderWidget(null);
    let answer!: Promise<RequestBiometricResult>;
    await act(async () => {
      answer = requestBiometricSetting(BiometricKind.fingerprint, context);
    });
    // Switched on after the dialog has opened on real time, but before the click, so that the 150
    // ms pause is scheduled on the fake clock.
    vi.useFakeTimers();
    // A plain DOM click, because userEvent waits on timers of its own, which would stand still
    // under the fake clock.
    act(() => screen.getByRole('button', { name: 'YES' }).click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(149);
    });
    // At 149 ms nothing may have been asked; the single millisecond added next completes the 150.
    expect(native.calls).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(native.calls).toHaveLength(1);
    await expect(answer).resolves.toBe(RequestBiometricResult.turnOn);
  });
});
