/*
 * Holds the state of a panel removal and the closed set of reasons it can fail with. The state is
 * immutable: the reducer replaces it, either whole or through `copy`.
 */
import { EnumMember, sealEnum } from '../../foundation/enum';

export class RemovePanelError extends EnumMember {
  static readonly typeName = 'RemovePanelError';
  static readonly REQUEST_FAILED = new RemovePanelError('REQUEST_FAILED');
  static readonly UNKNOWN = new RemovePanelError('UNKNOWN');
  static readonly USER_IS_TEMPORARY_BLOCKED = new RemovePanelError('USER_IS_TEMPORARY_BLOCKED');
  static readonly WRONG_CURRENT_PASSWORD = new RemovePanelError('WRONG_CURRENT_PASSWORD');
  /**
   * Static fields initialise from top to bottom, so a new member belongs above this line to exist
   * when `sealEnum` runs.
   */
  static readonly values = sealEnum(RemovePanelError);

  private constructor(name: string) {
    super(name);
  }
}

/** The removal of a panel from the list. */
export class RemovePanel {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: RemovePanelError | undefined = undefined,
    /** Without a value at start; read as false. */
    readonly isSuccess: boolean | undefined = undefined,
  ) {}

  static readonly initial = new RemovePanel();

  /**
   * An omitted field keeps its value, and so does `error: undefined`; only `clearError` removes an
   * error, and it wins over a given `error`.
   */
  copy(changes: { isLoading?: boolean; error?: RemovePanelError; clearError?: boolean; isSuccess?: boolean }) {
    return new RemovePanel(
      changes.isLoading ?? this.isLoading,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.isSuccess ?? this.isSuccess,
    );
  }
}
