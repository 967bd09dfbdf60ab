/*
 * Shows the account sign-in page and binds it to the store. The state is converted into a view
 * model whose values the page displays, and the page's callbacks either dispatch through that
 * model or move to another route. A sign-in reports nothing back to its callback: the outcome
 * arrives as a later state, where an error is handed to the page and a success replaces this route
 * with the panel list.
 */
import { log } from '../foundation/logger';
import { reportUncaughtError } from '../foundation/uncaught_error';
import type { AppStore } from '../modules/app_store';
import { AuthAction, AuthResetErrorsAction, ClearStoredPassword } from '../modules/auth/auth_actions';
import type { AuthError } from '../modules/auth/auth_model';
import type { Store } from '../modules/store';
import { ShowToastAction } from '../modules/toasts/toasts_actions';
import { ToastDefinition } from '../modules/toasts/toasts_model';
import type { BiometricKindName } from '../platform_channels/boot_channel';
import { useStoreConnector } from '../store_binding/store_connector';
import { AuthPage } from '../widgets/auth_page/auth_page';
import { type AccountEnvironment, useAccountEnvironment } from './account_environment';
import { useScreenRoute } from './screen_route';

export class _LoginScreenViewModel {
  constructor(
    readonly store: Store<AppStore>,
    private readonly environment: AccountEnvironment,
    readonly host: string | undefined,
    readonly email: string | undefined,
    readonly hasPassword: boolean,
    readonly isSuccessful: boolean,
    readonly isLoading: boolean,
    readonly error: AuthError | undefined,
    /** The device's biometric kind. */
    readonly biometric: BiometricKindName | undefined,
    readonly useBiometricAuth: boolean,
  ) {}

  static fromStore(store: Store<AppStore>, environment: AccountEnvironment): _LoginScreenViewModel {
    const { host, auth, config } = store.state;
    // The biometric setting counts as on only when it is exactly true, so an unset value reads as
    // off.
    return new _LoginScreenViewModel(
      store,
      environment,
      host.host,
      auth.email,
      auth.hasPassword,
      auth.isSuccessful,
      auth.isLoading,
      auth.error,
      auth.biometricType,
      config.settings.useBiometricAuth === true,
    );
  }

  /**
   * Remember and forget are sent as opposites: a ticked box gives true and false, an unticked one
   * false and true. A sign-in from the form therefore settles what happens to the stored password,
   * while the biometric one leaves both flags out.
   */
  readonly onLogin = (email: string, password: string, remember: boolean, biometric: boolean): void => {
    this.store.dispatch(new AuthAction(email.toLowerCase(), password, remember, !remember, biometric));
  };

  /**
   * Signs in with the password released from the encrypted secure storage, leaving it stored as it is. With none
   * there, the user is told, and the state stops claiming one, so the page offers the sign-in with a password.
   */
  readonly onBiometricAuth = async (): Promise<void> => {
    const password = await this.environment.secureStorage().getPassword();
    // Catches an empty password as well as a missing one, so neither reaches the server as a
    // sign-in request.
    if (!password) {
      log.warn('No stored password for the biometric sign-in', { tag: 'login' });
      this.store.dispatch(new ClearStoredPassword());
      this.store.dispatch(
        new ShowToastAction(
          new ToastDefinition((t) => t.gettext('No password is stored on this device. Please enter your password')),
        ),
      );
      return;
    }
    // The email is the one this model was built with, not one read again after the wait for the
    // storage. A missing email is sent as an empty string.
    this.store.dispatch(new AuthAction((this.email ?? '').toLowerCase(), password));
  };

  readonly resetErrors = (): void => {
    this.store.dispatch(new AuthResetErrorsAction());
  };

  /**
   * Compares the displayed values only. The callbacks are created anew for each instance, so
   * comparing them would make any two models differ. A new field that the page shows has to be
   * added here too, or two models differing in it alone count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof _LoginScreenViewModel &&
      other.host === this.host &&
      other.email === this.email &&
      other.hasPassword === this.hasPassword &&
      other.isSuccessful === this.isSuccessful &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.biometric === this.biometric &&
      other.useBiometricAuth === this.useBiometricAuth
    );
  }
}

/** The "auth" route: the account sign-in; a signed-in account leaves for the panel list. */
export function AuthScreen() {
  const { navigator, isCurrent } = useScreenRoute();
  const environment = useAccountEnvironment();
  // Passed for the first build as well as for later changes, so an account that is already signed
  // in leaves too. The isCurrent check keeps a success from replacing a route that lies above this
  // one, such as "signUp".
  const leaveWhenSignedIn = (viewModel: _LoginScreenViewModel) => {
    if (viewModel.isSuccessful && isCurrent()) navigator.pushReplacementNamed('panelList');
  };
  const viewModel = useStoreConnector({
    converter: (store) => _LoginScreenViewModel.fromStore(store, environment),
    onInitialBuild: leaveWhenSignedIn,
    onWillChange: leaveWhenSignedIn,
  });
  return (
    <AuthPage
      host={viewModel.host ?? ''}
      defaultEmail={viewModel.email}
      defaultRemember={viewModel.hasPassword}
      hasPassword={viewModel.hasPassword}
      biometric={viewModel.biometric}
      useBiometricAuth={viewModel.useBiometricAuth}
      isLoading={viewModel.isLoading}
      error={viewModel.error}
      onLogin={viewModel.onLogin}
      onBiometricAuth={() => {
        // The page's callback does not wait for the promise, so a rejection, for instance from
        // reading the storage, has to be caught here to be reported.
        viewModel.onBiometricAuth().catch(reportUncaughtError);
      }}
      onResetErrors={viewModel.resetErrors}
      onChangeHost={() => navigator.pushReplacementNamed('host')}
      onSignUp={(email) => navigator.pushNamed('signUp', { arguments: email })}
      onForgotPassword={(email) => navigator.pushNamed('forgotPassword', { arguments: email })}
      onHaveEmailCode={() => navigator.pushNamed('haveEmailCode')}
    />
  );
}
