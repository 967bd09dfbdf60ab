/*
 * Runs the switch selector, the reducer and the epic against a fake wire and a fake clock. The
 * selector and reducer tests call the functions directly, while the flip and load tests dispatch
 * into a test store, let the work settle, then compare the requests sent, the actions seen and the
 * final state. The masks are plain bit sums: alert is 1, alarm 2, restore 4 and homeDeviceTrouble
 * 128, so the starting mask 5 means alert and restore.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EmailNotificationSettingItem, NotificationType } from '../../../constants/notifications';
import { getModelConfig } from '../../../models/model_config';
import { Host } from '../../host/host_model';
import { DisconnectAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { fakeWire } from '../command_outputs/test_support';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import {
  ChangeEmailNotificationAction,
  EmailNotificationOptionsErrorAction,
  EmailOptionsLoadedAction,
  LoadEmailOptionsAction,
} from './email_notification_actions';
import { emailNotificationsEpic } from './email_notification_epic';
import { EmailNotifications } from './email_notification_model';
import { emailNotificationsReducer } from './email_notification_reducer';
import { selectEmailNotificationSettingItems } from './selectors';

const { alert, alarm, restore, homeDeviceTrouble } = NotificationType;
// the general row of an unknown maker: every type but online and offline, camera trouble filtered by model
const config = new PanelConfig({ model: getModelConfig('X-1', null) });

let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

describe('the e-mail switches', () => {
  // Builds a fresh root state for each row, so only the two masks differ between rows.
  const items = (mode: number | null, recipientMode: number | null) =>
    selectEmailNotificationSettingItems(
      rootState(new Panel({ config, emailNotifications: new EmailNotifications({ mode, recipientMode }) }), {
        version: 8.0,
      }),
    );

  test.each([
    ['nothing loaded', null, null, []],
    ['nothing offered', 0, 7, []],
    [
      'alert and alarm offered, alarm on',
      0b11,
      0b10,
      [new EmailNotificationSettingItem(alert, false), new EmailNotificationSettingItem(alarm, true)],
    ],
    [
      'online offered, never supported',
      NotificationType.online.mask | alarm.mask,
      0,
      [new EmailNotificationSettingItem(alarm, false)],
    ],
  ])('%s', (_name, mode, recipientMode, expected) => {
    expect(items(mode, recipientMode)).toEqual(expected);
  });

  // The second root state is a new object around the same panel. The selector's inputs are
  // therefore unchanged, and it must hand back the very same array; `toBe` would fail on an equal
  // copy.
  test('the same list while the masks stay', () => {
    const state = rootState(
      new Panel({ config, emailNotifications: new EmailNotifications({ mode: 7, recipientMode: 1 }) }),
      { version: 8.0 },
    );
    expect(selectEmailNotificationSettingItems(state)).toBe(
      selectEmailNotificationSettingItems(rootState(state.panel, { version: 8.0 })),
    );
  });
});

describe('the e-mail state', () => {
  test('a failed load after a good one keeps the masks and stores the error; the next load clears it', () => {
    const loaded = emailNotificationsReducer(new EmailNotifications(), new EmailOptionsLoadedAction(3, 2));
    const failed = emailNotificationsReducer(loaded, new EmailNotificationOptionsErrorAction(new Error('down')));
    expect(failed).toMatchObject({ mode: 3, recipientMode: 2, isReady: true, isLoading: false });
    expect(failed.error).not.toBeNull();
    // The load empties the error through `clearError`, because `copy` reads a null `error` as not
    // given and would keep the old one.
    expect(emailNotificationsReducer(failed, new LoadEmailOptionsAction())).toMatchObject({
      isLoading: true,
      error: null,
    });
  });
});

/**
 * Passing null gives a store whose masks are not loaded: the default 5 replaces only undefined,
 * and `isReady` follows from the mask.
 */
function emailStore(recipientMode: number | null = 5) {
  const wire = fakeWire(8.0);
  wire.answer('GET /notifications/email', { mode: 2047, recipient_mode: 133 });
  wire.answer('POST /notifications/email', {});
  const t = makeTestStore(emailNotificationsEpic, {
    service: wire.service,
    parts: {
      host: new Host({ host: 'alarms.example', version: 8.0 }),
      login: new Login({ panel: { panelSerial: 'S1' }, panelToken: 'session-1' }),
      panel: new Panel({
        config,
        emailNotifications: new EmailNotifications({ mode: 2047, recipientMode, isReady: recipientMode !== null }),
      }),
    },
  });
  return { ...t, wire, email: () => t.store.state.panel.emailNotifications };
}

describe('a flip', () => {
  test('homeDeviceTrouble switched on from 5 shows 133 at once, posts it and reloads both masks', async () => {
    const t = emailStore(5);
    t.wire.answer('GET /notifications/email', { mode: 2047, recipient_mode: 133 });
    t.dispatch(new ChangeEmailNotificationAction(homeDeviceTrouble, true));
    // The epic's first step has not been applied when `dispatch` returns, so the old mask still
    // stands here and the new one shows after settling.
    expect(t.email().recipientMode).toBe(5);
    await settle();
    // 5 | 128 = 133. The request carries the user's mask under the key `mode`, although the answer
    // calls it `recipient_mode`.
    expect(t.wire.sent).toEqual(['POST /notifications/email {"mode":133}', 'GET /notifications/email']);
    expect(t.types()).toEqual([
      'ChangeEmailNotificationAction',
      'EmailOptionsUpdateAction',
      'LoadEmailOptionsAction',
      'EmailOptionsLoadedAction',
    ]);
    expect(t.email()).toMatchObject({ recipientMode: 133, isLoading: false });
  });

  test.each([
    ['on for a type already on', restore, true],
    ['off for a type already off', alarm, false],
  ])('%s sends the mask unchanged', async (_name, type, value) => {
    // Neither flip changes a bit: 5 | 4 = 5 for restore, and 5 & ~2 = 5 for alarm. The epic posts
    // all the same.
    const t = emailStore(5);
    t.dispatch(new ChangeEmailNotificationAction(type, value));
    await settle();
    expect(t.wire.sent[0]).toBe('POST /notifications/email {"mode":5}');
  });

  test('a post that fails brings the mask of before back, leaves the error empty and reloads nothing', async () => {
    const t = emailStore(5);
    // The 500 makes the post throw after the new mask was shown, so the rollback has something to
    // undo: 5 & ~1 = 4 is posted, then 5 returns.
    t.wire.answer('POST /notifications/email', { error_message: 'down' }, 500);
    t.dispatch(new ChangeEmailNotificationAction(alert, false));
    await settle();
    // The slice drops the dispatched action itself and leaves what the epic emitted.
    expect(t.types().slice(1)).toEqual(['EmailOptionsUpdateAction', 'EmailOptionsRestoreAction']);
    expect(t.wire.sent).toEqual(['POST /notifications/email {"mode":4}']);
    // A failed change is only logged and rolled back; `error` is kept for failed loads.
    expect(t.email()).toMatchObject({ recipientMode: 5, error: null });
    expect(logs).toContain("WARNING [email_notification] can't change email options");
  });

  test("two flips in a row: the second starts from the first one's mask", async () => {
    const t = emailStore(0);
    t.wire.answer('GET /notifications/email', { mode: 2047, recipient_mode: 3 });
    t.dispatch(new ChangeEmailNotificationAction(alert, true));
    // Dispatched before anything settles. From the first flip's mask the result is 1 | 2 = 3; from
    // the starting 0 it would be 2, and alert would be lost.
    t.dispatch(new ChangeEmailNotificationAction(alarm, true));
    await settle();
    // Only the posts are compared, since each successful flip also sends a reload.
    expect(t.wire.sent.filter((line) => line.startsWith('POST'))).toEqual([
      'POST /notifications/email {"mode":1}',
      'POST /notifications/email {"mode":3}',
    ]);
  });

  test('before the masks are loaded nothing is posted, so the server never loses its other types', async () => {
    const t = emailStore(null);
    t.dispatch(new ChangeEmailNotificationAction(alarm, true));
    await settle();
    expect(t.wire.sent).toEqual([]);
    // The missing mask throws inside the epic before the update is emitted, and with no old mask
    // there is nothing to restore, so only the dispatched action is seen.
    expect(t.types()).toEqual(['ChangeEmailNotificationAction']);
  });
});

describe('the load', () => {
  test('a server without e-mail settings fails the load; the error is stored and logged', async () => {
    const wire = fakeWire(7.0);
    const t = makeTestStore(emailNotificationsEpic, {
      service: wire.service,
      parts: { host: new Host({ host: 'alarms.example', version: 7.0 }) },
    });
    t.dispatch(new LoadEmailOptionsAction());
    await settle();
    expect(t.types()).toEqual(['LoadEmailOptionsAction', 'EmailNotificationOptionsErrorAction']);
    // A failed load ends `isLoading` but leaves `isReady` as it was, here false because no masks
    // ever arrived.
    expect(t.store.state.panel.emailNotifications).toMatchObject({ isLoading: false, isReady: false });
    expect(logs).toContain("WARNING [email_notification] can't load email options");
  });

  test('an answer that comes after the panel was left is dropped', async () => {
    const t = emailStore();
    let answer: (options: { mode: number; recipientMode: number }) => void = () => {};
    // Replaces the wire's answer with a promise the test resolves by hand, so that the disconnect
    // can come between request and answer.
    vi.spyOn(t.wire.service, 'getEmailNotificationOptions').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    t.dispatch(new LoadEmailOptionsAction());
    // Lets the load reach the pending call before the panel is left.
    await settle();
    t.dispatch(new DisconnectAction());
    answer({ mode: 3, recipientMode: 3 });
    await settle();
    expect(t.types()).toEqual(['LoadEmailOptionsAction', 'DisconnectAction']);
    // Identity with `initial` shows that the disconnect reset the state and nothing was written
    // later, as each `copy` makes a new object.
    expect(t.email()).toBe(EmailNotifications.initial);
  });
});
