import { type AnalyticEvent, type AnalyticEventAction, analyticText } from '../../analytic/analytic';
import { ProcessFailedAnalyticEvent, StartProcessAnalyticEvent } from '../../analytic/analytic_events';
import { definition } from '../../foundation/logger';
import type { ProcessInfo } from '../../models/models';
import { Action } from '../action';
import type { ProcessMeta } from './process_manager_model';

/** The progress of one command in flight. */
export abstract class ProcessManagementAction extends Action {
  constructor(readonly meta: ProcessMeta) {
    super();
  }
}

/** The command's effect has taken it up. */
export class ProcessCreated extends ProcessManagementAction {
  static override readonly type = 'ProcessCreated';
}

/** The server accepted the command and returned its token. */
export class ProcessExecuted extends ProcessManagementAction implements AnalyticEventAction {
  static override readonly type = 'ProcessExecuted';

  constructor(
    meta: ProcessMeta,
    readonly token: string,
  ) {
    super(meta);
  }

  getEvent(): AnalyticEvent {
    return new StartProcessAnalyticEvent(this.meta.type);
  }
}

/** A poll showed a new status `start` or `handled`. */
export class ProcessUpdated extends ProcessManagementAction {
  static override readonly type = 'ProcessUpdated';

  constructor(
    meta: ProcessMeta,
    readonly info: ProcessInfo,
  ) {
    super(meta);
  }
}

/** A poll showed `succeeded`. */
export class ProcessSuccess extends ProcessManagementAction {
  static override readonly type = 'ProcessSuccess';

  constructor(
    meta: ProcessMeta,
    readonly info: ProcessInfo,
  ) {
    super(meta);
  }
}

/** The command's success handling has ended. */
export class ProcessCompleted extends ProcessManagementAction {
  static override readonly type = 'ProcessCompleted';
}

/** The command ended without success, at the server or at its start. */
export abstract class ProcessFailed extends ProcessManagementAction {}

/** A poll showed `failed` or `unknown`. */
export class ProcessServerFailed extends ProcessFailed implements AnalyticEventAction {
  static override readonly type = 'ProcessServerFailed';

  constructor(
    meta: ProcessMeta,
    readonly info: ProcessInfo,
  ) {
    super(meta);
  }

  getEvent(): AnalyticEvent {
    return new ProcessFailedAnalyticEvent('ProcessServerFailed', String(this.info));
  }
}

/** The call that starts the command failed. */
export class ProcessFailedToStart extends ProcessFailed implements AnalyticEventAction {
  static override readonly type = 'ProcessFailedToStart';

  constructor(
    meta: ProcessMeta,
    readonly exception: unknown,
  ) {
    super(meta);
  }

  getEvent(): AnalyticEvent {
    return new ProcessFailedAnalyticEvent('ProcessFailedToStart', analyticText(this.exception));
  }

  override toString(): string {
    return `ProcessFailedToStart{meta: ${definition(this.meta)}, exception: ${String(this.exception)}}`;
  }
}

/** The commands stored for the panel were read back after its login: token to command. */
export class RestoreProcessesAction extends Action {
  static override readonly type = 'RestoreProcessesAction';

  constructor(readonly metas: ReadonlyMap<string, ProcessMeta>) {
    super();
  }

  override toString(): string {
    const entries = [...this.metas].map(([token, command]) => `${token}: ${definition(command)}`);
    return `RestoreProcessesAction{metas: {${entries.join(', ')}}}`;
  }
}
