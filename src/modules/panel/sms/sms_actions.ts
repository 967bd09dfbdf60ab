import type { AnalyticEvent, AnalyticEventAction } from '../../../analytic/analytic';
import { CommandAnalyticEvent } from '../../../analytic/analytic_events';
import type { WakeUpSms } from '../../../models/models';
import { Action } from '../../action';

/** The panel boot loaded where and what to text to wake the panel. */
export class WakeUpSmsInfoLoadedAction extends Action {
  static override readonly type = 'WakeUpSmsInfoLoadedAction';

  constructor(readonly info: WakeUpSms) {
    super();
  }
}

/** The wake-up button: text the panel from the phone. */
export class SendSmsWakeupAction extends Action implements AnalyticEventAction {
  static override readonly type = 'SendSmsWakeupAction';

  getEvent(): AnalyticEvent {
    return new CommandAnalyticEvent('SendWakeupSms');
  }
}

/** The phone sent the wake-up text; the button waits while the panel connects. */
export class SmsSentAction extends Action {
  static override readonly type = 'SmsSentAction';
}

/** The wait is over: the wake-up button may be used again. */
export class EnableSendSmsAction extends Action {
  static override readonly type = 'EnableSendSmsAction';
}
