/*
 * Runs the wake-up SMS epic in a test store under fake timers, with a stub messenger that records
 * channel calls and gives the answer a test chooses. The tests dispatch an action, advance time or
 * let promises settle, then check the recorded actions, calls and logs. The send-button selector
 * is checked separately on a hand-built state, without a store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import type { WakeUpSms } from '../../../models/models';
import { attachTestHost } from '../../../native_host/test_host';
import { nativeMessenger, PlatformException } from '../../../platform_channels/native_messenger';
import type { AppStore } from '../../app_store';
import { Host } from '../../host/host_model';
import { DisconnectAction, LoginComplete } from '../../login/login_actions';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { PanelDisconnectedAction } from '../panel_actions';
import { LocalWakeUpType, PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { selectSendWakeUpSmsEnabled } from './selectors';
import { EnableSendSmsAction, SendSmsWakeupAction, SmsSentAction } from './sms_actions';
import { smsEpic } from './sms_epic';

/**
 * Returns the message id as its translation, so toasts can be compared with the source text.
 */
const l10n = { gettext: (id: string) => id } as GettextLocalizations;

/** A panel state with the given fields, whatever else the panel holds. */
function panelWith(fields: {
  localWakeUpType?: LocalWakeUpType;
  wakeUpSmsInfo?: WakeUpSms | null;
  isConnecting?: boolean;
}) {
  const base = new Panel();
  // Copying onto an object with the class's prototype keeps `instanceof` and prototype members
  // working without running the constructor.
  const config = Object.assign(Object.create(PanelConfig.prototype), base.config, {
    localWakeUpType: fields.localWakeUpType ?? LocalWakeUpType.unknown,
  });
  // `localWakeUpType` belongs to the config, so it is taken out before the other fields are laid
  // over the panel.
  const { localWakeUpType: _, ...rest } = fields;
  return Object.assign(Object.create(Panel.prototype), base, rest, { config }) as Panel;
}

const hostOf = (version: number) => Object.assign(Object.create(Host.prototype), Host.initial, { version }) as Host;

let logs: string[];
let channelCalls: unknown[];
/**
 * Read at call time by the stub, so a test can replace it after the messenger is attached.
 */
let answer: () => Promise<unknown>;

beforeEach(() => {
  // Installed before a test creates its store, so that the button timer and `Date.now` follow the
  // same controlled time.
  vi.useFakeTimers();
  logs = recordLogs();
  channelCalls = [];
  answer = async () => 'sent';
  nativeMessenger.attach(() => ({
    send: async () => '',
    invokeMethod: async (channel, method, args) => {
      channelCalls.push([channel, method, args]);
      return answer();
    },
  }));
});

afterEach(() => {
  nativeMessenger.detach();
  resetTestStore();
  vi.useRealTimers();
});

/**
 * Passing null for the serial means a login without a named panel; the default applies only when
 * the argument is left out.
 */
function smsStore(fields: Parameters<typeof panelWith>[0] = {}, panelSerial: string | null = 'P1') {
  return makeTestStore(smsEpic, { parts: { panel: panelWith(fields) }, panelSerial });
}

/** Milliseconds from now until the first EnableSendSmsAction, looked for up to `limit`. */
async function enabledAfter(t: ReturnType<typeof smsStore>, limit = 70_000): Promise<number | undefined> {
  const from = Date.now();
  // Looks before it advances, in steps of 100 ms, so the result can lie up to 100 ms after the
  // real moment. That is why the tests accept a range. The default limit of 70 000 ms exceeds the
  // longest wait, 60 000 ms.
  for (let waited = 0; waited <= limit; waited += 100) {
    // Searches the whole recording, so an action from before the call would count as a wait of 0.
    if (t.actions.some((action) => action instanceof EnableSendSmsAction)) return Date.now() - from;
    await vi.advanceTimersByTimeAsync(100);
  }
  return undefined;
}

describe('the wake-up button timer', () => {
  test.each([
    [LocalWakeUpType.alwaysNeed, 0],
    [LocalWakeUpType.unknown, 10_000],
    [LocalWakeUpType.afterDelay, 40_000],
  ])('after the login of a panel of type %s it waits %d ms', async (localWakeUpType, delay) => {
    const t = smsStore({ localWakeUpType });
    t.dispatch(new LoginComplete());
    const waited = await enabledAfter(t);
    // With a delay of 0 the first look comes before the timer has fired, and the next one reports
    // 100.
    expect(waited).toBeGreaterThanOrEqual(delay);
    expect(waited).toBeLessThanOrEqual(delay + 100);
  });

  test('a second sent text restarts the 60 s wait', async () => {
    const t = smsStore({ localWakeUpType: LocalWakeUpType.alwaysNeed });
    t.dispatch(new SmsSentAction());
    await vi.advanceTimersByTimeAsync(30_000);
    t.dispatch(new SmsSentAction());
    // Had the first timer survived, it would fire 30 s after the second text, below the expected
    // minimum.
    const waited = await enabledAfter(t);
    expect(waited).toBeGreaterThanOrEqual(60_000);
    expect(waited).toBeLessThanOrEqual(60_100);
    // Shows that the replaced timer has not also fired.
    expect(t.actions.filter((action) => action instanceof EnableSendSmsAction)).toHaveLength(1);
  });

  test('a disconnection report 20 s after a sent text waits the panel delay from the report', async () => {
    const t = smsStore({ localWakeUpType: LocalWakeUpType.afterDelay });
    t.dispatch(new SmsSentAction());
    await vi.advanceTimersByTimeAsync(20_000);
    t.dispatch(new PanelDisconnectedAction());
    // Time is counted from here, after the report, so the earlier 20 s are not part of the result.
    const waited = await enabledAfter(t);
    expect(waited).toBeGreaterThanOrEqual(40_000);
    expect(waited).toBeLessThanOrEqual(40_100);
  });

  test('leaving the panel cancels the wait', async () => {
    const t = smsStore();
    t.dispatch(new SmsSentAction());
    await vi.advanceTimersByTimeAsync(10_000);
    t.dispatch(new DisconnectAction());
    // The cancelled timer had 50 s left, well within the 70 s that are searched.
    expect(await enabledAfter(t)).toBeUndefined();
  });
});

describe('sending the wake-up text', () => {
  // The spaces and the "&" are deliberate input: the channel must get them unchanged, while a link
  // must encode them.
  const info: WakeUpSms = { phone: '+49 170 1234567', sms: 'WAKE UP & call' };

  test('the channel gets the text and the number; "sent" for a named panel starts the wait', async () => {
    const t = smsStore({ wakeUpSmsInfo: info });
    t.dispatch(new SendSmsWakeupAction());
    await settle();
    expect(channelCalls).toEqual([['sms', 'sendSMS', { message: 'WAKE UP & call', recipients: '+49 170 1234567' }]]);
    // `EnableSendSmsAction` is absent because its 60 s have not passed on the fake clock.
    expect(t.types()).toEqual(['SendSmsWakeupAction', 'SmsSentAction']);
  });

  test('through the web host on a phone: the link is handed over, and the send waits its 60 s', async () => {
    const host = attachTestHost({ userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    const t = smsStore({ wakeUpSmsInfo: info });
    t.dispatch(new SendSmsWakeupAction());
    await settle();
    // In the link the number loses its spaces, and the text's space and "&" become %20 and %26. A
    // bare "&" would end the body parameter early.
    expect(host.opened).toEqual(['sms:+491701234567?body=WAKE%20UP%20%26%20call']);
    expect(t.types()).toEqual(['SendSmsWakeupAction', 'SmsSentAction']);
    const waited = await enabledAfter(t);
    expect(waited).toBeGreaterThanOrEqual(60_000);
    expect(waited).toBeLessThanOrEqual(60_100);
  });

  // Each row fails one half of the condition for `SmsSentAction`: the answer must be "sent" and
  // the login must name a panel serial.
  test.each([
    ['an answer other than "sent"', 'cancelled', 'P1'],
    ['"sent" while no panel is named in the login', 'sent', null],
  ])('%s changes nothing', async (_name, reply, serial) => {
    answer = async () => reply;
    const t = smsStore({ wakeUpSmsInfo: info }, serial);
    t.dispatch(new SendSmsWakeupAction());
    await settle();
    expect(t.types()).toEqual(['SendSmsWakeupAction']);
  });

  test('a device that cannot text gets exactly one toast and nothing is logged', async () => {
    // This is the one error code the epic turns into a toast; it returns before reaching the log
    // call.
    answer = () => Promise.reject(new PlatformException('device_not_capable'));
    const t = smsStore({ wakeUpSmsInfo: info });
    t.dispatch(new SendSmsWakeupAction());
    await settle();
    const toasts = t.actions.filter((action) => action instanceof ShowToastAction);
    expect(toasts.map((action) => action.toast.builder(l10n))).toEqual([
      'The current device is not capable of sending text messages',
    ]);
    expect(logs.filter((line) => line.includes('Failed to send SMS'))).toEqual([]);
  });

  // Both rows throw inside the epic's `try` before the channel call. In the second, "?", "=" and
  // "&" are outside the number pattern, so they cannot get into a link as extra parameters.
  test.each([
    [
      'no wake-up information',
      null,
      'FINEST Failed to send SMS: WakeUpSmsException: No wake-up SMS information is loaded',
    ],
    [
      'a number that is no phone number',
      { phone: '123?body=x&to=999', sms: 'x' },
      'FINEST Failed to send SMS: WakeUpSmsException: The wake-up number is not a phone number',
    ],
  ])('%s is only logged; the channel is not called', async (_name, wakeUpSmsInfo, line) => {
    const t = smsStore({ wakeUpSmsInfo });
    t.dispatch(new SendSmsWakeupAction());
    await settle();
    expect(channelCalls).toEqual([]);
    expect(t.types()).toEqual(['SendSmsWakeupAction']);
    expect(logs).toContain(line);
  });

  test('another channel failure is only logged', async () => {
    // Any code but "device_not_capable" takes the logging path, even though the exception class is
    // the same.
    answer = () => Promise.reject(new PlatformException('busy'));
    const t = smsStore({ wakeUpSmsInfo: info });
    t.dispatch(new SendSmsWakeupAction());
    await settle();
    expect(logs).toContain('FINEST Failed to send SMS: PlatformException: PlatformException(busy)');
  });

  test('is counted as the command "SendWakeupSms"', () => {
    expect(new SendSmsWakeupAction().getEvent()).toMatchObject({
      name: 'PerformCommand',
      parameters: { command: 'SendWakeupSms' },
    });
  });
});

describe('selectSendWakeUpSmsEnabled', () => {
  const withText: WakeUpSms = { phone: '+1 555 0100', sms: 'WAKE' };
  const withoutText: WakeUpSms = { phone: '+1 555 0100', sms: null };
  // API 4.0 is enabled with no information at all, whereas 6.0 needs a text: information whose
  // `sms` is null counts like none. While connecting, the button is disabled even with a text.
  test.each([
    [4.0, false, null, true],
    [4.0, true, withText, false],
    [6.0, false, withText, true],
    [6.0, false, withoutText, false],
    [6.0, false, null, false],
    [7.0, true, withText, false],
  ])('API %d, connecting %s, info %o: %s', (version, isConnecting, wakeUpSmsInfo, enabled) => {
    // Holds just the two parts of the state that the selector's inputs read; the cast covers the
    // rest.
    const state = { host: hostOf(version), panel: panelWith({ isConnecting, wakeUpSmsInfo }) } as AppStore;
    expect(selectSendWakeUpSmsEnabled(state)).toBe(enabled);
  });
});
