import { DeviceSubtype, deviceSubtypeTitle } from '../constants/device_subtypes';
import { DeviceType, deviceTypeTitle } from '../constants/device_types';
import { AppException } from '../foundation/app_exception';
import { EnumMember, sealEnum } from '../foundation/enum';
import type { Translate } from '../foundation/translate';
import { Device } from './parts/devices';

/** The kinds of device that can carry outputs. */
export class OutputPrefixType extends EnumMember {
  static readonly typeName = 'OutputPrefixType';
  static readonly mainboard = new OutputPrefixType('mainboard', '070', [1], DeviceType.controlPanel, (t) =>
    t('Mainboard'),
  );
  static readonly vidededi33 = new OutputPrefixType(
    'vidededi33',
    '071',
    [1, 2, 3, 4, 5, 6, 7, 8],
    DeviceType.vidededi33,
    (t) => deviceTypeTitle(DeviceType.vidededi33, t),
  );
  static readonly hardwiredIov = new OutputPrefixType(
    'hardwiredIov',
    '072',
    [1, 2, 3, 4],
    DeviceType.hardwareIov,
    (t) => deviceTypeTitle(DeviceType.hardwareIov, t),
  );
  static readonly contactPlusIos = new OutputPrefixType('contactPlusIos', '073', [1, 2], null, (t) =>
    deviceSubtypeTitle(DeviceSubtype.contactIos, t),
  );
  static readonly values = sealEnum(OutputPrefixType);

  private constructor(
    name: string,
    readonly prefix: string,
    readonly ports: readonly number[],
    /** The device type that carries it; the contact device is recognised by its subtype instead. */
    readonly deviceType: DeviceType | null,
    readonly label: (t: Translate) => string,
  ) {
    super(name);
  }
}

/** Enrollment prefix -> prefix type. */
export const prefixOutputTypeIds: ReadonlyMap<string, OutputPrefixType> = new Map(
  OutputPrefixType.values.map((type) => [type.prefix, type]),
);

/** Device type -> the prefix type it carries. */
export const mapDeviceTypeToOutputType: ReadonlyMap<DeviceType, OutputPrefixType> = new Map(
  OutputPrefixType.values.flatMap((type) => (type.deviceType === null ? [] : [[type.deviceType, type] as const])),
);

export class UnknownPrefixTypeException extends AppException {
  static override readonly exceptionName = 'UnknownPrefixTypeException';
}

export class OutputEnrollmentInfo {
  private constructor(
    readonly ports: readonly number[],
    readonly prefix: string,
  ) {
    Object.freeze(this);
  }

  static byType(type: OutputPrefixType | null | undefined): OutputEnrollmentInfo {
    if (!(type instanceof OutputPrefixType)) throw new UnknownPrefixTypeException(`Unkown prefix type ${type}`);
    return new OutputEnrollmentInfo(Object.freeze([...type.ports]), type.prefix);
  }

  /** The same prefix with only the given ports (the free ones). */
  withPorts(ports: readonly number[]): OutputEnrollmentInfo {
    return new OutputEnrollmentInfo(Object.freeze([...ports]), this.prefix);
  }
}

/** A device that can host a new output. */
export class OutputParentDevice {
  constructor(
    readonly enrollmentInfo: OutputEnrollmentInfo,
    readonly prefixType: OutputPrefixType,
    readonly device: Device,
  ) {
    Object.freeze(this);
  }

  static mainboard(): OutputParentDevice {
    const type = OutputPrefixType.mainboard;
    return new OutputParentDevice(OutputEnrollmentInfo.byType(type), type, Device.simple());
  }

  get firstAvailablePort(): number | null {
    return this.enrollmentInfo.ports[0] ?? null;
  }
}

export function getOutputParentDeviceLabel(parent: OutputParentDevice, translate: Translate): string {
  const leadIn = parent.prefixType === OutputPrefixType.mainboard ? '' : `#${parent.device.number} `;
  const name = parent.device.name;
  const label = name ? name : parent.prefixType.label(translate) || translate('Unknown device');
  return leadIn + label;
}

const twoDigits = (value: number | null): string => String(value).padStart(2, '0');

/** Prefix, parent number and port, the numbers padded to two digits: "071" "05" "03". */
export function getOutputEnrollmentId(parent: OutputParentDevice, port: number): string {
  return parent.enrollmentInfo.prefix + twoDigits(parent.device.number) + twoDigits(port);
}

// The maker's model names of these lists are not known to the app; every panel gets the general rows.
const panelsWithDefaultMainboard: ReadonlySet<string> = new Set();
const panelsWith15Outputs: ReadonlySet<string> = new Set();
const panelsWith16Outputs: ReadonlySet<string> = new Set();

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function isPanelWithDefaultMainboardParentDevice(model: string | null | undefined): boolean {
  return model != null && panelsWithDefaultMainboard.has(model.toLowerCase());
}

/** The output numbers the panel itself offers for a new output. */
export function getAvailablePanelIds(model: string | null | undefined): number[] {
  const key = model?.toLowerCase();
  if (key !== undefined && panelsWith15Outputs.has(key)) return range(1, 15);
  if (key !== undefined && panelsWith16Outputs.has(key)) return range(1, 16);
  return range(8, 15);
}
