import { EnumMember, sealEnum } from '../foundation/enum';
import { log } from '../foundation/logger';

/** The kinds of alarm, alert and trouble that the server reports for a panel and its devices. */
export class WarningType extends EnumMember {
  static readonly typeName = 'WarningType';
  static readonly fire = new WarningType('fire', 'FIRE');
  static readonly unknown = new WarningType('unknown', 'UNKNOWN');
  static readonly opened = new WarningType('opened', 'OPENED');
  static readonly lowBattery = new WarningType('lowBattery', 'LOW_BATTERY');
  static readonly inactive = new WarningType('inactive', 'INACTIVE');
  static readonly tamper = new WarningType('tamper', 'TAMPER');
  static readonly oneWay = new WarningType('oneWay', '1_WAY');
  static readonly oneWayReported = new WarningType('oneWayReported', '1_WAY_REPORTED');
  static readonly bypass = new WarningType('bypass', 'BYPASS');
  static readonly values = sealEnum(WarningType);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

const byJsonName = new Map<string, WarningType>(WarningType.values.map((type) => [type.json, type]));

/** Null gives null; a name the table lacks is logged and reads as `unknown`. Never fails. */
export function warningTypeFromJson(name: string | null | undefined): WarningType | null {
  if (name == null) return null;
  const type = byJsonName.get(name);
  if (type !== undefined) return type;
  log.warn(`Unknown warning type ${name}`);
  return WarningType.unknown;
}
