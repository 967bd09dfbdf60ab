import { EnumMember, sealEnum } from '../../models/enum';

export class RestorePasswordStage extends EnumMember {
  static readonly typeName = 'RestorePasswordStage';
  static readonly EMAIL = new RestorePasswordStage('EMAIL');
  static readonly ACCESS_CODE = new RestorePasswordStage('ACCESS_CODE');
  static readonly DONE = new RestorePasswordStage('DONE');
  static readonly values = sealEnum(RestorePasswordStage);
}

export class RestorePassword {
  readonly stage: RestorePasswordStage = RestorePasswordStage.EMAIL;
  readonly isLoading: boolean = false;

  static readonly initial = new RestorePassword();
}
