import { EnumMember, sealEnum } from '../../../foundation/enum';
import type { SmartDevice, SmartDeviceTemperatureType } from '../../../models/parts/smart_devices';

/** Why an assignment failed. */
export class SmartDevicesError extends EnumMember {
  static readonly typeName = 'SmartDevicesError';
  /** The server refused the zone. */
  static readonly incorrectZone = new SmartDevicesError('incorrectZone');
  static readonly unknown = new SmartDevicesError('unknown');
  static readonly values = sealEnum(SmartDevicesError);

  private constructor(name: string) {
    super(name);
  }
}

/** Which zone supplies one temperature of one partition, and how its last assignment went. Replaced whole. */
export class SmartDeviceSettingState {
  constructor(
    readonly partition: number,
    readonly type: SmartDeviceTemperatureType,
    /** None when no zone is assigned or known. */
    readonly zone: number | null,
    readonly inProgress: boolean,
    readonly isSuccess: boolean,
    readonly error: SmartDevicesError | null,
  ) {
    Object.freeze(this);
  }

  /** A record with no assignment running or done. */
  static idle(partition: number, type: SmartDeviceTemperatureType, zone: number | null): SmartDeviceSettingState {
    return new SmartDeviceSettingState(partition, type, zone, false, false, null);
  }
}

export interface SmartDevicesFields {
  readonly smartDevices: readonly SmartDevice[] | null;
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly settingsStates: readonly SmartDeviceSettingState[];
}

export type SmartDevicesChanges = { readonly [K in keyof SmartDevicesFields]?: SmartDevicesFields[K] } & {
  readonly clearError?: boolean;
};

const noRecords: readonly SmartDeviceSettingState[] = Object.freeze([]);

/** The partitions' temperature readings and which zones supply them. */
export class SmartDevices implements SmartDevicesFields {
  /** The readings of the last successful load, in the server's order. */
  readonly smartDevices: readonly SmartDevice[] | null;
  /** An assignments load is running. */
  readonly isLoading: boolean;
  /** The failure of the last assignments load. */
  readonly error: unknown;
  /** One record per partition and temperature kind; an assignment's newest record first. */
  readonly settingsStates: readonly SmartDeviceSettingState[];

  constructor(fields: Partial<SmartDevicesFields> = {}) {
    this.smartDevices = fields.smartDevices ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.settingsStates = fields.settingsStates ?? noRecords;
    Object.freeze(this);
  }

  static readonly initial = new SmartDevices();

  /** A value not given keeps the old one; `clearError` wins over a given error. */
  copy(changes: SmartDevicesChanges): SmartDevices {
    return new SmartDevices({
      smartDevices: changes.smartDevices ?? this.smartDevices,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.clearError ? null : (changes.error ?? this.error),
      settingsStates: changes.settingsStates ?? this.settingsStates,
    });
  }
}
