import { Action } from '../../action';
import type { PollHolder } from '../../create_poll_epic';
import type { _EventWithType } from './events_model';

export class LoadEventsAction extends Action {
  static override readonly type = 'LoadEventsAction';
}

/** A typed list to store; `sequence` orders the requests, so an answer older than the stored list is dropped. */
export class LoadEventsSuccessfulAction extends Action {
  static override readonly type = 'LoadEventsSuccessfulAction';

  constructor(
    readonly events: readonly _EventWithType[],
    readonly sequence: number,
  ) {
    super();
  }
}

export class LoadedEventsErrorAction extends Action {
  static override readonly type = 'LoadedEventsErrorAction';

  constructor(
    readonly error: unknown,
    readonly sequence: number,
  ) {
    super();
  }
}

/** The screens that hold the events poll; each one's stop counts only against its own starts. */
export type EventsPollHolder = 'home' | 'events';

export class StartPollingEventsAction extends Action implements PollHolder<EventsPollHolder> {
  static override readonly type = 'StartPollingEventsAction';
  constructor(readonly holder: EventsPollHolder) {
    super();
  }
}

export class StopPollingEventsAction extends Action implements PollHolder<EventsPollHolder> {
  static override readonly type = 'StopPollingEventsAction';
  constructor(readonly holder: EventsPollHolder) {
    super();
  }
}

/** Sent by the events screen as it opens; only the action log takes it. */
export class StartPollingEventPreviewsAction extends Action {
  static override readonly type = 'StartPollingEventPreviewsAction';
}

/** Sent by the events screen as it closes; only the action log takes it. */
export class StopPollingEventPreviewsAction extends Action {
  static override readonly type = 'StopPollingEventPreviewsAction';
}
