/*
 * Holds the state of one add attempt and the reasons it can fail. Error types are a closed
 * enumeration; an error object wraps one of them, and the blocked variant adds a waiting time.
 * `AddPanel` combines loading, error and success, and is replaced through its constructor or
 * `copy` instead of being changed.
 */
import { EnumMember, sealEnum } from '../../foundation/enum';

export class AddPanelErrorType extends EnumMember {
  static readonly typeName = 'AddPanelErrorType';
  static readonly INSTALLER_ACTIVATION_NEEDED = new AddPanelErrorType('INSTALLER_ACTIVATION_NEEDED');
  static readonly PANEL_IS_NOT_READY = new AddPanelErrorType('PANEL_IS_NOT_READY');
  static readonly PANEL_IS_TEMPORARY_BLOCKED = new AddPanelErrorType('PANEL_IS_TEMPORARY_BLOCKED');
  static readonly REQUEST_FAILED = new AddPanelErrorType('REQUEST_FAILED');
  static readonly UNKNOWN = new AddPanelErrorType('UNKNOWN');
  static readonly WRONG_PARAMS = new AddPanelErrorType('WRONG_PARAMS');
  /**
   * Static fields are initialised from top to bottom, so this must stay below the members for them
   * to exist when the enumeration is sealed.
   */
  static readonly values = sealEnum(AddPanelErrorType);

  private constructor(name: string) {
    super(name);
  }
}

/** Why an add failed; one shared object per type, but for the blocked one. */
export class AddPanelError {
  constructor(readonly type: AddPanelErrorType) {}

  static readonly installerActivationNeeded = new AddPanelError(AddPanelErrorType.INSTALLER_ACTIVATION_NEEDED);
  static readonly panelIsNotReady = new AddPanelError(AddPanelErrorType.PANEL_IS_NOT_READY);
  static readonly requestFailed = new AddPanelError(AddPanelErrorType.REQUEST_FAILED);
  static readonly unknown = new AddPanelError(AddPanelErrorType.UNKNOWN);
  static readonly wrongParams = new AddPanelError(AddPanelErrorType.WRONG_PARAMS);

  toString(): string {
    return `AddPanelError{type: ${this.type}}`;
  }
}

/** The server blocks the panel for `seconds` more. */
export class AddPanelTemporaryBlockedError extends AddPanelError {
  /**
   * Built anew for each block because the time differs, so recognise it by `type` or class, not by
   * identity. `seconds` may be undefined.
   */
  constructor(readonly seconds: number | undefined) {
    super(AddPanelErrorType.PANEL_IS_TEMPORARY_BLOCKED);
  }

  override toString(): string {
    return `AddPanelTemporaryBlockedError{seconds: ${this.seconds}}`;
  }
}

/** The linking of a panel to the account. */
export class AddPanel {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: AddPanelError | undefined = undefined,
    readonly isSuccess: boolean = false,
  ) {}

  static readonly initial = new AddPanel();

  /**
   * An omitted or undefined field keeps its old value, so `error: undefined` cannot remove an
   * error; `clearError: true` does, and it wins even when `error` is also given.
   */
  copy(changes: { isLoading?: boolean; error?: AddPanelError; clearError?: boolean; isSuccess?: boolean }): AddPanel {
    return new AddPanel(
      changes.isLoading ?? this.isLoading,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.isSuccess ?? this.isSuccess,
    );
  }
}
