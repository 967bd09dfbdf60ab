/*
 * Defines the notification types and the per-type push and e-mail settings built on them. Each
 * type carries its mask bit, the key used by the native host and an untranslated title; the lookup
 * maps are derived from those members when the module loads. The sound, vibration and visual
 * helpers turn stored string values into translated labels at the time of the call. Setting items
 * are frozen values: a change goes through copy, and they are compared with equals and hashCode.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import { hashOf, mapContentEquals } from '../foundation/equality';
import { gettextNoop, type Translate } from '../foundation/translate';

/** The notification types; `bit` is the position in every push mode, recipient mode and e-mail mask. */
export class NotificationType extends EnumMember {
  static readonly typeName = 'NotificationType';
  /**
   * The arguments are member name, mask bit, native name and title. gettextNoop only marks the
   * title for extraction; translation happens in getNotificationNameByType.
   */
  static readonly alert = new NotificationType('alert', 0, 'alerts', gettextNoop('Alerts'));
  static readonly alarm = new NotificationType('alarm', 1, 'alarms', gettextNoop('Alarms'));
  /**
   * Native names follow no common plural rule ('alerts' but 'restore'), so look them up in the map
   * instead of building them from the member name.
   */
  static readonly restore = new NotificationType('restore', 2, 'restore', gettextNoop('Restore events'));
  static readonly securityOpenClose = new NotificationType(
    'securityOpenClose',
    3,
    'security_open_close',
    gettextNoop('Arm/disarm events'),
  );
  static readonly cameraBeingView = new NotificationType(
    'cameraBeingView',
    4,
    'camera_being_view',
    gettextNoop('Camera being viewed events'),
  );
  static readonly cameraTrouble = new NotificationType(
    'cameraTrouble',
    5,
    'camera_trouble',
    gettextNoop('Camera trouble events'),
  );
  static readonly homeDeviceOnOff = new NotificationType(
    'homeDeviceOnOff',
    6,
    'home_device_on_off',
    gettextNoop('Home device on off events'),
  );
  static readonly homeDeviceTrouble = new NotificationType(
    'homeDeviceTrouble',
    7,
    'home_device_trouble',
    gettextNoop('Home device trouble events'),
  );
  static readonly online = new NotificationType('online', 8, 'online', gettextNoop('Online events'));
  static readonly offline = new NotificationType('offline', 9, 'offline', gettextNoop('Offline events'));
  static readonly notice = new NotificationType('notice', 10, 'notice', gettextNoop('Notice events'));
  /**
   * Static fields initialise from top to bottom, so this must stay below the members: one declared
   * later would not exist yet when sealEnum runs.
   */
  static readonly values = sealEnum(NotificationType);

  /**
   * Private, so members can only be made inside this class; that is why the rest of the code can
   * compare types with ===.
   */
  private constructor(
    name: string,
    readonly bit: number,
    /** The key under which the native host reports the type's stored settings. */
    readonly nativeName: string,
    readonly title: string,
  ) {
    super(name, [nativeName]);
  }

  /** This type's bit in a mask. */
  get mask(): number {
    // Bit 3 gives 8 and bit 10 gives 1024. Shifts work on 32-bit signed integers, so a bit of 31
    // would come out negative.
    return 1 << this.bit;
  }

  isSetIn(mask: number): boolean {
    // With a mask of 258 (256 + 2), alarm gives 258 & 2 = 2 and is set, while alert gives 258 & 1
    // = 0 and is not.
    return (mask & this.mask) !== 0;
  }
}

export const notificationTypesToBitmaskPosition: ReadonlyMap<NotificationType, number> = new Map(
  NotificationType.values.map((type) => [type, type.bit]),
);

/**
 * The bits must be unique: with a duplicate, the later type would silently replace the earlier one
 * here.
 */
export const bitIndexToNotificationType: ReadonlyMap<number, NotificationType> = new Map(
  NotificationType.values.map((type) => [type.bit, type]),
);

/** Native name -> type. */
export const notificationTypesByNativeName: ReadonlyMap<string, NotificationType> = new Map(
  NotificationType.values.map((type) => [type.nativeName, type]),
);

export function getNotificationNameByType(type: NotificationType | null | undefined, translate: Translate): string {
  // A null or undefined type falls back to the 'Unknown' key, which is translated as well.
  return translate(type?.title ?? 'Unknown');
}

/** The phone platform of a push recipient. */
export class PushNotificationRecipientType extends EnumMember {
  static readonly typeName = 'PushNotificationRecipientType';
  static readonly iphone = new PushNotificationRecipientType('iphone', 'IPHONE');
  static readonly android = new PushNotificationRecipientType('android', 'ANDROID');
  static readonly values = sealEnum(PushNotificationRecipientType);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

/** The settings of one type that the user can change, with their text keys. */
export class PushNotificationSettingItemType extends EnumMember {
  static readonly typeName = 'PushNotificationSettingItemType';
  static readonly enabled = new PushNotificationSettingItemType('enabled');
  static readonly visualType = new PushNotificationSettingItemType('visualType');
  static readonly sound = new PushNotificationSettingItemType('sound');
  static readonly vibrationType = new PushNotificationSettingItemType('vibrationType');
  static readonly soundDuration = new PushNotificationSettingItemType('soundDuration');
  static readonly values = sealEnum(PushNotificationSettingItemType);

  private constructor(name: string) {
    super(name);
  }
}

export const pushNotificationSettingItemTypes: ReadonlyMap<PushNotificationSettingItemType, string> = new Map(
  PushNotificationSettingItemType.values.map((type) => [type, type.name]),
);

/**
 * The keys stay the same in every language and only the labels are translated. The map is built on
 * each call, so labels follow the translator passed in and callers get a map of their own.
 */
export function getIOSPushNotificationSounds(translate: Translate): Map<string, string> {
  return new Map([
    ['None', translate('None')],
    ['Siren', translate('Siren')],
    ['Calm', translate('Calm')],
    ['Electro', translate('Electro')],
  ]);
}

export function getCustomPushNotificationSounds(translate: Translate): Map<string, string> {
  // A Map keeps insertion order, so '-1' stays first. A plain object would list the integer-like
  // keys '0', '1' and '2' ahead of it.
  return new Map([
    ['-1', translate('None')],
    ['0', translate('Alarm')],
    ['1', translate('Single Ring')],
    ['2', translate('Bells')],
  ]);
}

/** iOS sound durations: text key -> whole seconds. */
export const iosSoundDurations: ReadonlyMap<string, number> = new Map([
  ['3', 3],
  ['7', 7],
  ['15', 15],
]);

export const PushNotificationVibrationTypes = Object.freeze({
  // A getter, because freezing the object would not stop a shared Set from being changed; each
  // read returns a new one.
  get values(): Set<string> {
    return new Set(['-1', '0', '1']);
  },
});

export const VisualPushNotificationTypes = Object.freeze({
  get values(): Set<string> {
    return new Set(['1', '2']);
  },
});

export function getLocalizedPushNotificationVibrationType(
  value: string | null | undefined,
  translate: Translate,
): string {
  if (value === '-1') return translate('None');
  if (value === '1') return translate('Heartbeat');
  // Takes '0' as well as null, undefined and any unlisted value, so there is always a label.
  return translate('SOS');
}

export function getLocalizedVisualPushNotificationValue(
  value: string | null | undefined,
  translate: Translate,
): string {
  if (value === '1') return translate('Heads-up');
  if (value === '2') return translate('Full Screen');
  // Unlike the vibration fallback, this label belongs to none of the listed values: '3' or null
  // reads as Default.
  return translate('Default');
}

/**
 * Null shares the number for false. That is only a hash collision, since equals still tells the
 * two apart.
 */
const enabledHash = (enabled: boolean | null): number => (enabled ? 1231 : 1237);

export interface PushNotificationSettingItemFields {
  readonly type: NotificationType;
  readonly enabled: boolean | null;
  /** Android sound id -> label offered for the alarm type. */
  readonly alarmSoundsAndroid: ReadonlyMap<string, string> | null;
  /** Android sound id -> label offered for every other type. */
  readonly notificationSoundsAndroid: ReadonlyMap<string, string> | null;
  readonly visualType: string | null;
  /** Android: a sound id; iOS: a sound name. */
  readonly sound: string | null;
  readonly vibrationType: string | null;
  /** Seconds (iOS). */
  readonly soundDuration: number | null;
  /**
   * Carried along by copy but left out of equals and hashCode, so two items differing only here
   * count as equal.
   */
  readonly soundSettingsAllowed: boolean | null;
}

/**
 * Limits copy to these five settings; the type, the sound maps and the allowed flag carry over
 * unchanged.
 */
export type PushNotificationSettingItemChanges = Partial<
  Pick<PushNotificationSettingItemFields, 'enabled' | 'visualType' | 'sound' | 'vibrationType' | 'soundDuration'>
>;

/** The push settings of one type on one platform. */
export class PushNotificationSettingItem implements PushNotificationSettingItemFields {
  readonly type: NotificationType;
  readonly enabled: boolean | null;
  readonly alarmSoundsAndroid: ReadonlyMap<string, string> | null;
  readonly notificationSoundsAndroid: ReadonlyMap<string, string> | null;
  readonly visualType: string | null;
  readonly sound: string | null;
  readonly vibrationType: string | null;
  readonly soundDuration: number | null;
  readonly soundSettingsAllowed: boolean | null;

  constructor(fields: PushNotificationSettingItemFields) {
    this.type = fields.type;
    this.enabled = fields.enabled;
    this.alarmSoundsAndroid = fields.alarmSoundsAndroid;
    this.notificationSoundsAndroid = fields.notificationSoundsAndroid;
    this.visualType = fields.visualType;
    this.sound = fields.sound;
    this.vibrationType = fields.vibrationType;
    this.soundDuration = fields.soundDuration;
    this.soundSettingsAllowed = fields.soundSettingsAllowed;
    // Must come last, since assigning a field of a frozen object throws in a module. The freeze is
    // shallow: the sound maps are kept by reference and are protected only by their ReadonlyMap
    // type.
    Object.freeze(this);
  }

  /**
   * Spreading this brings in the own fields, and the named ones then override them. With ??, a
   * missing or null change keeps the current value, while false counts as a change: copy({
   * enabled: false }) switches the item off.
   */
  copy(changes: PushNotificationSettingItemChanges = {}): PushNotificationSettingItem {
    return new PushNotificationSettingItem({
      ...this,
      enabled: changes.enabled ?? this.enabled,
      visualType: changes.visualType ?? this.visualType,
      sound: changes.sound ?? this.sound,
      vibrationType: changes.vibrationType ?? this.vibrationType,
      soundDuration: changes.soundDuration ?? this.soundDuration,
    });
  }

  /** The alarm sounds for the alarm type, the notification sounds for every other. */
  get soundsByItemTypeAndroid(): ReadonlyMap<string, string> {
    const sounds = this.type === NotificationType.alarm ? this.alarmSoundsAndroid : this.notificationSoundsAndroid;
    // A null map becomes an empty one, so callers can iterate without a check.
    return sounds ?? new Map();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof PushNotificationSettingItem &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.enabled === this.enabled &&
      other.sound === this.sound &&
      mapContentEquals(other.alarmSoundsAndroid, this.alarmSoundsAndroid) &&
      mapContentEquals(other.notificationSoundsAndroid, this.notificationSoundsAndroid) &&
      other.visualType === this.visualType &&
      other.vibrationType === this.vibrationType &&
      other.soundDuration === this.soundDuration
    );
  }

  get hashCode(): number {
    // XOR ignores order, so maps with the same entries inserted differently hash alike. A null map
    // and an empty one both give 0.
    const mapHash = (map: ReadonlyMap<string, string> | null) =>
      map === null ? 0 : [...map].reduce((hash, [key, value]) => hash ^ (hashOf(key) ^ hashOf(value)), 0);
    // Uses the same fields as equals, which keeps equal items on equal hashes; a field added to
    // one must be weighed for the other.
    return (
      hashOf(this.type) ^
      enabledHash(this.enabled) ^
      hashOf(this.sound) ^
      mapHash(this.alarmSoundsAndroid) ^
      mapHash(this.notificationSoundsAndroid) ^
      hashOf(this.visualType) ^
      hashOf(this.vibrationType) ^
      hashOf(this.soundDuration)
    );
  }
}

/** The e-mail setting of one type. */
export class EmailNotificationSettingItem {
  constructor(
    readonly type: NotificationType,
    readonly enabled: boolean,
  ) {
    // Parameter properties are assigned before the body runs, so both fields are already set when
    // the object is frozen.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EmailNotificationSettingItem &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.enabled === this.enabled
    );
  }

  get hashCode(): number {
    return hashOf(this.type) ^ enabledHash(this.enabled);
  }
}
