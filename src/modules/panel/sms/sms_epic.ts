/*
 * Sends the panel's wake-up text through the SMS channel and times when the send button may be
 * used again. The two epics are linked by an action: a successful send emits `SmsSentAction`,
 * which starts the timer, and logins and disconnections restart it with a delay taken from the
 * panel's config. When the timer ends, `EnableSendSmsAction` is emitted.
 */
import { EMPTY, filter, Observable, switchMap } from 'rxjs';
import { AppException } from '../../../foundation/app_exception';
import { clock } from '../../../foundation/clock';
import { log } from '../../../foundation/logger';
import { PlatformException } from '../../../platform_channels/native_messenger';
import { SmsChannel } from '../../../platform_channels/sms_channel';
import type { Action } from '../../action';
import { combineEpics, createEpic, type Epic } from '../../create_epic';
import { DisconnectAction, LoginComplete } from '../../login/login_actions';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import { PanelDisconnectedAction } from '../panel_actions';
import { selectSmsInactiveDelay } from './selectors';
import { EnableSendSmsAction, SendSmsWakeupAction, SmsSentAction } from './sms_actions';

/** After a sent text the button waits this long, so that the panel has time to connect. */
export const SMS_SENT_DELAY_MS = 60_000;

/**
 * After an optional plus, a digit must come first, then 2 to 30 digits, spaces, parentheses or
 * hyphens. "123" passes; "12" and "(030) 123" do not.
 */
const phoneNumber = /^\+?[0-9][0-9 ()-]{2,30}$/;

/** The wake-up text cannot be sent: no information from the server, or a number that is none. */
export class WakeUpSmsException extends AppException {
  static override readonly exceptionName = 'WakeUpSmsException';
}

export const _sendSmsWakeup: Epic = createEpic(SendSmsWakeupAction, async (_action, store) => {
  try {
    const info = store.state.panel.wakeUpSmsInfo;
    // Thrown inside the `try`, so it ends up in the log below and does not escape the epic.
    if (!info) throw new WakeUpSmsException('No wake-up SMS information is loaded');
    const phone = info.phone?.trim() ?? '';
    if (!phoneNumber.test(phone)) throw new WakeUpSmsException('The wake-up number is not a phone number');
    // A missing text is sent as an empty one; unlike the number, it does not stop the send here.
    const answer = await SmsChannel.sendSMS(info.sms ?? '', phone);
    // Any other answer, or a login without a panel serial, falls through to `undefined` and starts
    // no wait.
    if (answer === 'sent' && store.state.login.panel?.panelSerial !== undefined) return new SmsSentAction();
  } catch (error) {
    if (error instanceof PlatformException && error.code === 'device_not_capable') {
      return new ShowToastAction(
        new ToastDefinition((l10n) => l10n.gettext('The current device is not capable of sending text messages')),
      );
    }
    log(`Failed to send SMS: ${String(error)}`);
  }
  return undefined;
});

/**
 * The timer starts on subscription, not when this function is called, and emits once before
 * completing.
 */
function enableAfter(ms: number): Observable<Action> {
  return new Observable<Action>((subscriber) => {
    const timer = clock.setTimeout(() => {
      subscriber.next(new EnableSendSmsAction());
      subscriber.complete();
    }, ms);
    // `switchMap` unsubscribes from the previous wait on each new action; without this teardown
    // the old timer would still run and enable the button early.
    return () => clock.clearTimeout(timer);
  });
}

/** One timer: each restart replaces it, leaving the panel cancels it. */
export const _activateSendSms: Epic = (action$, store) =>
  action$.pipe(
    filter(
      (action) =>
        action instanceof SmsSentAction ||
        action instanceof LoginComplete ||
        action instanceof PanelDisconnectedAction ||
        action instanceof DisconnectAction,
    ),
    switchMap((action): Observable<Action> => {
      // Ends only the inner wait. The outer stream goes on, so a later login starts a new timer.
      if (action instanceof DisconnectAction) return EMPTY;
      if (action instanceof SmsSentAction) return enableAfter(SMS_SENT_DELAY_MS);
      // The delay is read when the login or disconnection arrives; a later config change does not
      // alter a running timer.
      return enableAfter(selectSmsInactiveDelay(store.state));
    }),
  );

/** The wake-up SMS effects, for the panel's effects. */
export const smsEpic: Epic = combineEpics([_sendSmsWakeup, _activateSendSms]);
