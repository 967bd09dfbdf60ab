import type { ArmState, ArmStateModifier } from '../../constants/arm_states';
import type { DeviceType } from '../../constants/device_types';
import type { PushNotificationRecipientType } from '../../constants/notifications';
import type { OutputClass, OutputType } from '../../constants/output_types';
import type { ZoneType } from '../../constants/zone_types';
import type { AppType } from '../../models/app_type';
import type { FeatureSet } from '../../models/feature_set';
import type {
  AlarmPreview,
  Camera,
  CompleteRegistrationResponse,
  CompleteResetPasswordResponse,
  Device,
  Event,
  LinkedPanel,
  Location,
  NotificationOptions,
  OnDemandVideoStatus,
  Output,
  PanelInfo,
  PanelStatus,
  ParentPgmsDevice,
  ProcessInfo,
  ProcessToken,
  SmartDevice,
  SmartDeviceSetting,
  SmartDeviceTemperatureType,
  UsersResponse,
  VideoFile,
  VideoFrames,
  WakeUpSms,
  WifiSettings,
  Worry,
} from '../../models/models';
import type { VideoFormat } from './cameras/video_format';
import type { OutputEnrollOptions } from './command_outputs/enroll_output/output_enroll_options';
import type { KeyfobEnrollOptions, KeyfobOptions } from './keyfob/keyfob_options';
import type { PgmTypeOptions } from './pgm/types/pgm_types_v7';

/** The siren-silencing mode as the siren feature's enum gives it: its member name is sent ("all", "only_sirens"). */
export interface DisableSirenModeName {
  readonly name: string;
}

export interface LoginOptions {
  /** Sent as JSON null when absent. */
  readonly appType?: string | null;
}

/**
 * The argument and result types of the operations whose requests and readers are built. An absent text that the
 * server expects as JSON null is passed as null.
 */
export interface OperationSignatures {
  // account, registration and password
  /** Resolves to the new account token. */
  auth(email: string, password: string | null, appId: string | null): Promise<string | null>;
  register(email: string): Promise<void>;
  completeRegistration(emailCode: string, appId: string | null): Promise<CompleteRegistrationResponse>;
  resetPassword(email: string): Promise<void>;
  completeResetPassword(
    resetPasswordCode: string,
    newPassword: string | null,
    appId: string | null,
  ): Promise<CompleteResetPasswordResponse>;
  /** Resolves to the new account token. */
  changePassword(password: string | null, newPassword: string | null, appId: string | null): Promise<string | null>;
  apptype(): Promise<AppType>;

  // panel list and access
  panels(): Promise<readonly LinkedPanel[]>;
  /** The access proof is never sent: the server receives JSON null. */
  addPanel(alias: string, panelSerial: string, accessProof: null, masterUserCode: string): Promise<void>;
  renamePanel(panelSerial: string, alias: string): Promise<void>;
  unlinkPanel(panelSerial: string, password: string, appId: string): Promise<void>;
  grantAccess(user: number, email: string): Promise<void>;
  revokeAccess(user: number): Promise<void>;

  // panel login and information
  /** Resolves to the panel session token. */
  login(panelSerial: string, userCode: string, uuid: string, options?: LoginOptions): Promise<string | null>;
  isMasterUser(): Promise<boolean | null>;
  featureSet(): Promise<FeatureSet>;
  panelInfo(): Promise<PanelInfo>;
  wakeUpInfo(): Promise<WakeUpSms>;

  // status, arming and panel commands
  panelStatus(): Promise<PanelStatus>;
  setPartitionState(partitionId: number, state: ArmState, modifier?: ArmStateModifier | null): Promise<ProcessToken>;
  setPanelState(state: ArmState, modifier?: ArmStateModifier | null): Promise<ProcessToken>;
  processStatuses(tokens: readonly string[]): Promise<readonly ProcessInfo[]>;
  /** Written in the local time it holds. */
  setDateTime(dateTime: Date): Promise<ProcessToken>;
  allowSwitchToProgrammingMode(): Promise<void>;
  activateSiren(): Promise<ProcessToken>;
  disableSiren(mode?: DisableSirenModeName | null): Promise<ProcessToken>;
  setPartitionName(partitionId: number, name: string): Promise<ProcessToken>;

  // devices and locations
  devices(): Promise<readonly Device[]>;
  /** The zone number of the device; true bypasses, false unbypasses. */
  setBypassCommand(zone: number, bypass: boolean): Promise<ProcessToken>;
  /** Devices pass their number, users `DeviceType.user` and the user id, outputs their id. */
  setNameCommand(type: DeviceType, number: number, name: string): Promise<ProcessToken>;
  locations(): Promise<readonly Location[]>;

  // alarms, alerts, troubles and events
  alarms(): Promise<readonly Worry[]>;
  alerts(): Promise<readonly Worry[]>;
  troubles(): Promise<readonly Worry[]>;
  events(): Promise<readonly Event[]>;

  // cameras and video; a camera id is the camera's zone number
  cameras(): Promise<readonly Camera[]>;
  makeVideo(cameraId: number): Promise<ProcessToken>;
  onDemandVideo(cameraId: number, format: VideoFormat): Promise<VideoFile>;
  onDemandVideoFrames(cameraId: number): Promise<VideoFrames>;
  onDemandVideoStatus(cameraId: number): Promise<OnDemandVideoStatus>;
  alarmPreviews(eventId: number): Promise<readonly AlarmPreview[]>;
  alarmVideo(eventId: number, cameraId: number, format: VideoFormat): Promise<VideoFile>;
  alarmVideoFrames(eventId: number, cameraId: number): Promise<VideoFrames>;

  // users and keyfobs
  users(): Promise<UsersResponse>;
  setUserCode(userId: number, code: string): Promise<ProcessToken>;
  setUserPartitions(userId: number, partitions: readonly number[]): Promise<ProcessToken>;
  enrollKeyfob(enrollmentId: string, options?: KeyfobEnrollOptions): Promise<ProcessToken>;
  /** On API 4.0 the partitions are required (they make the mask); without them it throws `ArgumentError`. */
  updateKeyfob(zone: number, options?: KeyfobOptions): Promise<ProcessToken>;
  removeKeyfob(zone: number): Promise<ProcessToken>;

  // outputs and home automation
  homeAutomationDevices(): Promise<readonly Output[]>;
  /** The output class is not sent on API 4.0; no time sends none. */
  sendHomeAutomationCommand(
    id: number,
    switchOn: boolean,
    outputClass: OutputClass | null,
    seconds?: number | null,
  ): Promise<ProcessToken>;
  enrollOutput(enrollmentId: string, options?: OutputEnrollOptions): Promise<ProcessToken>;
  removeOutput(zone: number): Promise<ProcessToken>;
  setOutputType(id: number, type: OutputType): Promise<void>;
  setOutputLocation(id: number, locationId: number): Promise<void>;

  // PGMs
  pgms(): Promise<readonly ParentPgmsDevice[]>;
  getPgmTypes(): Promise<PgmTypeOptions>;
  /** Also adds a PGM, with the free slot's id. */
  editPgm(id: number, type: ZoneType, options: ReadonlyMap<string, unknown>): Promise<ProcessToken>;
  removePgm(id: number): Promise<ProcessToken>;

  // notifications, smart devices and Wi-Fi
  pushOptions(token: string): Promise<NotificationOptions>;
  /** The sound is any JSON value, left out of the body when null. */
  registerPushRecipient(
    token: string,
    mode: number,
    recipientType: PushNotificationRecipientType,
    language: string,
    sound: unknown,
    pushFormatVersion: number,
  ): Promise<void>;
  getEmailNotificationOptions(): Promise<NotificationOptions>;
  postEmailNotificationOptions(mode: number): Promise<void>;
  smartDevices(): Promise<readonly SmartDevice[]>;
  smartDevicesSettings(): Promise<readonly SmartDeviceSetting[]>;
  assignSmartDevicesSetting(
    partition: number,
    type: SmartDeviceTemperatureType | null,
    zone: number | null,
  ): Promise<void>;
  wifiStatus(): Promise<WifiSettings>;
  configureWifi(ssid: string, password: string): Promise<ProcessToken>;
  toggleWifi(enable: boolean): Promise<ProcessToken>;
  startGetWifiStatus(): Promise<ProcessToken>;
}
