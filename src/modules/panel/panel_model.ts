/*
 * Holds the whole state of the connected panel as one immutable object made of smaller feature
 * states. The constructor fills whatever is not given with an empty default, `copy` derives a
 * changed object from an existing one, and `equals` tells whether two objects carry the same
 * state. Reducers depend on these together: they copy, compare, and keep the old object if nothing
 * differs. Since feature states are compared by identity, an unchanged one has to be passed on as
 * the same object.
 */
import type { ArmState } from '../../constants/arm_states';
import type { Manufacturer } from '../../constants/manufacturer';
import { valueEquals } from '../../foundation/equality';
import type { WakeUpSms } from '../../models/parts/panel_answers';
import type { PanelStatus, StateSet } from '../../models/parts/states';
import { AlarmVideos } from './alarm_video/alarm_video_model';
import { CameraModel } from './cameras/camera_model';
import { CommandOutputs } from './command_outputs/command_outputs_model';
import { PanelDateTime } from './date_time/date_time_model';
import { Devices } from './devices/devices_model';
import { EmailNotifications } from './email_notifications/email_notification_model';
import { Events } from './event/events_model';
import { Locations } from './locations/locations_model';
import { PanelConfig } from './panel_config';
import { Partitions } from './partitions/partitions_models';
import { Pgms } from './pgm/pgm_model';
import { PushNotifications } from './push_notifications/push_notification_model';
import { Siren } from './siren/siren_model';
import { SmartDevices } from './smart_devices/smart_devices_model';
import { Users } from './users/users_model';
import { Validation } from './validation/validation_model';
import { PanelWifiSettings } from './wifi/wifi_model';
import { Worries } from './worries/worries_model';

/**
 * One list of fields serves three uses: the constructor's argument, the changes `copy` accepts and
 * the keys `equals` walks through. A new field needs a line here, a declaration in `Panel` and a
 * default in the constructor.
 */
export interface PanelFields {
  readonly config: PanelConfig;
  readonly status: PanelStatus | null;
  readonly partitionStatusLastUpdate: ReadonlyMap<number, Date>;
  readonly discoveryTime: Date | null;
  readonly locations: Locations;
  readonly stateSets: ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>>;
  readonly partitions: Partitions;
  readonly panelModel: string | null;
  readonly manufacturer: Manufacturer | null;
  readonly dateTime: PanelDateTime;
  readonly wakeUpSmsInfo: WakeUpSms | null;
  readonly isConnecting: boolean;
  readonly events: Events;
  readonly alarms: Worries;
  readonly alerts: Worries;
  readonly troubles: Worries;
  readonly siren: Siren;
  readonly unseenAlarms: readonly number[];
  readonly ignoreNewAlarmsCount: boolean;
  readonly validation: Validation;
  readonly devices: Devices;
  readonly users: Users;
  readonly commandOutputs: CommandOutputs;
  readonly pgms: Pgms;
  readonly cameras: CameraModel;
  readonly alarmVideos: AlarmVideos;
  readonly pushNotifications: PushNotifications;
  readonly emailNotifications: EmailNotifications;
  readonly wifiSettings: PanelWifiSettings;
  readonly smartDevices: SmartDevices;
}

/**
 * One array shared by all panels without unseen alarms, so the identity check in `equals` holds
 * for this field between them. It is frozen because a write through one panel would show up in the
 * others.
 */
const noAlarms: readonly number[] = Object.freeze([]);

/** Compared by value in `equals`; every other field by identity. */
const valueFields = new Set<keyof PanelFields>(['status', 'discoveryTime', 'panelModel']);

/** The state of the connected panel; a fresh one means no panel is connected. */
export class Panel implements PanelFields {
  readonly config: PanelConfig;
  readonly status: PanelStatus | null;
  /** Local time at which each partition's state or sub-state was last seen to change. */
  readonly partitionStatusLastUpdate: ReadonlyMap<number, Date>;
  /** Local time at which a newer panel discovery was last noticed. */
  readonly discoveryTime: Date | null;
  readonly locations: Locations;
  /**
   * Keyed first by a string, then by arm state. Replaced as a whole when the panel information
   * arrives, never merged.
   */
  readonly stateSets: ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>>;
  readonly partitions: Partitions;
  readonly panelModel: string | null;
  readonly manufacturer: Manufacturer | null;
  readonly dateTime: PanelDateTime;
  readonly wakeUpSmsInfo: WakeUpSms | null;
  /** True while the app waits for the panel to (re)connect. */
  readonly isConnecting: boolean;
  readonly events: Events;
  readonly alarms: Worries;
  readonly alerts: Worries;
  readonly troubles: Worries;
  readonly siren: Siren;
  /** Event ids of the alarms that appeared since the user last looked at the alarms list. */
  readonly unseenAlarms: readonly number[];
  /**
   * While true, `_updateNewAlarmsCount` leaves `unseenAlarms` alone.
   */
  readonly ignoreNewAlarmsCount: boolean;
  readonly validation: Validation;
  readonly devices: Devices;
  readonly users: Users;
  readonly commandOutputs: CommandOutputs;
  readonly pgms: Pgms;
  readonly cameras: CameraModel;
  readonly alarmVideos: AlarmVideos;
  readonly pushNotifications: PushNotifications;
  readonly emailNotifications: EmailNotifications;
  readonly wifiSettings: PanelWifiSettings;
  readonly smartDevices: SmartDevices;

  /**
   * Called without arguments it gives the state before any connection. The defaults use `??`, so a
   * given `false`, 0 or empty string is kept and just null or undefined is replaced.
   */
  constructor(fields: Partial<PanelFields> = {}) {
    this.config = fields.config ?? new PanelConfig();
    this.status = fields.status ?? null;
    // A new map for each panel without stamps. Two fresh panels are therefore not equal, as maps
    // are compared by identity.
    this.partitionStatusLastUpdate = fields.partitionStatusLastUpdate ?? new Map();
    this.discoveryTime = fields.discoveryTime ?? null;
    this.locations = fields.locations ?? new Locations();
    this.stateSets = fields.stateSets ?? new Map();
    this.partitions = fields.partitions ?? new Partitions();
    this.panelModel = fields.panelModel ?? null;
    this.manufacturer = fields.manufacturer ?? null;
    this.dateTime = fields.dateTime ?? new PanelDateTime();
    this.wakeUpSmsInfo = fields.wakeUpSmsInfo ?? null;
    // A fresh panel counts as waiting for its connection, so a reset by disconnecting also sets
    // this to true.
    this.isConnecting = fields.isConnecting ?? true;
    this.events = fields.events ?? new Events();
    this.alarms = fields.alarms ?? new Worries();
    this.alerts = fields.alerts ?? new Worries();
    this.troubles = fields.troubles ?? new Worries();
    this.siren = fields.siren ?? new Siren();
    this.unseenAlarms = fields.unseenAlarms ?? noAlarms;
    this.ignoreNewAlarmsCount = fields.ignoreNewAlarmsCount ?? false;
    this.validation = fields.validation ?? new Validation();
    this.devices = fields.devices ?? new Devices();
    this.users = fields.users ?? Users.initial;
    this.commandOutputs = fields.commandOutputs ?? new CommandOutputs();
    this.pgms = fields.pgms ?? new Pgms();
    this.cameras = fields.cameras ?? new CameraModel();
    this.alarmVideos = fields.alarmVideos ?? new AlarmVideos();
    this.pushNotifications = fields.pushNotifications ?? PushNotifications.initial;
    this.emailNotifications = fields.emailNotifications ?? EmailNotifications.initial;
    this.wifiSettings = fields.wifiSettings ?? PanelWifiSettings.initial;
    this.smartDevices = fields.smartDevices ?? SmartDevices.initial;
    // The freeze is shallow: assigning a field throws, but the maps inside are guarded by their
    // types alone. Code that changes a map must build a new one first.
    Object.freeze(this);
  }

  /** A field given as null or not at all keeps the old value: only a fresh `Panel` has empty ones. */
  copy(changes: { readonly [K in keyof PanelFields]?: PanelFields[K] | null }): Panel {
    // Spreading takes the object's own fields; getters such as `newAlarmsCount` live on the
    // prototype and stay out.
    const fields: Record<string, unknown> = { ...(this as PanelFields) };
    for (const [key, value] of Object.entries(changes)) {
      // Tests for null and undefined, not for falsy values: `isConnecting: false` and
      // `unseenAlarms: []` do get through. Clearing a nullable field such as `status` is not
      // possible this way; that takes a new `Panel`.
      if (value !== null && value !== undefined) fields[key] = value;
    }
    // Gives a new object even when no change was passed, so a caller that wants to keep the old
    // one has to compare with `equals`.
    return new Panel(fields as Partial<PanelFields>);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Panel)) return false;
    // The constructor sets all fields, so the keys of one panel cover the other as well. The walk
    // ends at the first difference.
    return (Object.keys(this) as (keyof PanelFields)[]).every((key) =>
      valueFields.has(key) ? valueEquals(this[key], other[key]) : this[key] === other[key],
    );
  }

  get newAlarmsCount(): number {
    // Derived from the list and not stored, so the count cannot disagree with the ids.
    return this.unseenAlarms.length;
  }

  /** True when a discovery was noticed before `time`; the device loaders skip a reload otherwise. */
  isNoDiscoverySince(time: Date | null | undefined): boolean {
    // Strictly earlier: a discovery at 10:00:00 gives true for 10:00:02 and false for 10:00:00
    // itself. Without a time, or before the first discovery, the answer is false.
    return time != null && this.discoveryTime !== null && this.discoveryTime.getTime() < time.getTime();
  }
}
