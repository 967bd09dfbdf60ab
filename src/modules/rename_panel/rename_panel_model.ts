/*
 * Holds the state of a panel rename and the closed set of reasons it can fail with. Instances are
 * replaced, not changed, by the reducer.
 */
import { EnumMember, sealEnum } from '../../foundation/enum';

export class RenamePanelError extends EnumMember {
  static readonly typeName = 'RenamePanelError';
  static readonly NOT_ALLOWED = new RenamePanelError('NOT_ALLOWED');
  static readonly REQUEST_FAILED = new RenamePanelError('REQUEST_FAILED');
  static readonly UNKNOWN = new RenamePanelError('UNKNOWN');
  /**
   * Must stay below the members, because static fields initialise in written order.
   */
  static readonly values = sealEnum(RenamePanelError);

  private constructor(name: string) {
    super(name);
  }
}

/** The rename of a panel of the list. */
export class RenamePanel {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: RenamePanelError | undefined = undefined,
    /** Without a value at start; read as false. */
    readonly isSuccess: boolean | undefined = undefined,
  ) {}

  static readonly initial = new RenamePanel();

  /**
   * `??` lets false through and falls back only on null or undefined, so `isSuccess` can be set to
   * false here but not back to undefined.
   */
  copy(changes: { isLoading?: boolean; error?: RenamePanelError; clearError?: boolean; isSuccess?: boolean }) {
    return new RenamePanel(
      changes.isLoading ?? this.isLoading,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.isSuccess ?? this.isSuccess,
    );
  }
}
