/*
 * Drives the automatic sign-in screen through its routes by feeding it host and auth states and
 * watching the navigator, the dispatched actions and the dialogs. No reducer answer is awaited: a
 * test plays the server by setting the state that a check or a sign-in would lead to. The screen
 * reacts to differences between builds, so the tests start from a stored but unchecked server and
 * set the later states one after another. Where a failure is repeated, it has to be cleared in
 * between to count as new.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { AuthAction, AuthResetErrorsAction } from '../modules/auth/auth_actions';
import { AuthError } from '../modules/auth/auth_model';
import { CheckServerVersionAction } from '../modules/host/host_actions';
import { HostError } from '../modules/host/host_model';
import { AutoauthScreen } from './autoauth_screen';
import { type AccountParts, accountState, attachNativeHost, renderScreen } from './test_support/account_harness';

const stored = { host: { lastHost: 'last.test' }, auth: { email: 'demo@welmora.test' } };
/**
 * The state after a passed server check. The auth parts are spread last, so a test can add a
 * stored password, an error or a success, or override the email.
 */
const ready = (version: number, auth: AccountParts['auth'] = {}, useBiometricAuth = false): AccountParts => ({
  host: { lastHost: 'last.test', host: 'last.test', isReady: true, version },
  auth: { email: 'demo@welmora.test', ...auth },
  useBiometricAuth,
});

function openAutoauth() {
  return renderScreen(<AutoauthScreen />, { parts: stored, initial: 'autologin' });
}

/**
 * Comparing the whole list of names also proves replacement: a route pushed on top would leave
 * "autologin" underneath it.
 */
const stack = (navigator: { stack: readonly { name: string | null }[] }) => navigator.stack.map((route) => route.name);
/**
 * The screen reacts in a zero-delay timer and then awaits storage or a prompt, so a single flush
 * is not enough. The fixed wait also gives unwanted actions time to appear before a test asserts
 * that there are none.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
/**
 * The type predicate lets the callers read fields of the found actions. The comma in the type
 * parameter keeps TSX from parsing it as an element.
 */
const ofType = <T,>(dispatched: unknown[], type: new (...args: never[]) => T) =>
  dispatched.filter((action): action is T => action instanceof type);

describe('AutoauthScreen', () => {
  test('checks the stored server once at the first build', async () => {
    const { dispatched } = openAutoauth();
    await settle();
    expect(ofType(dispatched, CheckServerVersionAction).map((action) => action.host)).toEqual(['last.test']);
  });

  test('a server before 7.0 goes straight to "panelList" without a sign-in', async () => {
    const { setParts, navigator, dispatched } = openAutoauth();
    // A password is stored here on purpose: the route must be chosen from the server's kind before
    // the password is considered.
    setParts(ready(6.0, { hasPassword: true }));
    await settle();
    expect(stack(navigator)).toEqual(['panelList']);
    expect(ofType(dispatched, AuthAction)).toEqual([]);
  });

  test('a two-factor server without a stored password goes to "auth" at once', async () => {
    const { setParts, navigator, dispatched } = openAutoauth();
    setParts(ready(8.0));
    await settle();
    expect(stack(navigator)).toEqual(['auth']);
    expect(ofType(dispatched, AuthAction)).toEqual([]);
  });

  test('a stored password that cannot be read leads to "auth" without a sign-in request', async () => {
    const { setParts, navigator, dispatched, password } = openAutoauth();
    // The state claims a password while the storage yields null. The screen trusts the storage, so
    // it gives up after one read.
    password.mockResolvedValue(null);
    setParts(ready(8.0, { hasPassword: true }));
    await waitFor(() => expect(stack(navigator)).toEqual(['auth']));
    expect(password).toHaveBeenCalledTimes(1);
    expect(ofType(dispatched, AuthAction)).toEqual([]);
  });

  test('with biometric login off the stored password is sent at once, with no flags', async () => {
    const native = attachNativeHost();
    const { setParts, dispatched } = openAutoauth();
    setParts(ready(8.0, { hasPassword: true, biometricType: 'fingerprint' }, false));
    await settle();
    // A biometric kind is present, yet no native call may happen: the prompt needs both the kind
    // and the setting.
    expect(native.calls).toEqual([]);
    const [action] = ofType(dispatched, AuthAction);
    // Both flags stay undefined because the action is built from email and password alone, which
    // leaves the stored password as it is.
    expect([action?.email, action?.password, action?.rememberPassword, action?.forgetPassword]).toEqual([
      'demo@welmora.test',
      'Stored-123!',
      undefined,
      undefined,
    ]);
  });

  // The recognised user stays on "autologin" because only the request is sent; no successful state
  // follows in this test.
  test.each([
    ['a cancelled prompt leads to "auth" without a request', false, ['auth'], 0],
    ['a recognised user signs in', true, ['autologin'], 1],
  ])('with biometric login on: %s', async (_, answer, routes, requests) => {
    const native = attachNativeHost({ biometric: [answer] });
    const { setParts, navigator, dispatched } = openAutoauth();
    setParts(ready(8.0, { hasPassword: true, biometricType: 'fingerprint' }, true));
    await settle();
    expect(native.calls.map((call) => call.channel)).toEqual(['local_auth']);
    expect(stack(navigator)).toEqual(routes);
    expect(ofType(dispatched, AuthAction)).toHaveLength(requests);
  });

  test('a successful sign-in replaces the screen with "panelList"', async () => {
    const { setParts, navigator } = openAutoauth();
    setParts(ready(8.0, { hasPassword: true }));
    await settle();
    // Success must come as a separate state after the first one, since the screen reacts to the
    // change from false to true.
    setParts(ready(8.0, { hasPassword: true, isSuccessful: true }));
    await settle();
    expect(stack(navigator)).toEqual(['panelList']);
  });

  // These errors have no entry among the retry messages, and that absence is what sends the user
  // to the host page.
  test.each([HostError.WRONG_HOST, HostError.SECURE_EXCEPTION, HostError.APP_IS_OUTDATED, HostError.WRONG_APP_TYPE])(
    '%s leads to "host" without a dialog',
    async (error) => {
      const { setParts, navigator } = openAutoauth();
      setParts({ ...stored, host: { lastHost: 'last.test', error } });
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(stack(navigator)).toEqual(['host']);
    },
  );

  test('an unreachable server offers "Retry", again after the same failure; cancelling leads to "host"', async () => {
    const { setParts, navigator, dispatched, store, set } = openAutoauth();
    const fail = () => setParts({ ...stored, host: { lastHost: 'last.test', error: HostError.HOST_IS_NOT_AVAILABLE } });
    fail();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Server is unreachable');
    // As the host reducer does, a new check clears the failure as it starts.
    const dispatch = store.dispatch.bind(store);
    // The original dispatch is bound beforehand, so the wrapper can call it without calling
    // itself. It is installed after the first check, so only the retry clears the failure.
    store.dispatch = (action) => {
      dispatch(action);
      if (action instanceof CheckServerVersionAction) set(accountState(stored));
    };
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // One check comes from the first build and the second from the retry.
    await waitFor(() => expect(ofType(dispatched, CheckServerVersionAction)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The error value equals the first one, so a dialog opens only because the state was without
    // an error in between.
    fail();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Server is unreachable');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(stack(navigator)).toEqual(['host']));
  });

  test('a retry that fails again offers one dialog, also when the state clears the old failure late', async () => {
    const { setParts, dispatched } = openAutoauth();
    const fail = () => setParts({ ...stored, host: { lastHost: 'last.test', error: HostError.HOST_IS_NOT_AVAILABLE } });
    fail();
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The new check has been asked for; the old failure is still in the state for a while.
    await settle();
    expect(ofType(dispatched, CheckServerVersionAction)).toHaveLength(2);
    // Clearing the failure ends its hiding. Until then the screen treats it as the one being
    // retried; showing it earlier would open a dialog for the old failure.
    setParts(stored);
    await settle();
    fail();
    await settle();
    // Counts the dialogs, since a leftover from the first failure would make two.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Server is unreachable');
  });

  test('an unclassified server failure offers "Retry" with "Service is unavailable"', async () => {
    const { setParts } = openAutoauth();
    setParts({ ...stored, host: { lastHost: 'last.test', error: HostError.UNKNOWN } });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Service is unavailable');
  });

  test.each([AuthError.WRONG_CREDENTIALS, AuthError.USER_IS_SUSPENDED, AuthError.USER_IS_TEMPORARY_BLOCKED])(
    'a sign-in failing with %s leads to "auth" without a dialog',
    async (error) => {
      const { setParts, navigator } = openAutoauth();
      setParts(ready(8.0, { hasPassword: true }));
      await settle();
      // Only the error differs from the previous state, so the route change can come from nothing
      // else.
      setParts(ready(8.0, { hasPassword: true, error }));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(stack(navigator)).toEqual(['auth']);
    },
  );

  test('a failed sign-in request offers "Retry", which reads the password again and signs in anew', async () => {
    const { setParts, dispatched, password } = openAutoauth();
    setParts(ready(8.0, { hasPassword: true }));
    await settle();
    setParts(ready(8.0, { hasPassword: true, error: AuthError.REQUEST_FAILED }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Server is unreachable');
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    // The first read belongs to the automatic sign-in and the second to the retry: the password is
    // not kept between attempts.
    expect(password).toHaveBeenCalledTimes(2);
    expect(ofType(dispatched, AuthAction)).toHaveLength(2);
  });

  test('declining the retry of a sign-in leads to "auth", the failure forgotten', async () => {
    const { setParts, navigator, dispatched } = openAutoauth();
    setParts(ready(8.0, { hasPassword: true }));
    await settle();
    setParts(ready(8.0, { hasPassword: true, error: AuthError.UNKNOWN }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Service is unavailable');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(stack(navigator)).toEqual(['auth']));
    // The reset comes from giving up, so the sign-in page opens without the old failure.
    expect(ofType(dispatched, AuthResetErrorsAction)).toHaveLength(1);
  });

  test('a sign-in retried after a failed request offers one dialog when it fails again', async () => {
    const { setParts, dispatched } = openAutoauth();
    setParts(ready(8.0, { hasPassword: true }));
    await settle();
    const fail = () => setParts(ready(8.0, { hasPassword: true, error: AuthError.REQUEST_FAILED }));
    fail();
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    // One request is automatic and one comes from the retry. The old error is still in the state
    // here and must not trigger a third.
    expect(ofType(dispatched, AuthAction)).toHaveLength(2);
    setParts(ready(8.0, { hasPassword: true }));
    await settle();
    fail();
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
