/*
 * Carries the traffic between the epic that fetches the alarms, alerts and troubles and the
 * reducers that keep them. A load or start action makes the epic request one list and the reducer
 * mark it as loading. The answer returns as the success or error action of the same list, with the
 * sequence number of its request. Each list has classes of its own, because epic and reducer both
 * choose their work by action class.
 */
import type { Worry } from '../../../models/parts/worries';
import { Action } from '../../action';

/** Load one worry list once. */
export abstract class LoadWorriesAction extends Action {}

/** A list to store; `sequence` orders the requests, so an answer older than the stored list is dropped. */
export interface LoadWorriesSuccessAction {
  readonly worries: readonly Worry[];
  /**
   * Comes from one counter shared by the three lists, so the numbers grow within a list but can
   * have gaps: 4 may be an alarms request and 5 an alerts request.
   */
  readonly sequence: number;
}

/**
 * A failure carries its sequence too, so that the late failure of request 4 cannot mark as failed
 * a list already stored by request 5.
 */
export abstract class LoadWorriesErrorAction extends Action {
  constructor(
    readonly error: unknown,
    readonly sequence: number,
  ) {
    super();
  }
}

export class LoadAlarmsAction extends LoadWorriesAction {
  static override readonly type = 'LoadAlarmsAction';
}

export class LoadAlertsAction extends LoadWorriesAction {
  static override readonly type = 'LoadAlertsAction';
}

export class LoadTroublesAction extends LoadWorriesAction {
  static override readonly type = 'LoadTroublesAction';
}

/**
 * An answer to a one-off load is sent even when the list is unchanged; a polled answer is sent
 * only if the list differs or a loading flag or old error has to be cleared.
 */
export class LoadAlarmsSuccessfulAction extends Action implements LoadWorriesSuccessAction {
  static override readonly type = 'LoadAlarmsSuccessfulAction';

  constructor(
    readonly worries: readonly Worry[],
    readonly sequence: number,
  ) {
    super();
  }
}

export class LoadAlertsSuccessfulAction extends Action implements LoadWorriesSuccessAction {
  static override readonly type = 'LoadAlertsSuccessfulAction';

  constructor(
    readonly worries: readonly Worry[],
    readonly sequence: number,
  ) {
    super();
  }
}

export class LoadTroublesSuccessfulAction extends Action implements LoadWorriesSuccessAction {
  static override readonly type = 'LoadTroublesSuccessfulAction';

  constructor(
    readonly worries: readonly Worry[],
    readonly sequence: number,
  ) {
    super();
  }
}

export class LoadAlarmsErrorAction extends LoadWorriesErrorAction {
  static override readonly type = 'LoadAlarmsErrorAction';
}

export class LoadAlertsErrorAction extends LoadWorriesErrorAction {
  static override readonly type = 'LoadAlertsErrorAction';
}

export class LoadTroublesErrorAction extends LoadWorriesErrorAction {
  static override readonly type = 'LoadTroublesErrorAction';
}

export class StartPollingAlarmsAction extends Action {
  static override readonly type = 'StartPollingAlarmsAction';
}

/**
 * The list's reducer has no handler for a stop, so the stored list and its flags stay as they are.
 */
export class StopPollingAlarmsAction extends Action {
  static override readonly type = 'StopPollingAlarmsAction';
}

export class StartPollingAlertsAction extends Action {
  static override readonly type = 'StartPollingAlertsAction';
}

export class StopPollingAlertsAction extends Action {
  static override readonly type = 'StopPollingAlertsAction';
}

export class StartPollingTroublesAction extends Action {
  static override readonly type = 'StartPollingTroublesAction';
}

export class StopPollingTroublesAction extends Action {
  static override readonly type = 'StopPollingTroublesAction';
}
