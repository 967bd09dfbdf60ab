/**
 * Why a panel login failed; the unlock screen words its message by the class. Each class names itself with
 * `static readonly exceptionName`, as the app's exceptions do.
 */
export abstract class LoginError {
  /**
   * Has no value here; the concrete classes supply it, and `name` below is read from theirs.
   */
  static readonly exceptionName: string;

  /**
   * Runs during the base constructor, when `this.constructor` is already the class being created,
   * so `new LoginNotFound()` gets 'LoginNotFound' without passing anything to `super`.
   */
  readonly name: string = (this.constructor as typeof LoginError).exceptionName;

  /**
   * Gives the name alone; details such as the attempts left do not appear in the text.
   */
  toString(): string {
    return this.name;
  }
}

export class LoginWrongUserCode extends LoginError {
  static override readonly exceptionName = 'LoginWrongUserCode';

  /**
   * Undefined means that no number was given, which is not the same as 0 attempts left.
   */
  constructor(readonly leftLoginAttempts?: number) {
    super();
  }
}

/**
 * Like the other subclasses without fields, it has the same shape as `LoginError` for TypeScript,
 * so the compiler does not notice one passed in place of another; tell them apart by class or
 * `name`.
 */
export class LoginNotAllowed extends LoginError {
  static override readonly exceptionName = 'LoginNotAllowed';
}

/**
 * Has no row in the login epic's table: the epic creates it itself when the booted panel status
 * has an empty partition list.
 */
export class UserWithoutActivePartitions extends LoginError {
  static override readonly exceptionName = 'UserWithoutActivePartitions';
}

export class LoginSessionLimitReached extends LoginError {
  static override readonly exceptionName = 'LoginSessionLimitReached';

  constructor(readonly limit?: number) {
    super();
  }
}

export class LoginUnknownPanelWebName extends LoginError {
  static override readonly exceptionName = 'LoginUnknownPanelWebName';
}

export class LoginInteractiveDisabled extends LoginError {
  static override readonly exceptionName = 'LoginInteractiveDisabled';
}

export class LoginApplicationIsNotAllowed extends LoginError {
  static override readonly exceptionName = 'LoginApplicationIsNotAllowed';

  constructor(readonly value?: string) {
    super();
  }
}

export class LoginDiscoveryInProgress extends LoginError {
  static override readonly exceptionName = 'LoginDiscoveryInProgress';
}

export class LoginInstallerActivationNeeded extends LoginError {
  static override readonly exceptionName = 'LoginInstallerActivationNeeded';
}

/**
 * The fallback of `loginErrorOf`; the failure behind it is logged, not kept here.
 */
export class LoginUnknonwn extends LoginError {
  static override readonly exceptionName = 'LoginUnknonwn';
}

export class LoginActivationInProgress extends LoginError {
  static override readonly exceptionName = 'LoginActivationInProgress';
}

export class LoginTemporaryBlocked extends LoginError {
  static override readonly exceptionName = 'LoginTemporaryBlocked';

  /**
   * Receives the API error's `unblockTimeout` as it is, with no conversion on the way.
   */
  constructor(readonly seconds?: number) {
    super();
  }
}

export class LoginPanelIsNotReady extends LoginError {
  static override readonly exceptionName = 'LoginPanelIsNotReady';
}

export class LoginUserLimitReached extends LoginError {
  static override readonly exceptionName = 'LoginUserLimitReached';

  constructor(readonly limit?: number) {
    super();
  }
}

export class LoginMasterUserCodeNeeded extends LoginError {
  static override readonly exceptionName = 'LoginMasterUserCodeNeeded';
}

export class LoginNotFound extends LoginError {
  static override readonly exceptionName = 'LoginNotFound';
}
