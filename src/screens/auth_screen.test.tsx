/*
 * Drives the sign-in screen as a user would, by typing, clicking and answering dialogs, and checks
 * the actions it dispatches and the routes it leaves on the navigator. The harness renders the
 * screen over account state given as parts. Actions are collected in `dispatched`, and where a
 * test needs the state that would follow from them, it supplies that state itself through
 * `setParts`. Biometric answers are scripted through an attached native host, and the stored
 * password comes from a mock.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { GettextLocalizations } from '../config/l10n/gettext_localizations';
import { AuthAction, AuthResetErrorsAction, ClearStoredPassword } from '../modules/auth/auth_actions';
import { AuthError } from '../modules/auth/auth_model';
import { ShowToastAction } from '../modules/toasts/toasts_actions';
import { AuthScreen } from './auth_screen';
import { type AccountParts, attachNativeHost, renderScreen } from './test_support/account_harness';

/**
 * Tests that type just a password still expect this address in the action, so the screen has to
 * fill the e-mail field from the account state.
 */
const storedEmail = 'demo@welmora.test';
const signedOut: AccountParts = { host: { host: 'h.test', version: 8.0 }, auth: { email: storedEmail } };
/**
 * Differs from `signedOut` by a stored password, a biometric type and the user's choice to use it.
 * Tests that need a device with biometrics but no such choice spread `signedOut` instead.
 */
const biometricReady: AccountParts = {
  host: { host: 'h.test', version: 8.0 },
  auth: { email: storedEmail, hasPassword: true, biometricType: 'fingerprint' },
  useBiometricAuth: true,
};

function openAuth(parts: AccountParts = signedOut) {
  return renderScreen(<AuthScreen />, { parts, initial: 'auth' });
}

/**
 * The field lookups are functions, so each use queries the current document instead of holding an
 * element from an earlier render.
 */
const email = () => screen.getByLabelText('E-mail');
const password = () => screen.getByLabelText('Password');
const login = () => userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
/**
 * Filters what has been dispatched up to the moment of the call, so it has to be called after the
 * interaction under test. An empty result means no sign-in was sent.
 */
const signIns = (dispatched: unknown[]) => dispatched.filter((action) => action instanceof AuthAction);
/**
 * Reduces an action to the five values the tests compare, so `toEqual` fails on a wrong flag but
 * not on anything else the action carries.
 */
const fields = (action: AuthAction) => ({
  email: action.email,
  password: action.password,
  remember: action.rememberPassword,
  forget: action.forgetPassword,
  biometric: action.isBiometric,
});

describe('AuthScreen sign-in', () => {
  test('an e-mail typed with capitals passes the check and is sent in lower case; the field keeps it', async () => {
    // No stored e-mail here: `type` appends to what a field already holds, so a prefilled address
    // would end up in front of the typed one.
    const { dispatched } = openAuth({ host: { host: 'h.test' } });
    await userEvent.type(email(), 'Demo@Welmora.TEST');
    // The current password is only required: a short one goes to the server, which decides.
    await userEvent.type(password(), 'short');
    await login();
    expect(email()).toHaveValue('Demo@Welmora.TEST');
    // With the box left unticked, the sign-in asks to forget the password and not to remember it.
    expect(signIns(dispatched).map(fields)).toEqual([
      { email: 'demo@welmora.test', password: 'short', remember: false, forget: true, biometric: false },
    ]);
  });

  test('Enter in the password field signs in', async () => {
    const { dispatched } = openAuth();
    // `{Enter}` is a key press in user-event's syntax, not text, so the password sent ends at
    // "123".
    await userEvent.type(password(), 'Secret-123{Enter}');
    expect(signIns(dispatched).map((action) => action.password)).toEqual(['Secret-123']);
  });

  test('empty fields block the sign-in', async () => {
    const { dispatched } = openAuth({ host: { host: 'h.test' } });
    await login();
    // One message for each of the two empty fields, which is why the parts leave out the stored
    // e-mail.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(signIns(dispatched)).toEqual([]);
  });

  test('"Keep me signed in" without biometrics asks "Warning" first; confirmed, it sends remember and no forget', async () => {
    const { dispatched } = openAuth();
    await userEvent.type(password(), 'Secret-123');
    await userEvent.click(screen.getByText('Keep me signed in'));
    expect(screen.getByRole('dialog', { name: 'Warning' })).toHaveTextContent(
      'Are you sure you want to remember the password?',
    );
    // Cancelling must leave the box unticked, and the next click must open the warning again, or
    // the lookup of OK below would throw.
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByLabelText('Keep me signed in')).not.toBeChecked();
    await userEvent.click(screen.getByText('Keep me signed in'));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Keep me signed in')).toBeChecked();
    await login();
    expect(signIns(dispatched).map(fields)).toEqual([
      { email: storedEmail, password: 'Secret-123', remember: true, forget: false, biometric: false },
    ]);
  });

  test('with biometric login possible the box is absent and LOGIN sends remember, no forget, the biometric choice', async () => {
    attachNativeHost();
    const { dispatched } = openAuth(biometricReady);
    // `queryBy` returns null for a missing element where `getBy` would throw, so absence is
    // checked with it throughout.
    expect(screen.queryByText('Keep me signed in')).toBeNull();
    await userEvent.type(password(), 'Secret-123');
    await login();
    // Nothing was ticked: remember and the biometric choice both follow from the account state
    // alone.
    expect(signIns(dispatched).map(fields)).toEqual([
      { email: storedEmail, password: 'Secret-123', remember: true, forget: false, biometric: true },
    ]);
  });
});

describe('AuthScreen biometric sign-in', () => {
  test('the round button shows only while the stored e-mail is untouched and no password is typed', async () => {
    openAuth(biometricReady);
    // Looked up anew for each check, since the button comes and goes as the fields change.
    const round = () => screen.queryByRole('button', { name: 'Login using fingerprint' });
    expect(round()).toBeInTheDocument();
    await userEvent.type(password(), 'x');
    expect(round()).toBeNull();
    // Emptying the password brings the button back, so the screen goes by the field's present
    // content and not by whether it was ever edited.
    await userEvent.clear(password());
    expect(round()).toBeInTheDocument();
    await userEvent.type(email(), 'm');
    expect(round()).toBeNull();
  });

  test('a recognised user signs in with the password from the secure storage and no flags', async () => {
    const native = attachNativeHost({ biometric: [true] });
    const { dispatched, password: stored } = openAuth({
      ...biometricReady,
      auth: { ...biometricReady.auth, email: 'Demo@Welmora.test' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Login using fingerprint' }));
    // The check and the password read finish in promises after the click. An empty async `act`
    // lets them settle and React apply the results before the assertions.
    await act(async () => {});
    expect(native.calls.map((call) => call.method)).toEqual(['authenticate']);
    expect(stored).toHaveBeenCalledOnce();
    // `toEqual` treats an undefined property like a missing one, but false would fail here: this
    // sign-in must leave the remembered password and the biometric choice unmentioned rather than
    // switch them off.
    expect(signIns(dispatched).map(fields)).toEqual([
      {
        email: 'demo@welmora.test',
        password: 'Stored-123!',
        remember: undefined,
        forget: undefined,
        biometric: undefined,
      },
    ]);
  });

  test('a recognised user without a stored password is told, and the sign-in with a password is offered', async () => {
    attachNativeHost({ biometric: [true] });
    const opened = openAuth(biometricReady);
    // Replacing the mock's answer after rendering is early enough, because the password is read
    // after a successful check and not when the screen is built.
    opened.password.mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: 'Login using fingerprint' }));
    await act(async () => {});
    expect(signIns(opened.dispatched)).toEqual([]);
    // Returns the message id itself, so the toast can be compared by its untranslated text.
    const l10n = { gettext: (id: string) => id } as GettextLocalizations;
    // `flatMap` drops other actions and builds the text of each toast in one pass. Comparing the
    // whole array also proves that exactly one toast was shown.
    expect(
      opened.dispatched.flatMap((action) => (action instanceof ShowToastAction ? [action.toast.builder(l10n)] : [])),
    ).toEqual(['No password is stored on this device. Please enter your password']);
    // the store forgets the claim, as its reducer does for this action
    expect(opened.dispatched.filter((action) => action instanceof ClearStoredPassword)).toHaveLength(1);
    // Plays the state after `ClearStoredPassword` by hand. The biometric type and the user's
    // choice stay set, so the missing password alone has to hide the round button.
    opened.setParts({ ...biometricReady, auth: { ...biometricReady.auth, hasPassword: false } });
    expect(screen.queryByRole('button', { name: 'Login using fingerprint' })).toBeNull();
    await userEvent.type(password(), 'Secret-123');
    await login();
    expect(signIns(opened.dispatched).map((action) => action.password)).toEqual(['Secret-123']);
  });

  test('a refused check sends nothing and reads no password', async () => {
    attachNativeHost({ biometric: [false] });
    const { dispatched, password: stored } = openAuth(biometricReady);
    await userEvent.click(screen.getByRole('button', { name: 'Login using fingerprint' }));
    await act(async () => {});
    // The order matters: the check comes first, and a refusal must stop the flow before the secure
    // storage is touched.
    expect(stored).not.toHaveBeenCalled();
    expect(signIns(dispatched)).toEqual([]);
  });

  test('ticking the box on a device with biometrics offers "Enable fingerprint"; a failed check leaves it unticked', async () => {
    attachNativeHost({ biometric: [false] });
    // The spread replaces `auth` as a whole and does not merge it, so the e-mail has to be given
    // again.
    openAuth({ ...signedOut, auth: { email: storedEmail, biometricType: 'fingerprint' } });
    await userEvent.click(screen.getByText('Keep me signed in'));
    expect(screen.getByRole('dialog', { name: 'Enable fingerprint' })).toHaveTextContent(
      'Do you want to use fingerprint to log in?',
    );
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    // Real time is waited for, inside `act`, so that the failed check and the closing of the
    // dialog are over. The box is unticked before the check as well, so an immediate assertion
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByLabelText('Keep me signed in')).not.toBeChecked();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('declining "Enable fingerprint" leads to the warning; confirmed, the password is kept without biometrics', async () => {
    attachNativeHost();
    const { dispatched } = openAuth({ ...signedOut, auth: { email: storedEmail, biometricType: 'fingerprint' } });
    await userEvent.type(password(), 'Secret-123');
    await userEvent.click(screen.getByText('Keep me signed in'));
    await userEvent.click(screen.getByRole('button', { name: 'NO' }));
    // The warning follows the first dialog's answer asynchronously, so `findBy` waits for its
    // button to appear.
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Keep me signed in')).toBeChecked();
    await login();
    // Biometric is false although the device offers fingerprint: the answer NO decides, while the
    // confirmed warning still sets remember.
    expect(signIns(dispatched).map(fields)).toEqual([
      { email: storedEmail, password: 'Secret-123', remember: true, forget: false, biometric: false },
    ]);
  });
});

describe('AuthScreen errors and navigation', () => {
  // Each row pairs an error with its message. The text is matched as a substring of the whole
  // dialog, so the title and the button label do not get in the way.
  test.each([
    [AuthError.WRONG_CREDENTIALS, 'E-mail or password is incorrect'],
    [AuthError.USER_IS_TEMPORARY_BLOCKED, 'User is temporary blocked'],
    [AuthError.REQUEST_FAILED, "Coudn't connect to server"],
    [AuthError.USER_IS_SUSPENDED, 'Your account was suspended'],
    [AuthError.UNKNOWN, 'Service is unavailable'],
  ])('%s shows "Login failed" / "%s"; closing it resets the error', async (error, message) => {
    const { setParts, dispatched } = openAuth();
    // The screen is first rendered without an error, so the alert has to come from the change of
    // state.
    setParts({ ...signedOut, auth: { email: storedEmail, error } });
    const alert = await screen.findByRole('dialog', { name: 'Login failed' });
    expect(alert).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dispatched.filter((action) => action instanceof AuthResetErrorsAction)).toHaveLength(1);
  });

  test('the same error twice shows the alert twice', async () => {
    const { setParts } = openAuth();
    for (let round = 0; round < 2; round++) {
      setParts({ ...signedOut, auth: { email: storedEmail, error: AuthError.WRONG_CREDENTIALS } });
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      // Clears the error as the reset would. Without this step the second round would set the same
      // error value again, with no change in between for the screen to notice.
      setParts(signedOut);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the links: "Change" replaces with "host"; the others push with the typed e-mail or none', async () => {
    const { navigator } = openAuth({ host: { host: 'h.test' } });
    await userEvent.type(email(), 'Typed@x.test');
    await userEvent.click(screen.getByRole('button', { name: 'Sign up!' }));
    // The address travels as typed, capitals included, unlike in a sign-in, where it is put in
    // lower case.
    expect([navigator.current.name, navigator.current.arguments]).toEqual(['signUp', 'Typed@x.test']);
    // `void` discards what `pop` returns, so the callback gives `act` nothing to await and it
    // stays synchronous. Going back must also leave the typed e-mail in place, since the next link
    // passes it on.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Forgot?' }));
    expect([navigator.current.name, navigator.current.arguments]).toEqual(['forgotPassword', 'Typed@x.test']);
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Have an email code?' }));
    // No argument is passed here even though the e-mail field is filled.
    expect([navigator.current.name, navigator.current.arguments]).toEqual(['haveEmailCode', undefined]);
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    // A push would have left "auth" beneath; a single entry shows that the route was replaced.
    expect(navigator.stack.map((route) => route.name)).toEqual(['host']);
  });

  test('"Sign up!" with an empty e-mail field pushes no e-mail; no server shows an empty "Server" field', async () => {
    const { navigator } = openAuth({});
    expect(screen.getByLabelText('Server')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Sign up!' }));
    // `?? null` lets the screen pass either undefined or null for no e-mail, but an empty text
    // would fail.
    expect([navigator.current.name, navigator.current.arguments ?? null]).toEqual(['signUp', null]);
  });

  test('a signed-in account leaves for "panelList", at the first build and on a change', () => {
    const first = openAuth({ ...signedOut, auth: { isSuccessful: true } });
    expect(first.navigator.stack.map((route) => route.name)).toEqual(['panelList']);
    // The first screen is removed before the second is rendered, so the two cases do not share a
    // document. The second one starts signed out and succeeds later through `setParts`.
    first.unmount();
    const second = openAuth();
    second.setParts({ ...signedOut, auth: { email: storedEmail, isSuccessful: true } });
    expect(second.navigator.stack.map((route) => route.name)).toEqual(['panelList']);
  });

  test('a sign-in completed while another route lies above causes no navigation from here', () => {
    const { navigator, setParts } = openAuth();
    // The other route is pushed before the sign-in succeeds, so "auth" is still in the stack but
    // no longer on top. It must then leave navigation alone, and both routes stay where they were.
    act(() => void navigator.pushNamed('signUp'));
    setParts({ ...signedOut, auth: { email: storedEmail, isSuccessful: true } });
    expect(navigator.stack.map((route) => route.name)).toEqual(['auth', 'signUp']);
  });
});
