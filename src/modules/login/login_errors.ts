/** Why a panel login failed; the unlock screen words its message by the class. */
export abstract class LoginError {
  abstract readonly name: string;

  toString(): string {
    return this.name;
  }
}

export class LoginWrongUserCode extends LoginError {
  readonly name = 'LoginWrongUserCode';

  constructor(readonly leftLoginAttempts?: number) {
    super();
  }
}

export class LoginNotAllowed extends LoginError {
  readonly name = 'LoginNotAllowed';
}

export class UserWithoutActivePartitions extends LoginError {
  readonly name = 'UserWithoutActivePartitions';
}

export class LoginSessionLimitReached extends LoginError {
  readonly name = 'LoginSessionLimitReached';

  constructor(readonly limit?: number) {
    super();
  }
}

export class LoginUnknownPanelWebName extends LoginError {
  readonly name = 'LoginUnknownPanelWebName';
}

export class LoginInteractiveDisabled extends LoginError {
  readonly name = 'LoginInteractiveDisabled';
}

export class LoginApplicationIsNotAllowed extends LoginError {
  readonly name = 'LoginApplicationIsNotAllowed';

  constructor(readonly value?: string) {
    super();
  }
}

export class LoginDiscoveryInProgress extends LoginError {
  readonly name = 'LoginDiscoveryInProgress';
}

export class LoginInstallerActivationNeeded extends LoginError {
  readonly name = 'LoginInstallerActivationNeeded';
}

export class LoginUnknonwn extends LoginError {
  readonly name = 'LoginUnknonwn';
}

export class LoginActivationInProgress extends LoginError {
  readonly name = 'LoginActivationInProgress';
}

export class LoginTemporaryBlocked extends LoginError {
  readonly name = 'LoginTemporaryBlocked';

  constructor(readonly seconds?: number) {
    super();
  }
}

export class LoginPanelIsNotReady extends LoginError {
  readonly name = 'LoginPanelIsNotReady';
}

export class LoginUserLimitReached extends LoginError {
  readonly name = 'LoginUserLimitReached';

  constructor(readonly limit?: number) {
    super();
  }
}

export class LoginMasterUserCodeNeeded extends LoginError {
  readonly name = 'LoginMasterUserCodeNeeded';
}

export class LoginNotFound extends LoginError {
  readonly name = 'LoginNotFound';
}
