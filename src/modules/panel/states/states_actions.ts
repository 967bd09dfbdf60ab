import type { StateTransition } from '../../../constants/arm_states';
import { ProcessMeta, ProcessPriority } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';

/** Change one partition's arm state; while it is in flight the processes are polled every second. */
export class ChangePartitionStateAction extends ProcessMeta {
  static override readonly type = 'ChangePartitionStateAction';

  constructor(
    readonly partitionId: number,
    readonly transition: StateTransition,
    readonly createdAt: Date,
  ) {
    super();
  }

  override get priority(): ProcessPriority {
    return ProcessPriority.high;
  }

  /** An arm command is never stored, so none comes back after a restart. */
  toJson(): null {
    return null;
  }

  static fromJson(_json: unknown): null {
    return null;
  }
}

/** Change the arm state of the whole panel. */
export class ChangePanelStateAction extends ProcessMeta {
  static override readonly type = 'ChangePanelStateAction';

  constructor(
    readonly transition: StateTransition,
    readonly createdAt: Date,
  ) {
    super();
  }

  override get priority(): ProcessPriority {
    return ProcessPriority.high;
  }

  toJson(): null {
    return null;
  }

  static fromJson(_json: unknown): null {
    return null;
  }
}

ProcessesStorage.register(ChangePartitionStateAction, ChangePartitionStateAction.fromJson);
ProcessesStorage.register(ChangePanelStateAction, ChangePanelStateAction.fromJson);
