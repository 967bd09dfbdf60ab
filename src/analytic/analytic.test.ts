/*
 * Follows analytics from typed events down to the records that a local service keeps. The event
 * cases compare parameter maps directly, the epic cases push actions through a stream into a
 * sender, and the last case drives a navigator with the sender's observers attached. Log lines are
 * collected afresh for each test, since both the local service and the failure path show up there.
 * The sender does not wait for its service, so the cases poll until the expected records or lines
 * appear.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  NotificationType,
  PushNotificationRecipientType,
  PushNotificationSettingItemType,
} from '../constants/notifications';
import { log } from '../foundation/logger';
import { Action } from '../modules/action';
import { analyticEpic } from '../modules/analytic/analytic_epic';
import type { BuildConfig } from '../modules/build_config';
import { StackNavigator } from '../navigation/stack_navigator';
import type { AnalyticEventAction } from './analytic';
import {
  ChangeAppSettingsAnalyticEvent,
  CommandAnalyticEvent,
  HostInfoAnalyticEvent,
  PushOptionsAnalyticEvent,
} from './analytic_events';
import { type AnalyticsService, LocalAnalyticsService } from './analytics_service';
import { FirebaseAnalyticSender } from './firebase_analytic_sender';

/**
 * The `getEvent` method is what `isAnalyticEventAction` looks for at run time; the `implements`
 * clause leaves no trace there.
 */
class AddPanelLikeAction extends Action implements AnalyticEventAction {
  static override readonly type = 'AddPanelLikeAction';
  getEvent() {
    return new CommandAnalyticEvent('AddPanel');
  }
}

/**
 * Has no `getEvent`, so it plays the actions that must leave the service untouched.
 */
class PlainAction extends Action {
  static override readonly type = 'PlainAction';
}

let lines: string[];
let off: () => void;
beforeEach(() => {
  lines = [];
  // Level and message are joined into one string, so a test can match both at once, as in "FINE
  // [analytics] PerformCommand ...".
  off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
});
// The listener writes to the shared `lines` variable, so one left attached would put duplicates
// into the next test's array.
afterEach(() => off());

describe('events', () => {
  test.each([
    [new HostInfoAnalyticEvent(8), { version: '8.0' }],
    [new HostInfoAnalyticEvent(undefined), { version: 'null' }],
    [
      new PushOptionsAnalyticEvent(
        NotificationType.alarm,
        PushNotificationSettingItemType.soundDuration,
        PushNotificationRecipientType.android,
        30,
      ),
      {
        notificationType: 'NotificationType.alarm',
        settingType: 'PushNotificationSettingItemType.soundDuration',
        platform: 'PushNotificationRecipientType.android',
        value: '30',
      },
    ],
    [new ChangeAppSettingsAnalyticEvent('Locale', 'de_DE'), { settingName: 'Locale', settingValue: 'de_DE' }],
    [new ChangeAppSettingsAnalyticEvent('Panic mode', true), { settingName: 'Panic mode', settingValue: 'true' }],
    [
      new ChangeAppSettingsAnalyticEvent('Change theme', undefined),
      { settingName: 'Change theme', settingValue: null },
    ],
  ])('%o has the parameters %j', (event, parameters) => {
    // Strict equality also counts keys that hold undefined, which `toEqual` would skip.
    expect(event.parameters).toStrictEqual(parameters);
  });
});

describe('analyticEpic', () => {
  test('reports the event of each action that carries one, and emits nothing', async () => {
    const service = new LocalAnalyticsService();
    // Only `analyticSender` is filled in; the cast hides from the compiler that the other config
    // fields are undefined here.
    const config = { analyticSender: new FirebaseAnalyticSender(service) } as unknown as BuildConfig;
    const actions = new Subject<Action>();
    const emitted: Action[] = [];
    // Subscribing has to come before the first `next`, because a Subject does not replay earlier
    // values.
    analyticEpic(config)(actions, { state: undefined as never, onChange: new Subject() }).subscribe((action) =>
      emitted.push(action),
    );
    // The plain action goes first, so a record made for it would stand ahead of the expected one
    // and break the comparison.
    actions.next(new PlainAction());
    actions.next(new AddPanelLikeAction());
    await vi.waitFor(() => expect(service.records).toHaveLength(1));
    expect(service.records).toEqual([{ kind: 'event', name: 'PerformCommand', parameters: { command: 'AddPanel' } }]);
    expect(lines).toContain('FINE [analytics] PerformCommand {"command":"AddPanel"}');
    expect(emitted).toEqual([]);
  });

  test('a failing service never reaches the sender of the event', async () => {
    const failing: AnalyticsService = {
      logEvent: () => Promise.reject(new Error('service down')),
      logScreenView: () => Promise.resolve(),
    };
    // `sendEvent` attaches a catch handler to the service's promise and returns a separate
    // resolved one, so the rejection cannot surface here.
    await expect(new FirebaseAnalyticSender(failing).sendEvent(new CommandAnalyticEvent('x'))).resolves.toBeUndefined();
    // The rejection is handled in a later microtask, hence the wait for its log line.
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('WARNING Exception:'))).toBe(true));
  });
});

test('the route observer records a screen view each time a named route becomes current', async () => {
  const service = new LocalAnalyticsService();
  const sender = new FirebaseAnalyticSender(service);
  // The initial route is reported as well, which is why three navigation calls lead to four
  // records.
  const navigator = new StackNavigator(new Set(['agreement', 'host', 'auth']), 'agreement', sender.observers);
  navigator.pushReplacementNamed('host');
  navigator.pushNamed('auth');
  // Popping "auth" uncovers "host", and `didPop` reports the uncovered route, so "host" is
  // recorded twice.
  navigator.pop();
  await vi.waitFor(() => expect(service.records).toHaveLength(4));
  expect(service.records.map((record) => record.name)).toEqual(['agreement', 'host', 'auth', 'host']);
});
