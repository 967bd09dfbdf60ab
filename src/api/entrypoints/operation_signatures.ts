import type { ArmState, ArmStateModifier } from '../../constants/arm_states';
import type { DeviceType } from '../../constants/device_types';
import type { AppType } from '../../models/app_type';
import type { FeatureSet } from '../../models/feature_set';
import type {
  CompleteRegistrationResponse,
  CompleteResetPasswordResponse,
  Device,
  Event,
  LinkedPanel,
  Location,
  PanelInfo,
  PanelStatus,
  ProcessInfo,
  ProcessToken,
  WakeUpSms,
  Worry,
} from '../../models/models';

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
}
