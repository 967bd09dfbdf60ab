import { useEffect, useRef, useState } from 'react';
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import { clock } from '../foundation/clock';
import { valueEquals } from '../foundation/equality';
import { log } from '../foundation/logger';
import { reportUncaughtError } from '../foundation/uncaught_error';
import type { AppStore } from '../modules/app_store';
import { AuthAction, AuthResetErrorsAction } from '../modules/auth/auth_actions';
import { AuthError } from '../modules/auth/auth_model';
import { CheckServerVersionAction } from '../modules/host/host_actions';
import { HostError } from '../modules/host/host_model';
import type { Store } from '../modules/store';
import type { BiometricKindName } from '../platform_channels/boot_channel';
import { useStoreConnector } from '../store_binding/store_connector';
import { GradientBackground } from '../widgets/app/gradient_background';
import { checkBiometric, useBiometricContext } from '../widgets/auth_page/biometric_auth';
import { ChameleonSpinner } from '../widgets/chameleon_spinner';
import { ChameleonDialog } from '../widgets/dialog/chameleon_dialog';
import type { MessageBuilder } from '../widgets/forms/form_state';
import { type AccountEnvironment, useAccountEnvironment } from './account_environment';
import { useScreenRoute } from './screen_route';

/** Every state change rebuilds the page: there is no value equality. */
export class _AutoauthModel {
  constructor(
    readonly store: Store<AppStore>,
    private readonly environment: AccountEnvironment,
    readonly hostReady: boolean,
    readonly isTwoFactor: boolean | undefined,
    readonly signedIn: boolean,
    readonly biometricType: BiometricKindName | undefined,
    readonly passwordStored: boolean,
    readonly hostError: HostError | undefined,
    readonly authError: AuthError | undefined,
    readonly useBiometricAuth: boolean,
  ) {}

  static fromStore(store: Store<AppStore>, environment: AccountEnvironment): _AutoauthModel {
    const { host, auth, config } = store.state;
    return new _AutoauthModel(
      store,
      environment,
      host.isReady,
      host.config?.isTwoFactor,
      auth.isSuccessful,
      auth.biometricType,
      auth.hasPassword,
      host.error,
      auth.error,
      config.settings.useBiometricAuth === true,
    );
  }

  /** Checks the server stored from the last run. */
  readonly checkHost = (): void => {
    const host = this.store.state.host.lastHost;
    if (host) this.store.dispatch(new CheckServerVersionAction(host));
  };

  /**
   * Signs the stored account in with the password from the encrypted secure storage, leaving it as it is stored;
   * false when no password can be read there.
   */
  readonly auth = async (): Promise<boolean> => {
    const email = this.store.state.auth.email ?? '';
    const password = await this.environment.secureStorage().getPassword();
    // A password that cannot be read (a lost key, a refused decryption) is not signed in with: the server could
    // only refuse an empty one, and a refusal may count toward blocking the account. The sign-in page asks.
    if (!password) {
      log.warn('No stored password for the automatic sign-in', { tag: 'login' });
      return false;
    }
    this.store.dispatch(new AuthAction(email, password));
    return true;
  };

  /** Forgets the sign-in failure, so that the sign-in page does not greet the user with it. */
  readonly resetAuthErrors = (): void => {
    this.store.dispatch(new AuthResetErrorsAction());
  };
}

/**
 * Runs `callback` once after the frame in which `value` changed (by equality) from the previous build; never on
 * the first build. Hooks declared earlier schedule first.
 */
export function useAsyncValueChanged(value: unknown, callback: () => void): void {
  const previous = useRef<{ value: unknown } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const before = previous.current;
    previous.current = { value };
    if (before === null || valueEquals(before.value, value)) return;
    // A later build must not cancel it: each change is reacted to once.
    clock.setTimeout(() => {
      if (mounted.current) callback();
    }, 0);
  });
}

const hostRetryMessages: ReadonlyMap<HostError, MessageBuilder> = new Map([
  [HostError.UNKNOWN, (t) => t.gettext('Service is unavailable')],
  [HostError.HOST_IS_NOT_AVAILABLE, (t) => t.gettext('Server is unreachable')],
]);

const authRetryMessages: ReadonlyMap<AuthError, MessageBuilder> = new Map([
  [AuthError.UNKNOWN, (t) => t.gettext('Service is unavailable')],
  [AuthError.REQUEST_FAILED, (t) => t.gettext('Server is unreachable')],
]);

/** The spinner on the brand gradient while the stored server is checked and the stored account signs in. */
function AutoauthPage({ viewModel }: { viewModel: _AutoauthModel }) {
  const t = useGettextLocalizations();
  const context = useBiometricContext();
  const { navigator, isCurrent } = useScreenRoute();
  // The failure being retried: hidden until the new attempt has cleared it in the state, so that it never
  // shows again as a dialog of its own while the new attempt runs.
  const [retry, setRetry] = useState<'host' | 'auth' | null>(null);
  const replace = (name: string) => {
    if (isCurrent()) navigator.pushReplacementNamed(name);
  };
  const giveUpToAuth = () => {
    viewModel.resetAuthErrors();
    replace('auth');
  };
  const cleared = retry === 'host' ? viewModel.hostError === undefined : viewModel.authError === undefined;
  useEffect(() => {
    if (retry !== null && cleared) setRetry(null);
  }, [retry, cleared]);

  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    viewModel.checkHost();
  });

  const signIn = async () => {
    if (!(await viewModel.auth())) giveUpToAuth();
  };

  const offerRetry = async (message: MessageBuilder, kind: 'host' | 'auth', again: () => void) => {
    const answer = await ChameleonDialog.confirm(context, { content: message(t), submit: t.gettext('Retry') });
    if (answer === true) {
      setRetry(kind);
      again();
    } else if (kind === 'host') {
      replace('host');
    } else {
      giveUpToAuth();
    }
  };

  const hostError = retry === 'host' ? undefined : viewModel.hostError;
  useAsyncValueChanged(hostError, () => {
    if (!hostError) return;
    const message = hostRetryMessages.get(hostError);
    if (!message) {
      replace('host');
      return;
    }
    offerRetry(message, 'host', viewModel.checkHost).catch(reportUncaughtError);
  });

  useAsyncValueChanged(viewModel.hostReady, () => {
    if (!viewModel.hostReady) return;
    if (viewModel.isTwoFactor !== true) {
      replace('panelList');
      return;
    }
    if (!viewModel.passwordStored) {
      replace('auth');
      return;
    }
    (async () => {
      if (viewModel.biometricType !== undefined && viewModel.useBiometricAuth) {
        if (!(await checkBiometric(context))) {
          replace('auth');
          return;
        }
      }
      await signIn();
    })().catch(reportUncaughtError);
  });

  useAsyncValueChanged(viewModel.signedIn, () => replace('panelList'));

  const authError = retry === 'auth' ? undefined : viewModel.authError;
  useAsyncValueChanged(authError, () => {
    if (!authError) return;
    const message = authRetryMessages.get(authError);
    if (!message) {
      replace('auth');
      return;
    }
    offerRetry(message, 'auth', () => signIn().catch(reportUncaughtError)).catch(reportUncaughtError);
  });

  return (
    <GradientBackground end="bottomLeft">
      <main
        aria-busy="true"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100dvh' }}
      >
        <ChameleonSpinner />
      </main>
    </GradientBackground>
  );
}

/** The "autologin" route: the start screen whenever a server is stored from an earlier run. */
export function AutoauthScreen() {
  const environment = useAccountEnvironment();
  const viewModel = useStoreConnector({
    converter: (store) => _AutoauthModel.fromStore(store, environment),
    distinct: false,
  });
  return <AutoauthPage viewModel={viewModel} />;
}
