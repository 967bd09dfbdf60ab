/*
 * Defines two filter choices as enum members, each holding the message id that deviceFilterTitle
 * hands to the translator.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import type { Translate } from '../foundation/translate';

/** The two filters of the device list. */
export class DeviceFilterType extends EnumMember {
  static readonly typeName = 'DeviceFilterType';
  static readonly showTroubleDevices = new DeviceFilterType('showTroubleDevices', 'Only trouble devices');
  static readonly hideNullDevices = new DeviceFilterType('hideNullDevices', 'Hide null devices');
  /**
   * Must stay below the members: static fields are set in order, so both exist when the list is
   * sealed.
   */
  static readonly values = sealEnum(DeviceFilterType);

  private constructor(
    name: string,
    readonly title: string,
  ) {
    super(name);
  }
}

export function deviceFilterTitle(filter: DeviceFilterType, translate: Translate): string {
  return translate(filter.title);
}
