import type { Worry } from '../../../models/parts/worries';
import { Action } from '../../action';

export class LoadAlarmsSuccessfulAction extends Action {
  static override readonly type = 'LoadAlarmsSuccessfulAction';

  constructor(readonly worries: readonly Worry[]) {
    super();
  }
}

export class StartPollingAlarmsAction extends Action {
  static override readonly type = 'StartPollingAlarmsAction';
}

export class StopPollingAlarmsAction extends Action {
  static override readonly type = 'StopPollingAlarmsAction';
}
