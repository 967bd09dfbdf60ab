/*
 * Sets up an account screen for a test: a fake store with a hand-made state, a navigator, the
 * platform, the storage stubs and the dialog layer. `renderScreen` puts these around the screen
 * and returns the handles a test steers and reads them by; `attachNativeHost` is separate and has
 * to be called by a test whose screen makes native calls. Importing the module also registers a
 * clean-up after each test.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { ApplicationSettings } from '../../models/application_settings';
import { Auth, type AuthInit } from '../../modules/auth/auth_model';
import { ChangePassword } from '../../modules/change_password/change_password_model';
import { Host, type HostInit } from '../../modules/host/host_model';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { nativeMessenger } from '../../platform_channels/native_messenger';
import { WidgetStoreContext } from '../../store_binding/store_context';
import { DialogHost, dialogStack } from '../../widgets/dialog/dialog_host';
import { PlatformContext, type TargetPlatform } from '../../widgets/platform';
import { fakeStore } from '../../widgets/test_support/fake_store';
import { type AccountEnvironment, AccountEnvironmentContext } from '../account_environment';

export const routeNames = [
  'agreement',
  'host',
  'auth',
  'autologin',
  'panelList',
  'signUp',
  'forgotPassword',
  'haveEmailCode',
  'eula',
  'privacyNotice',
  'other',
];

export interface AccountParts {
  host?: HostInit;
  auth?: AuthInit;
  changePassword?: ChangePassword;
  useBiometricAuth?: boolean;
  defaultHost?: string;
}

/** A hand-made state of the parts the account screens read. */
export function accountState({ host, auth, changePassword, useBiometricAuth = false, defaultHost }: AccountParts = {}) {
  return {
    host: new Host(host),
    auth: new Auth(auth),
    changePassword: changePassword ?? ChangePassword.initial,
    config: { defaultHost, settings: new ApplicationSettings({ useBiometricAuth }) },
  };
}

export interface NativeCalls {
  /** Answers of "local_auth": a boolean, or an error to throw. */
  biometric: Array<boolean | Error>;
  calls: Array<{ channel: string; method: string; args: unknown }>;
  assets: Record<string, string | Error>;
}

/** A native host that answers the biometric check and the asset texts from the given tables. */
export function attachNativeHost(answers: Partial<NativeCalls> = {}): NativeCalls {
  // The caller's own tables are used, not copies: biometric answers are taken off the array as
  // they are used, and a test may add more later.
  const native: NativeCalls = { biometric: answers.biometric ?? [], calls: [], assets: answers.assets ?? {} };
  nativeMessenger.attach(() => ({
    send: () => Promise.resolve(''),
    invokeMethod: async (channel, method, args) => {
      native.calls.push({ channel, method, args });
      if (channel === 'local_auth') {
        const answer = native.biometric.shift();
        // Compared with undefined, so that a `false` answer still counts. A check beyond the given
        // answers throws instead of passing unnoticed.
        if (answer === undefined) throw new Error('No biometric answer left');
        if (answer instanceof Error) throw answer;
        return answer;
      }
      if (channel === 'assets') {
        const text = native.assets[(args as { key: string }).key];
        if (text === undefined || text instanceof Error) throw text ?? new Error('No such asset');
        return text;
      }
      // Channels other than the two above are rejected, so an unplanned native call does not get a
      // made-up answer.
      throw new Error(`Unexpected native call ${channel}.${method}`);
    },
  }));
  return native;
}

// The messenger and the dialog stack are module-wide objects, so a host or an open dialog left
// behind would leak into the next test.
afterEach(() => {
  nativeMessenger.detach();
  for (const entry of dialogStack.snapshot()) entry.route.close(null);
});

/** Renders `screen` as the page of the route `initial` of a root navigator, with the dialog layer. */
export function renderScreen(
  screen: ReactNode,
  {
    parts = {},
    initial = 'host',
    platform = 'android',
    environment,
    below,
  }: {
    parts?: AccountParts;
    initial?: string;
    platform?: TargetPlatform;
    environment?: Partial<AccountEnvironment>;
    /** A route under the screen's, so that the screen can pop. */
    below?: string;
  } = {},
) {
  const fake = fakeStore(accountState(parts));
  // With `below` "host" and `initial` "auth" the stack is host, auth; without `below` the screen's
  // route is the only one.
  const navigator = new StackNavigator(new Set(routeNames), below ?? initial);
  if (below) void navigator.pushNamed(initial);
  const password = vi.fn(async () => 'Stored-123!' as string | null);
  const acceptAgreement = vi.fn(async () => {});
  // Entries of `environment` replace the defaults whole: after replacing `secureStorage`, the
  // returned `password` mock is not reached unless the replacement uses it.
  const env: AccountEnvironment = {
    secureStorage: () => ({ getPassword: password }),
    preferences: () => ({ acceptAgreement }),
    ...environment,
  };
  // Other routes draw a bare marker, such as `page-auth`, which shows where the screen navigated
  // to.
  const builders = Object.fromEntries(
    routeNames.map((name) => [name, () => (name === initial ? screen : <main data-testid={`page-${name}`} />)]),
  );
  const view = render(
    <WidgetStoreContext.Provider value={fake.store}>
      <PlatformContext.Provider value={platform}>
        <AccountEnvironmentContext.Provider value={env}>
          <NavigatorView navigator={navigator} builders={builders} />
          <DialogHost />
        </AccountEnvironmentContext.Provider>
      </PlatformContext.Provider>
    </WidgetStoreContext.Provider>,
  );
  // Builds the whole state anew: a part left out goes back to its default and does not keep its
  // earlier value.
  const setParts = (next: AccountParts) => act(() => fake.set(accountState(next)));
  return { ...view, ...fake, navigator, setParts, password, acceptAgreement };
}

/** The name of the route on top of the navigator. */
export const currentRoute = (navigator: StackNavigator) => navigator.current.name;
