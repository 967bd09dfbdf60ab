/*
 * Two commands that can be stored as JSON and rebuilt, and four plain actions that report how they
 * ended. Each command pairs toJson with a static fromJson, and the register calls, which run on
 * import, hand that reader to the process storage. The siren epic runs the commands and yields the
 * outcomes, which the siren reducer folds into state.
 */
import { DisableSirenMode } from '../../../constants/disable_siren_modes';
import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';

/** Raise a panic alarm: sound the panel's siren. */
export class ActivateSirenAction extends ProcessMeta {
  static override readonly type = 'ActivateSirenAction';

  toJson(): Record<string, unknown> {
    return {};
  }

  static fromJson(_json: unknown): ActivateSirenAction {
    return new ActivateSirenAction();
  }
}

/** Silence the sirens; without a mode (a stored command naming none) the server gets "". */
export class DisableSirenAction extends ProcessMeta {
  static override readonly type = 'DisableSirenAction';

  constructor(readonly mode: DisableSirenMode | undefined) {
    super();
  }

  toJson(): Record<string, unknown> {
    // An absent mode is written as null, because JSON.stringify would drop an undefined value
    // together with its key.
    return { mode: this.mode?.json ?? null };
  }

  static fromJson(json: unknown): DisableSirenAction {
    // The null check is needed as well, since typeof null is also 'object' and the property read
    // would throw.
    const mode = typeof json === 'object' && json !== null ? (json as { mode?: unknown }).mode : undefined;
    return new DisableSirenAction(DisableSirenMode.fromJson(mode));
  }
}

ProcessesStorage.register(ActivateSirenAction, ActivateSirenAction.fromJson);
ProcessesStorage.register(DisableSirenAction, DisableSirenAction.fromJson);

export class ActivateSirenSucceededAction extends Action {
  static override readonly type = 'ActivateSirenSucceededAction';
}

export class ActivateSirenFailedAction extends Action {
  static override readonly type = 'ActivateSirenFailedAction';
}

export class DisableSirenSucceededAction extends Action {
  static override readonly type = 'DisableSirenSucceededAction';
}

export class DisableSirenFailedAction extends Action {
  static override readonly type = 'DisableSirenFailedAction';
}
