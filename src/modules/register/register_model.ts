import { EnumMember, sealEnum } from '../../models/enum';

/** The pages of the registration, in the order of the flow. */
export class RegisterStage extends EnumMember {
  static readonly typeName = 'RegisterStage';
  static readonly EMAIL = new RegisterStage('EMAIL');
  static readonly ACCESS_CODE = new RegisterStage('ACCESS_CODE');
  static readonly NEW_PASSWORD = new RegisterStage('NEW_PASSWORD');
  static readonly ADD_PANEL = new RegisterStage('ADD_PANEL');
  static readonly DONE = new RegisterStage('DONE');
  static readonly values = sealEnum(RegisterStage);
}

export class Register {
  readonly isLoading: boolean = false;
  readonly stage: RegisterStage = RegisterStage.EMAIL;

  static readonly initial = new Register();
}
