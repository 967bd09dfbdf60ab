import { NotificationType, notificationTypesByNativeName } from '../constants/notifications';
import { PlatformException } from '../platform_channels/native_messenger';
import type { SecureKeyStore } from '../prefs/secure_key_store';
import { argsOf, type ChannelHost, notImplemented, numberArg, textArg } from './channel_host';
import type { HostStorage } from './host_storage';
import type { SoundPlayer } from './sound_player';

/** One type's settings as the Android form stores them. */
interface AndroidSetting {
  id: string;
  enabled: string;
  visualType: string;
  sound: string;
  vibrationType: string;
  soundDuration: number;
}

interface IosSettings {
  alarmSoundName: Record<string, string>;
  alarmSoundDuration: Record<string, string>;
  pushOptions: number;
}

export interface ApplicationPreferencesEnvironment {
  /** Where the push token is kept sealed. */
  readonly secureStore: SecureKeyStore;
  /** The page's vibration, where the device has one. */
  readonly vibrate?: (pattern: number | number[]) => boolean;
}

// The push token's entry in the secure store, and the key under which earlier versions kept it in clear.
const pushTokenEntry = 'native.push_token';
const clearPushTokenKey = 'push_token';

// The sounds this host offers by id, and the bundled sound each one plays.
const alarmSounds: Record<string, string> = { '-1': 'None', '0': 'Alarm', '2': 'Bells' };
const notificationSounds: Record<string, string> = { '-1': 'None', '1': 'Single Ring', '2': 'Bells' };
const bundledSounds: Record<string, string> = { '0': 'push_alarm', '1': 'push_single_ring', '2': 'push_bells' };

// Milliseconds on, off, on ... of each vibration type: "0" SOS, "1" heartbeat; "-1" is none.
const vibrations: Record<string, number[]> = {
  '0': [100, 100, 100, 100, 100, 300, 300, 100, 300, 100, 300, 300, 100, 100, 100, 100, 100],
  '1': [100, 100, 300, 700, 100, 100, 300],
};

const allTypesMask = NotificationType.values.reduce((mask, type) => mask | type.mask, 0);

function defaultAndroidSettings(): AndroidSetting[] {
  return NotificationType.values.map((type) => ({
    id: type.nativeName,
    enabled: '1',
    visualType: '0',
    sound: type === NotificationType.alarm ? '0' : '1',
    vibrationType: '0',
    soundDuration: 0,
  }));
}

function defaultIosSettings(): IosSettings {
  return { alarmSoundName: { default: 'Siren' }, alarmSoundDuration: { default: '7' }, pushOptions: allTypesMask };
}

/** "bitIndex" is the type's bit position as text, "0" to "10". */
function bitIndexArg(args: Record<string, unknown>): number {
  const text = textArg(args, 'bitIndex');
  const bit = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!(bit < NotificationType.values.length)) {
    throw new PlatformException('bad_args', `"bitIndex" ${text} names no notification type`);
  }
  return bit;
}

/**
 * The push token of this installation, made once and kept sealed. A token that an earlier version kept in clear is
 * sealed and its clear copy deleted; a copy left by an interrupted move gives way to the sealed token.
 */
async function loadPushToken(storage: HostStorage, secureStore: SecureKeyStore): Promise<string> {
  const clear = storage.read<unknown>(clearPushTokenKey);
  let token = await secureStore.read(pushTokenEntry);
  if (token === null || token === '') {
    token = typeof clear === 'string' && clear !== '' ? clear : `web-${globalThis.crypto.randomUUID()}`;
    await secureStore.write(pushTokenEntry, token);
  }
  if (clear !== undefined) storage.write(clearPushTokenKey, undefined);
  return token;
}

/**
 * The "application_preferences" channel kept in the page's storage: a push token made once for this
 * installation (kept sealed), each panel's push settings in the Android and the iOS form, the first-install
 * mark, the previews played with the bundled sounds and the page's vibration, the legacy output settings (nothing
 * writes them on the web, so they stay empty unless an earlier installation left some) and the known servers.
 */
export function applicationPreferencesHost(
  storage: HostStorage,
  sounds: SoundPlayer,
  environment: ApplicationPreferencesEnvironment,
): ChannelHost {
  const androidKey = (host: string, panelId: string) => `push_settings.android.${host}.${panelId}`;
  const iosKey = (serial: string) => `push_settings.ios.${serial}`;
  const androidSettings = (host: string, panelId: string): AndroidSetting[] => {
    const stored = storage.read<unknown>(androidKey(host, panelId));
    return Array.isArray(stored) ? (stored as AndroidSetting[]) : defaultAndroidSettings();
  };
  const iosSettings = (serial: string): IosSettings => {
    const stored = storage.read<IosSettings>(iosKey(serial));
    return stored && typeof stored === 'object' ? { ...defaultIosSettings(), ...stored } : defaultIosSettings();
  };
  // One load for all the calls that overlap it, so that two first calls never make two tokens.
  let pushToken: Promise<string> | undefined;
  const loadedPushToken = (): Promise<string> => {
    pushToken ??= loadPushToken(storage, environment.secureStore).catch((error: unknown) => {
      pushToken = undefined;
      throw error;
    });
    return pushToken;
  };

  const saveAndroid = (args: Record<string, unknown>): boolean => {
    const host = textArg(args, 'host');
    const panelId = textArg(args, 'panelId');
    const id = textArg(args, 'generalSettingsType');
    const setting = textArg(args, 'settingItemType');
    const value = args.settingItemValue;
    if (!notificationTypesByNativeName.has(id)) return false;
    const settings = androidSettings(host, panelId);
    const item = settings.find((each) => each.id === id);
    if (!item) return false;
    if (setting === 'soundDuration') {
      if (typeof value !== 'number') throw new PlatformException('bad_args', '"settingItemValue" is not a number');
      item.soundDuration = value;
    } else if (
      setting === 'enabled' ||
      setting === 'visualType' ||
      setting === 'sound' ||
      setting === 'vibrationType'
    ) {
      if (typeof value !== 'string') throw new PlatformException('bad_args', '"settingItemValue" is not a text');
      item[setting] = value;
    } else {
      return false;
    }
    storage.write(androidKey(host, panelId), settings);
    return true;
  };

  const saveIos = (args: Record<string, unknown>): boolean => {
    const serial = textArg(args, 'panelId');
    const bit = bitIndexArg(args);
    const settings = iosSettings(serial);
    if (args.isEnabled === 1 || args.isEnabled === 0) {
      settings.pushOptions =
        args.isEnabled === 1 ? settings.pushOptions | (1 << bit) : settings.pushOptions & ~(1 << bit);
    } else if (typeof args.alarmSoundName === 'string') {
      settings.alarmSoundName = { ...settings.alarmSoundName, [bit]: args.alarmSoundName };
    } else if (typeof args.alarmSoundDuration === 'string' || typeof args.alarmSoundDuration === 'number') {
      settings.alarmSoundDuration = { ...settings.alarmSoundDuration, [bit]: String(args.alarmSoundDuration) };
    } else {
      return false;
    }
    storage.write(iosKey(serial), settings);
    return true;
  };

  const vibrate = (pattern: number | number[]): boolean => environment.vibrate?.(pattern) ?? false;

  const methods: Record<string, (args: Record<string, unknown>) => unknown> = {
    getPushNotificationToken: () => loadedPushToken(),
    getPushNotificationsSettings: (args) => {
      if (typeof args.serial === 'string') return JSON.stringify(iosSettings(args.serial));
      return JSON.stringify({
        soundUris: { alarm: alarmSounds, notification: notificationSounds },
        pushNotificationSetting: androidSettings(textArg(args, 'host'), textArg(args, 'panelId')),
      });
    },
    savePushNotificationsSettingItem: (args) => ('bitIndex' in args ? saveIos(args) : saveAndroid(args)),
    needToSyncLocalSettings: (args) =>
      storage.read(`push_synced.${textArg(args, 'host')}.${textArg(args, 'panelId')}`) !== true,
    syncPushNotificationsSettingWithRemotePushOptions: (args) => {
      const host = textArg(args, 'host');
      const panelId = textArg(args, 'panelId');
      const mask = numberArg(args, 'remotePushOptions');
      const settings = androidSettings(host, panelId).map((item) => {
        const type = notificationTypesByNativeName.get(item.id);
        return type ? { ...item, enabled: type.isSetIn(mask) ? '1' : '0' } : item;
      });
      storage.write(androidKey(host, panelId), settings);
      storage.write(`push_synced.${host}.${panelId}`, true);
      return true;
    },
    previewPushNotificationSoundByIndex: async (args) => {
      const name = bundledSounds[textArg(args, 'soundIndex')];
      if (name === undefined) {
        sounds.stop();
        return true;
      }
      await sounds.play(name, { loops: 0 });
      return true;
    },
    stopPushNotificationSound: () => {
      sounds.stop();
      return true;
    },
    previewPushNotificationVibration: (args) => vibrate(vibrations[textArg(args, 'vibrationIndex')] ?? 0),
    stopPushNotificationVibration: () => vibrate(0),
    getPGMSettingsForPanel: (args) => {
      const stored = storage.read<unknown>(`pgm_settings.${textArg(args, 'host')}.${textArg(args, 'serial')}`);
      return stored === undefined ? null : JSON.stringify(stored);
    },
    clearPGMSettingsForPanel: (args) => {
      storage.write(`pgm_settings.${textArg(args, 'host')}.${textArg(args, 'serial')}`, undefined);
      return null;
    },
    saveKnownHosts: (args) => {
      const hosts = args.knownHosts;
      if (!Array.isArray(hosts) || !hosts.every((host) => typeof host === 'string')) {
        throw new PlatformException('bad_args', '"knownHosts" is not a list of texts');
      }
      storage.write('known_hosts', hosts);
      return null;
    },
  };

  return {
    async method(method, args) {
      const handler = Object.hasOwn(methods, method) ? methods[method] : undefined;
      if (!handler) notImplemented(method);
      return handler(argsOf(args));
    },
  };
}
