import { selectConfig } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { log } from '../../../foundation/logger';
import type { TemperatureScale } from '../../../models/application_settings';
import type { AppStore } from '../../../modules/app_store';
import { StorePassword } from '../../../modules/auth/auth_actions';
import { ChangeApplicationSettingsAction } from '../../../modules/config/config_actions';
import type { Store } from '../../../modules/store';
import { useNavigator } from '../../../navigation/navigator_view';
import type { SecureStorage } from '../../../prefs/app_secure_storage';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { useWidgetStore } from '../../../store_binding/store_context';
import { ApplicationSettingsListPage } from '../../../widgets/application_settings/application_settings_list_page';
import { checkBiometric, useBiometricContext } from '../../../widgets/auth_page/biometric_auth';
import { ValidatePasswordDialog } from '../../../widgets/auth_page/validate_password_dialog';
import { showChameleonDialog } from '../../../widgets/dialog/chameleon_dialog';
import { useDialogRoute } from '../../../widgets/dialog/dialog_host';
import { SlideRoute } from '../../../widgets/routes/reveal_routes';
import { useAccountEnvironment } from '../../account_environment';
import { SettingsViewModel } from '../settings_view_model';

type PasswordStorage = Pick<SecureStorage, 'getPassword'>;

export class _ApplicationSettingsListViewModel extends SettingsViewModel {
  private readonly config = this.store.state.config;
  /** The chosen language's display name; none while the phone's language is followed. */
  readonly localeName =
    this.config.locale === undefined ? undefined : this.config.supportedLocales.get(this.config.locale);
  readonly packageInfo = this.config.packageInfo;
  readonly settings = this.config.settings;
  /** Only a panel that is logged in has a model to ask; the default one of no panel has no locations. */
  readonly hasLocation =
    this.store.state.login.panel !== undefined && selectConfig(this.store.state, _Getters.outputHasLocation);
  /** The phone offers a biometric method (its kind is known). */
  readonly hasBiometrics = this.store.state.auth.biometricType !== undefined;
  readonly hasPassword = this.store.state.auth.hasPassword;
  readonly passwordHash = this.store.state.auth.passwordHash;

  constructor(
    store: Store<AppStore>,
    private readonly secureStorage: () => PasswordStorage,
  ) {
    super(store);
  }

  protected get compared(): readonly unknown[] {
    return [this.settings, this.localeName, this.packageInfo, this.hasLocation];
  }

  readonly onFastLoginChange = (fastLogin: boolean): void =>
    this.store.dispatch(new ChangeApplicationSettingsAction({ fastLogin, setAutoApplicationTheme: false }));

  readonly onTemperatureChange = (temperatureScale: TemperatureScale): void =>
    this.store.dispatch(new ChangeApplicationSettingsAction({ temperatureScale, setAutoApplicationTheme: false }));

  readonly onNoisyPanicModeChange = (noisyPanicMode: boolean): void =>
    this.store.dispatch(new ChangeApplicationSettingsAction({ noisyPanicMode, setAutoApplicationTheme: false }));

  readonly onCamerasGroupingChange = (camerasGrouping: boolean): void =>
    this.store.dispatch(new ChangeApplicationSettingsAction({ camerasGrouping, setAutoApplicationTheme: false }));

  /** None: the theme follows the system's brightness again. */
  readonly onApplicationThemeChange = (name: string | null): void =>
    this.store.dispatch(
      new ChangeApplicationSettingsAction({ applicationTheme: name, setAutoApplicationTheme: name === null }),
    );

  /**
   * Applies the biometric setting; a stored password is stored again with the new flag. Where one is claimed
   * but none is found, nothing is stored and biometric login stays off: there is no password it could release.
   * Answers the value applied.
   */
  readonly onUseBiometricChange = async (useBiometricAuth: boolean): Promise<boolean> => {
    if (!this.hasPassword) {
      this.store.dispatch(new ChangeApplicationSettingsAction({ useBiometricAuth, setAutoApplicationTheme: false }));
      return useBiometricAuth;
    }
    const password = await this.secureStorage().getPassword();
    if (!password) {
      log.warn('No stored password to keep for biometric login', { tag: 'settings' });
      this.store.dispatch(
        new ChangeApplicationSettingsAction({ useBiometricAuth: false, setAutoApplicationTheme: false }),
      );
      return false;
    }
    this.store.dispatch(new ChangeApplicationSettingsAction({ useBiometricAuth, setAutoApplicationTheme: false }));
    this.store.dispatch(new StorePassword(password, useBiometricAuth));
    return useBiometricAuth;
  };

  readonly storePassword = (password: string): void => this.store.dispatch(new StorePassword(password, true));
}

/** The password check before biometric login is switched on; closes with true once the password is kept. */
function BiometricPasswordDialog({
  passwordHash,
  onPassword,
}: {
  passwordHash: string;
  onPassword: (p: string) => void;
}) {
  const route = useDialogRoute<boolean>();
  return (
    <ValidatePasswordDialog
      passwordHash={passwordHash}
      onCancel={() => route.close(null)}
      onEnterPassword={(password) => {
        onPassword(password);
        route.close(true);
      }}
    />
  );
}

/**
 * The application settings, both the app route "applicationSettings" and the panel's "panel/settings". The
 * biometric switch asks the phone first: a refused check keeps the setting as it was; switching on without a
 * stored password asks for the account password, checked against its hash, and keeps it for biometric login.
 */
export function ApplicationSettingsScreen() {
  const store = useWidgetStore();
  const navigator = useNavigator();
  const context = useBiometricContext();
  const environment = useAccountEnvironment();
  const model = (source: Store<AppStore>) => new _ApplicationSettingsListViewModel(source, environment.secureStorage);
  const vm = useStoreConnector({ converter: model });

  const onUseBiometricChange = async (value: boolean): Promise<boolean | null> => {
    const ok = await checkBiometric(context);
    // the flags of the account as they are now, not as they were at the last rebuild
    const current = model(store);
    if (value && !current.hasPassword && ok) {
      const hash = current.passwordHash;
      // without the hash no entry can be checked, and an unchecked one would be kept for good
      if (hash === undefined) return null;
      const kept = await showChameleonDialog<boolean>(context, () => (
        <BiometricPasswordDialog passwordHash={hash} onPassword={current.storePassword} />
      ));
      return kept === true ? true : null;
    }
    return current.onUseBiometricChange(ok ? value : !value);
  };

  return (
    <ApplicationSettingsListPage
      packageInfo={vm.packageInfo}
      settings={vm.settings}
      hasLocation={vm.hasLocation}
      locale={vm.localeName}
      hasBiometrics={vm.hasBiometrics}
      onFastLoginChange={vm.onFastLoginChange}
      onCamerasGroupingChange={vm.onCamerasGroupingChange}
      onNoisyPanicModeChange={vm.onNoisyPanicModeChange}
      onUseBiometricChange={onUseBiometricChange}
      onTemperatureChange={vm.onTemperatureChange}
      onApplicationThemeChange={vm.onApplicationThemeChange}
      onGeofenceSubscriptionTap={() =>
        void navigator.pushNamed('geofenceSubscriptions', { presentation: new SlideRoute() })
      }
    />
  );
}
