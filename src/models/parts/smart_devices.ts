/*
 * Holds the temperature values of a partition, the settings that name their sensors and the
 * related enums. `SmartDevice` leaves its members abstract and supplies equality over them.
 * `Temperature` is a frozen value with two factories: one fills the reading and its device, the
 * other the indoor and outdoor pair, and each leaves the remaining two fields null.
 */
import { EnumMember, sealEnum } from '../../foundation/enum';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';
import type { Device } from './devices';

/** The smart temperature pair of one partition; readers derive from it and share its equality. */
export abstract class SmartDevice {
  abstract readonly indoorTemperature: number | null;
  abstract readonly outdoorTemperature: number | null;
  abstract readonly partition: number | null;

  equals(other: unknown): boolean {
    // `compareSmartDevice` is declared below the class, which works because it is read only when
    // the method is called, after the module has loaded.
    return sameClassAndMembers(this, other, compareSmartDevice);
  }

  get hashCode(): number {
    return hashAll(compareSmartDevice(this));
  }
}

const compareSmartDevice = (s: SmartDevice): readonly unknown[] => [
  s.partition,
  s.indoorTemperature,
  s.outdoorTemperature,
];

export interface SmartDeviceTypeSetting {
  /** The zone number of the sensor. */
  readonly zone: number | null;
}

/**
 * Names the sensor zone behind each reading, not the reading itself: the field names match
 * `SmartDevice`, the types do not.
 */
export interface SmartDeviceSetting {
  readonly partition: number | null;
  readonly indoorTemperature: SmartDeviceTypeSetting | null;
  readonly outdoorTemperature: SmartDeviceTypeSetting | null;
}

export class SmartDeviceTemperatureType extends EnumMember {
  static readonly typeName = 'SmartDeviceTemperatureType';
  static readonly indoor = new SmartDeviceTemperatureType('indoor');
  static readonly outdoor = new SmartDeviceTemperatureType('outdoor');
  /**
   * Static fields are initialised from top to bottom, so this line must stay below the members;
   * one declared after it would not exist yet when `sealEnum` runs.
   */
  static readonly values = sealEnum(SmartDeviceTemperatureType);

  private constructor(name: string) {
    super(name);
  }
}

/** Which readings a partition view shows. */
export class PartitionMeteoInfoType extends EnumMember {
  static readonly typeName = 'PartitionMeteoInfoType';
  static readonly general = new PartitionMeteoInfoType('general');
  static readonly indoor = new PartitionMeteoInfoType('indoor');
  static readonly outdoor = new PartitionMeteoInfoType('outdoor');
  static readonly both = new PartitionMeteoInfoType('both');
  static readonly unknown = new PartitionMeteoInfoType('unknown');
  /**
   * Must stay last here too, after the five members.
   */
  static readonly values = sealEnum(PartitionMeteoInfoType);

  private constructor(name: string) {
    super(name);
  }
}

/**
 * The device counts as well, so 20 degrees from two unequal devices makes two unequal entries.
 */
const compareTemperature = (t: Temperature): readonly unknown[] => [
  t.value,
  t.device,
  t.outdoorTemperature,
  t.indoorTemperature,
];

/** One temperature entry of a partition: from a temperature device, or from a smart device's pair. */
export class Temperature {
  constructor(
    readonly value: number | null,
    readonly device: Device | null,
    readonly outdoorTemperature: number | null,
    readonly indoorTemperature: number | null,
  ) {
    Object.freeze(this);
  }

  static fromDevice(value: number | null, device: Device): Temperature {
    return new Temperature(value, device, null, null);
  }

  static fromSmartDevice(smartDevice: SmartDevice): Temperature {
    // Outdoor comes before indoor in the constructor. Both have the same type, so the compiler
    // would not notice a swap.
    return new Temperature(null, null, smartDevice.outdoorTemperature, smartDevice.indoorTemperature);
  }

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compareTemperature);
  }

  get hashCode(): number {
    return hashAll(compareTemperature(this));
  }
}
