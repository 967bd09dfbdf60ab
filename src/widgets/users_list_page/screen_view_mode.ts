import { EnumMember, sealEnum } from '../../foundation/enum';

/** Whether the user screen adds a user at a free number or edits a listed one. */
export class ScreenViewMode extends EnumMember {
  static readonly typeName = 'ScreenViewMode';
  static readonly addUser = new ScreenViewMode('addUser');
  static readonly editUser = new ScreenViewMode('editUser');
  static readonly values = sealEnum(ScreenViewMode);

  private constructor(name: string) {
    super(name);
  }
}
