import { EnumMember, sealEnum } from '../../../foundation/enum';

/**
 * The events tab's filter, and the argument of the route "panel/events". A module of its own, so that the home
 * tab can open the events tab on a filter without loading it.
 */
export class FilterType extends EnumMember {
  static readonly typeName = 'FilterType';
  static readonly all = new FilterType('all');
  static readonly alarms = new FilterType('alarms');
  static readonly activity = new FilterType('activity');
  static readonly values = sealEnum(FilterType);

  private constructor(name: string) {
    super(name);
  }
}
