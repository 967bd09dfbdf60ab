import { EnumMember, sealEnum } from '../foundation/enum';
import { log } from '../foundation/logger';

/** The model family of a device. */
export class DeviceSubtype extends EnumMember {
  static readonly typeName = 'DeviceSubtype';
  static readonly basicKeyfob = new DeviceSubtype('basicKeyfob', 'BASIC_KEYFOB');
  static readonly contactIos = new DeviceSubtype('contactIos', 'CONTACT_IOS');
  static readonly keyfobArmLed = new DeviceSubtype('keyfobArmLed', 'KEYFOB_ARM_LED');
  static readonly twoButton = new DeviceSubtype('twoButton', 'TWO_BUTTON');
  static readonly values = sealEnum(DeviceSubtype);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

const titles = new Map<DeviceSubtype, string>([
  [DeviceSubtype.basicKeyfob, 'Keyfob'],
  [DeviceSubtype.contactIos, 'Contact +ios'],
  [DeviceSubtype.keyfobArmLed, 'Keyfob'],
  [DeviceSubtype.twoButton, 'Two button Panic'],
]);

const byJsonName = new Map<string, DeviceSubtype>(DeviceSubtype.values.map((type) => [type.json, type]));

/** Absent gives null silently; a name the table lacks is logged and gives null. Never fails. */
export function deviceSubtypeFromJson(name: string | null | undefined): DeviceSubtype | null {
  if (name == null) return null;
  const subtype = byJsonName.get(name);
  if (subtype !== undefined) return subtype;
  log.warn(`Unknown DeviceSubtype: ${name}`);
  return null;
}

export function deviceSubtypeTitle(
  subtype: DeviceSubtype | null | undefined,
  translate: (messageId: string) => string,
): string {
  if (subtype == null) return translate('Unknown');
  const title = titles.get(subtype);
  return title === undefined ? String(subtype) : translate(title);
}
