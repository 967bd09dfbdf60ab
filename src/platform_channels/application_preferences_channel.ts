import {
  bitIndexToNotificationType,
  NotificationType,
  notificationTypesByNativeName,
  PushNotificationSettingItem,
} from '../constants/notifications';
import { type OutputType, outputTypeFromJson } from '../constants/output_types';
import { log } from '../foundation/logger';
import { isJsonObject, type JsonObject, readInt, readList, readObject, readString } from '../models/json_read';
import { MethodChannel, resultOf } from './method_channel';
import { ChannelFormatException } from './native_messenger';

/** Sound id -> sound name, as the native side offers them. */
export type SoundList = ReadonlyMap<string, string>;

/**
 * The output names and types an older app kept in the native host. Every other key of the stored object
 * stays as it was decoded.
 */
export interface LegacyOutputSettings {
  readonly [key: string]: unknown;
  /** Output id -> type; a text that names no output type reads as null. */
  readonly types: ReadonlyMap<number, OutputType | null>;
  /** Output id -> name. */
  readonly descriptions: ReadonlyMap<number, string>;
}

/** The operating system whose native shell runs the app. */
export type NativePlatform = 'ios' | 'android';

const iosBitCount = 11;
const legacyTag = 'ApplicationPreferences';

/** A conversion that failed on a value of the wrong kind fails the call with a typed error. */
function converted<T>(what: string, convert: () => T): T {
  try {
    return convert();
  } catch (error) {
    if (error instanceof ChannelFormatException) throw error;
    throw new ChannelFormatException(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function decodedObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new ChannelFormatException(`${what}: expected a JSON object`);
  return value;
}

/** An object of text values under text keys; absent gives an empty one. */
function textMap(json: JsonObject, key: string): Map<string, string> {
  const object = readObject(json, key) ?? {};
  return new Map(
    Object.entries(object).map(([entryKey, value]) => {
      if (typeof value !== 'string') throw new TypeError(`Expected "${key}"."${entryKey}" to be text`);
      return [entryKey, value];
    }),
  );
}

function soundLists(json: JsonObject): { alarm: SoundList | null; notification: SoundList | null } {
  const uris = readObject(json, 'soundUris');
  if (uris === null) return { alarm: null, notification: null };
  return {
    alarm: uris.alarm == null ? null : textMap(uris, 'alarm'),
    notification: uris.notification == null ? null : textMap(uris, 'notification'),
  };
}

function androidItem(element: unknown, sounds: ReturnType<typeof soundLists>): PushNotificationSettingItem | null {
  if (!isJsonObject(element)) throw new TypeError('Expected a push setting to be a JSON object');
  const id = readString(element, 'id');
  const type = id === null ? undefined : notificationTypesByNativeName.get(id);
  if (type === undefined) {
    log.warn(`Push setting of an unknown type ${id} skipped`, { tag: legacyTag });
    return null;
  }
  const enabled = readString(element, 'enabled');
  return new PushNotificationSettingItem({
    type,
    enabled: enabled === null ? null : enabled !== '0',
    alarmSoundsAndroid: sounds.alarm,
    notificationSoundsAndroid: sounds.notification,
    visualType: readString(element, 'visualType'),
    sound: readString(element, 'sound'),
    vibrationType: readString(element, 'vibrationType'),
    soundDuration: readInt(element, 'soundDuration'),
    soundSettingsAllowed: true,
  });
}

/** Whole seconds of a duration text; anything else reads as none. */
function wholeSeconds(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/** Decimal output ids as keys; an entry under another key is logged and left out. */
function byOutputId<T>(value: unknown, what: string, read: (item: unknown) => T | undefined): Map<number, T> {
  const map = new Map<number, T>();
  if (value === undefined || value === null) return map;
  if (!isJsonObject(value)) {
    log.warn(`Legacy output ${what} are not an object and are left out`, { tag: legacyTag });
    return map;
  }
  for (const [key, item] of Object.entries(value)) {
    const entry = read(item);
    if (!/^\d+$/.test(key) || entry === undefined) {
      log.warn(`Legacy output ${what} entry ${key} left out`, { tag: legacyTag });
      continue;
    }
    map.set(Number.parseInt(key, 10), entry);
  }
  return map;
}

/**
 * The native host's stores that the app reads and writes but does not own: the push token, the per-panel
 * push settings, the first-install synchronisation, the sound and vibration previews, the legacy output
 * settings and the known servers. Every function is one call on the "application_preferences" channel.
 */
export class ApplicationPreferences {
  static channel = new MethodChannel('application_preferences');

  static async getPushNotificationToken(): Promise<string> {
    return resultOf(
      await ApplicationPreferences.channel.invokeMethod('getPushNotificationToken', {}),
      'string',
      'getPushNotificationToken',
    );
  }

  /** The Android form, keyed by server address and panel serial. */
  static async getAndroidPushNotificationsSettings(
    host: string,
    panelId: string,
  ): Promise<PushNotificationSettingItem[]> {
    const answer = await ApplicationPreferences.channel.invokeMethod('getPushNotificationsSettings', { host, panelId });
    return ApplicationPreferences.parseAndroidPushNotificationsSettingsFromJson(
      resultOf(answer, 'string', 'getPushNotificationsSettings'),
    );
  }

  /** The iOS form, keyed by panel serial; `version` is the server's API version. */
  static async getIOSPushNotificationsSettings(
    serial: string,
    version: number,
  ): Promise<PushNotificationSettingItem[]> {
    return ApplicationPreferences.parseIOSPushNotificationsSettingsFromJson(
      await ApplicationPreferences.iosSettingsText(serial),
      version,
    );
  }

  /** The iOS settings object as the native side keeps it. */
  static async getRawIOSPushNotificationsSettings(serial: string): Promise<JsonObject> {
    const text = await ApplicationPreferences.iosSettingsText(serial);
    return converted('getPushNotificationsSettings', () => decodedObject(text, 'iOS push settings'));
  }

  private static async iosSettingsText(serial: string): Promise<string> {
    const answer = await ApplicationPreferences.channel.invokeMethod('getPushNotificationsSettings', { serial });
    return resultOf(answer, 'string', 'getPushNotificationsSettings');
  }

  /** One item per element of "pushNotificationSetting", in its order; an element of an unknown type is left out. */
  static parseAndroidPushNotificationsSettingsFromJson(text: string): PushNotificationSettingItem[] {
    log(text);
    return converted('Android push settings', () => {
      const json = decodedObject(text, 'Android push settings');
      const sounds = soundLists(json);
      const settings = readList(json, 'pushNotificationSetting');
      if (settings === null) throw new TypeError('Expected "pushNotificationSetting" to be a list');
      return settings
        .map((element) => androidItem(element, sounds))
        .filter((item): item is PushNotificationSettingItem => item !== null);
    });
  }

  /** Exactly one item per bit position 0 to 10, in that order. */
  static parseIOSPushNotificationsSettingsFromJson(text: string, version: number): PushNotificationSettingItem[] {
    log(text);
    return converted('iOS push settings', () => {
      const json = decodedObject(text, 'iOS push settings');
      const names = textMap(json, 'alarmSoundName');
      const durations = textMap(json, 'alarmSoundDuration');
      const mask = readInt(json, 'pushOptions') ?? 0;
      return Array.from({ length: iosBitCount }, (_, bit) => {
        const type = bitIndexToNotificationType.get(bit) as NotificationType;
        const key = String(bit);
        return new PushNotificationSettingItem({
          type,
          enabled: type.isSetIn(mask),
          alarmSoundsAndroid: null,
          notificationSoundsAndroid: null,
          visualType: null,
          sound: names.get(key) ?? names.get('default') ?? null,
          vibrationType: null,
          soundDuration: wholeSeconds(durations.get(key) ?? durations.get('default')),
          soundSettingsAllowed: version > 5.0 || type === NotificationType.alarm,
        });
      });
    });
  }

  static async saveAndroidPushNotificationsSettingItem(
    host: string,
    panelId: string,
    type: NotificationType,
    settingItemType: string,
    value: string | number,
  ): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod('savePushNotificationsSettingItem', {
      host,
      panelId,
      generalSettingsType: type.nativeName,
      settingItemType,
      settingItemValue: value,
    });
    return resultOf(answer, 'boolean', 'savePushNotificationsSettingItem');
  }

  /** "panelId", then the payload's entries in their order ("bitIndex" and one setting). */
  static async saveIOSPushNotificationsSettingItem(
    panelSerial: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod('savePushNotificationsSettingItem', {
      panelId: panelSerial,
      ...payload,
    });
    return resultOf(answer, 'boolean', 'savePushNotificationsSettingItem');
  }

  static async needToSyncLocalSettingsForAndroid(host: string, panelId: string): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod('needToSyncLocalSettings', { host, panelId });
    return resultOf(answer, 'boolean', 'needToSyncLocalSettings');
  }

  static async syncAndroidPushNotificationsSettingWithRemotePushOptions(
    host: string,
    panelId: string,
    remotePushOptions: number,
  ): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod(
      'syncPushNotificationsSettingWithRemotePushOptions',
      { host, panelId, remotePushOptions },
    );
    return resultOf(answer, 'boolean', 'syncPushNotificationsSettingWithRemotePushOptions');
  }

  static async previewPushNotificationSound(soundIndex: string): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod('previewPushNotificationSoundByIndex', {
      soundIndex,
    });
    return resultOf(answer, 'boolean', 'previewPushNotificationSoundByIndex');
  }

  static async stopPushNotificationSound(): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod('stopPushNotificationSound', {});
    return resultOf(answer, 'boolean', 'stopPushNotificationSound');
  }

  static async previewPushNotificationVibration(vibrationIndex: string): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod('previewPushNotificationVibration', {
      vibrationIndex,
    });
    return resultOf(answer, 'boolean', 'previewPushNotificationVibration');
  }

  static async stopPushNotificationVibration(): Promise<boolean> {
    const answer = await ApplicationPreferences.channel.invokeMethod('stopPushNotificationVibration', {});
    return resultOf(answer, 'boolean', 'stopPushNotificationVibration');
  }

  /** Null when the native side keeps nothing for the panel. */
  static async getPGMSettingsForPanel(serial: string, host: string): Promise<LegacyOutputSettings | null> {
    const answer = await ApplicationPreferences.channel.invokeMethod('getPGMSettingsForPanel', { serial, host });
    if (answer !== null && answer !== undefined && typeof answer !== 'string') {
      throw new ChannelFormatException('getPGMSettingsForPanel: expected a text');
    }
    return ApplicationPreferences.parseLegacyOutputSettings(answer ?? '{}');
  }

  /**
   * Text that is no JSON object, or an empty one, reads as none. Entries that cannot be read (a key that is
   * no output id, a name that is no text, "types" or "descriptions" that are no object) are logged and left
   * out, so that one bad entry never keeps the others, or the output list, from loading.
   */
  static parseLegacyOutputSettings(text: string): LegacyOutputSettings | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      log.warn('Legacy output settings are no JSON and are left out', { tag: legacyTag });
      return null;
    }
    if (decoded === null) return null;
    if (!isJsonObject(decoded)) {
      log.warn('Legacy output settings are no object and are left out', { tag: legacyTag });
      return null;
    }
    if (Object.keys(decoded).length === 0) return null;
    return {
      ...decoded,
      types: byOutputId(decoded.types, 'types', (item) =>
        typeof item === 'string' ? outputTypeFromJson(item.toLowerCase()) : undefined,
      ),
      descriptions: byOutputId(decoded.descriptions, 'descriptions', (item) =>
        typeof item === 'string' ? item : undefined,
      ),
    };
  }

  static async clearPGMSettingsForPanel(serial: string, host: string): Promise<void> {
    await ApplicationPreferences.channel.invokeMethod('clearPGMSettingsForPanel', { serial, host });
  }

  /** Only an Android shell keeps the known servers; elsewhere nothing is sent. Empty texts are left out. */
  static async saveKnownHostsToNative(
    knownHosts: readonly string[] | null | undefined,
    platform: NativePlatform,
  ): Promise<void> {
    if (platform !== 'android') return;
    const hosts = (knownHosts ?? []).filter((host) => host !== '');
    await ApplicationPreferences.channel.invokeMethod('saveKnownHosts', { knownHosts: hosts });
  }
}
