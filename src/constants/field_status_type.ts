import { EnumMember, sealEnum } from '../foundation/enum';

/** The state of a field whose value is being saved on its own. */
export class FieldStatusType extends EnumMember {
  static readonly typeName = 'FieldStatusType';
  static readonly progress = new FieldStatusType('progress');
  static readonly success = new FieldStatusType('success');
  static readonly error = new FieldStatusType('error');
  static readonly values = sealEnum(FieldStatusType);
}
