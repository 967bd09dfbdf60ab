/** The simulated world: plain mutable records, owned by one `World`. */

export type Manufacturer = 'tembry' | 'norvane' | 'ruvelle';
export type SubState = '' | 'EXIT' | 'ENTRY';
export type Modifier = 'NOENTRY' | 'NOEXIT' | 'LATCHKEY';
export type Severity = 'ALARM' | 'ALERT' | 'TROUBLE';

export interface StateEntry {
  name: string;
  settable: boolean;
  transitions: string[];
  options: Modifier[];
}

export interface Partition {
  id: number;
  name: string;
  active: boolean;
  stateSet: string;
  state: string;
  subState: SubState;
  modifier?: Modifier;
  /** The armed state that an entry delay interrupted. */
  armedBefore?: string;
}

export interface DeviceWarning {
  type: string;
  severity: Severity;
  inMemory: boolean;
}

export interface Meteo {
  temperature?: number;
  humidity?: number;
  brightness?: number;
}

export interface Device {
  /** The server's id of the device. */
  id: number;
  number: number;
  deviceType: string;
  zoneType?: string;
  subtype?: string;
  name: string;
  enrollmentId: string;
  locationId?: number;
  partitions: number[];
  open: boolean;
  bypassable: boolean;
  bypassed: boolean;
  preenroll: boolean;
  soak: boolean;
  removable: boolean;
  renamable: boolean;
  ownerId?: number;
  meteo?: Meteo;
  warnings: DeviceWarning[];
  camera?: CameraMedia;
}

/** The fields every device needs of its own. */
export type DeviceFields = Pick<Device, 'id' | 'number' | 'deviceType' | 'name' | 'enrollmentId' | 'partitions'> &
  Partial<Device>;

/** A device as the panel enrolls it unless told otherwise: closed, not bypassed, removable, renamable, no warnings. */
export function makeDevice(fields: DeviceFields): Device {
  return {
    open: false,
    bypassable: false,
    bypassed: false,
    preenroll: false,
    soak: false,
    removable: true,
    renamable: true,
    warnings: [],
    ...fields,
  };
}

export interface CameraMedia {
  frames: string[];
  clip: string;
  preview: string;
  /** When the standing preview was taken (before any recording). */
  previewAt: number;
  /** Seconds of the on-demand video window; absent: always available. */
  vodWindow?: { since: number; till: number };
  recording?: Recording;
}

export interface Recording {
  processId: number;
  /** The token of the recording's process, whose status is the recording's. */
  token: string;
  startedAt: number;
}

export interface PanelUser {
  id: number;
  name: string;
  email?: string;
  code?: string;
  partitions: number[];
}

export interface Output {
  id: number;
  name: string;
  outputClass: 'output' | 'input' | 'PGM' | 'zwave';
  type: 'switch' | 'light' | 'water' | 'gate' | 'pgm';
  on: boolean;
  locationId?: number;
  partitions: number[];
  enrollmentId?: string;
}

export interface Pgm {
  id: number;
  number: number;
  port: number;
  enabled: boolean;
  type: string;
  options: Record<string, unknown>;
}

export interface PgmParent {
  deviceId: number;
  deviceType: string;
  pgms: Pgm[];
}

export interface Location {
  id: number;
  name: string;
  editable: boolean;
}

export interface PanelEvent {
  event: number;
  typeId: number;
  label: string;
  description: string;
  datetime: number;
  appointment: string;
  deviceType: string;
  partitions: number[];
  video: boolean;
  zone: number;
  zoneName: string;
}

export interface Worry {
  kind: 'alarm' | 'alert' | 'trouble';
  /** The simulator's name of what went wrong; it also names the event codes of the worry and its restore. */
  cause: string;
  typeId: number;
  type: string;
  deviceType: string;
  datetime: number;
  hasVideo: boolean;
  eventId: number;
  zone: number;
  zoneType: string;
  zoneName: string;
  location: string;
  partitions: number[];
}

export interface PushRecipient {
  type: string;
  mode: number;
  lang: string;
  sound?: unknown;
  version: number;
}

export interface Panel {
  serial: string;
  name: string;
  manufacturer: Manufacturer;
  model: string;
  connected: boolean;
  lastDiscovery: number;
  stateSets: Record<string, StateEntry[]>;
  partitions: Partition[];
  exitDelaySeconds: number;
  devices: Device[];
  users: PanelUser[];
  maxUsers: number;
  outputs: Output[];
  pgmParents: PgmParent[];
  locations: Location[];
  events: PanelEvent[];
  worries: Worry[];
  wifi: { enabled: boolean; ssid: string; password: string };
  /** The types the service offers as push notifications. */
  pushMode: number;
  /** Push token to the phone's last registration. */
  pushRecipients: Record<string, PushRecipient>;
  /** The types offered for e-mail, and per user (the account's e-mail, else "user <id>") the types they get. */
  email: { mode: number; defaultRecipientMode: number; recipientModes: Record<string, number> };
  smartSettings: Record<number, { indoor?: number; outdoor?: number }>;
  wakeup: { phone: string; sms: string };
  sirenOn: boolean;
  clockOffsetMs: number;
  installerAccessAllowed: boolean;
}

export interface LinkedPanel {
  serial: string;
  alias: string;
}

export interface Account {
  email: string;
  password?: string;
  suspended: boolean;
  panels: LinkedPanel[];
}

export interface World {
  accounts: Account[];
  panels: Panel[];
}
