import type { NorvaneService } from '../../../../api/services/norvane_service';
import { HostConfig } from '../../../../config/host_config';
import { PushNotificationRecipientType, type PushNotificationSettingItem } from '../../../../constants/notifications';
import { AppException } from '../../../../foundation/app_exception';
import { log } from '../../../../foundation/logger';
import { ApplicationPreferences } from '../../../../platform_channels/application_preferences_channel';
import type { Action } from '../../../action';
import type { AppStore } from '../../../app_store';
import { selectPlatform } from '../../../config/config_selectors';
import type { EpicStore } from '../../../create_epic';
import { ShowToastAction } from '../../../toasts/toasts_actions';
import { ToastDefinition } from '../../../toasts/toasts_model';
import { type PushSettingValue, PushTokenLoadedAction } from '../push_notification_actions';

export const pushTag = { tag: 'push_notification' };

/** A push step that cannot go on: no server version known, no panel open, no token. */
export class PushSetupException extends AppException {
  static override readonly exceptionName = 'PushSetupException';
}

/** iphone on iOS, android on every other platform. */
export function selectPushNotificationRecipientType(state: Pick<AppStore, 'config'>): PushNotificationRecipientType {
  return selectPlatform(state) === 'ios' ? PushNotificationRecipientType.iphone : PushNotificationRecipientType.android;
}

/** The chosen locale, else the default one, else "en_US", in its text form. */
export function pushLanguage(state: Pick<AppStore, 'config'>): string {
  const { locale, defaultLocale } = state.config;
  return (locale ?? defaultLocale)?.toString() ?? 'en_US';
}

/** The server's API version. */
export function apiVersion(state: Pick<AppStore, 'host'>): number {
  const version = state.host.version;
  if (version === undefined) throw new PushSetupException('The server API version is not known');
  return version;
}

/** The host configuration row of the server's API version. */
export function hostConfigOf(state: Pick<AppStore, 'host'>): HostConfig {
  return HostConfig.forVersion(apiVersion(state)) as HostConfig;
}

/** The server address and the open panel's serial, which key the phone's stored settings. */
export function panelKeys(state: Pick<AppStore, 'host' | 'login'>): { host: string; serial: string } {
  const host = state.host.host;
  const serial = state.login.panel?.panelSerial;
  if (host === undefined || serial === undefined) throw new PushSetupException('No panel is open');
  return { host, serial };
}

/** The mask of the enabled types; a type listed twice counts by its last item. */
export function countRecipientModeForPushNotificationSettings(
  settings: readonly PushNotificationSettingItem[],
): number {
  return settings.reduce((mask, item) => (item.enabled === true ? mask | item.type.mask : mask & ~item.type.mask), 0);
}

async function register(what: string, call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    log.warn(`can't register ${what} PushRecipient`, { ...pushTag, error });
    return false;
  }
}

/** True when the server took the registration, whatever it answered. */
export function registerAndroidPushRecipient(
  lang: string,
  mode: number,
  version: number,
  rest: NorvaneService,
  token: string,
): Promise<boolean> {
  return register('android', () =>
    rest.registerPushRecipient(token, mode, PushNotificationRecipientType.android, lang, {}, version),
  );
}

export function registerIOSPushRecipient(
  lang: string,
  mode: number,
  version: number,
  rest: NorvaneService,
  sound: unknown,
  token: string,
): Promise<boolean> {
  return register('ios', () =>
    rest.registerPushRecipient(token, mode, PushNotificationRecipientType.iphone, lang, sound, version),
  );
}

/** The position a switch had before it was flipped, where the phone's store tells nothing better. */
export const otherPosition = (value: PushSettingValue): string => (value === '0' ? '1' : '0');

export const failedToSavePushSettings = () =>
  new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('Failed to save push settings')));

/** The push token of the state, or the native side's, which is then put into the state. */
export async function* pushToken(store: EpicStore<AppStore>): AsyncGenerator<Action, string> {
  const held = store.state.panel.pushNotifications.token;
  if (held !== null) return held;
  const token = await ApplicationPreferences.getPushNotificationToken();
  yield new PushTokenLoadedAction(token);
  return token;
}
