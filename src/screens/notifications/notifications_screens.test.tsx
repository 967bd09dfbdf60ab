/*
 * Checks the notifications screens against a store that records actions: the frame with its tabs,
 * the push list and the e-mail list. Each test describes the state through a few parts, which are
 * turned into a full app state and rendered on the matching platform; the recorded actions then
 * show what was loaded or saved. Taps on a push row may open an editor, which lands on a root
 * navigator made new for each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  NotificationType,
  PushNotificationRecipientType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
} from '../../constants/notifications';
import { getModelConfig } from '../../models/model_config';
import { AppStore } from '../../modules/app_store';
import { RuntimeConfig } from '../../modules/config/config';
import { Host } from '../../modules/host/host_model';
import {
  ChangeEmailNotificationAction,
  LoadEmailOptionsAction,
} from '../../modules/panel/email_notifications/email_notification_actions';
import { EmailNotifications } from '../../modules/panel/email_notifications/email_notification_model';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import {
  LoadPushNotificationSettingsAction,
  LoadPushOptionsAction,
  SavePushNotificationSettingAction,
} from '../../modules/panel/push_notifications/push_notification_actions';
import { PushNotifications } from '../../modules/panel/push_notifications/push_notification_model';
import { item } from '../../modules/panel/push_notifications/test_support';
import { setRootNavigator } from '../../navigation/app_navigator';
import { StackNavigator } from '../../navigation/stack_navigator';
import type { TargetPlatform } from '../../widgets/platform';
import { SwipeRoute } from '../../widgets/routes/swipe_route';
import { renderWidget } from '../../widgets/test_support/widget_harness';
import { recordingStore } from '../test_support/recording_store';
import { EmailNotificationsScreen } from './email_notifications_screen';
import { NotificationsScreen } from './notifications_screen';
import { PushNotificationsScreen } from './push_notifications_screen';

const { alert, alarm, restore, notice } = NotificationType;
// the general row of an unknown maker: every type but online, offline and camera trouble
const config = new PanelConfig({ model: getModelConfig('X-1', null) });
/**
 * Joins the mask bits of all types, so masks 1, 2 and 4 would give 7. It includes types the panel
 * model above does not support, which is why tests can offer a type and still expect no row.
 */
const allTypes = NotificationType.values.reduce((mask, type) => mask | type.mask, 0);

/**
 * What a test leaves out falls back to API 8.0, Android and empty notification models.
 */
interface Parts {
  version?: number;
  platform?: TargetPlatform;
  push?: PushNotifications;
  email?: EmailNotifications;
}

/**
 * Gives a function from the initial state to the wanted one: the spread keeps the remaining parts
 * of the state, and only configuration, host and panel are replaced.
 */
function stateOf({ version = 8.0, platform = 'android', push, email }: Parts) {
  return (state: AppStore) =>
    new AppStore({
      ...state,
      config: state.config.copy({ runtimeConfig: new RuntimeConfig(false, platform) }),
      host: new Host({ host: 'panel.example.com', version }),
      panel: new Panel({
        config,
        pushNotifications: push ?? new PushNotifications(),
        emailNotifications: email ?? new EmailNotifications(),
      }),
    });
}

/**
 * The platform goes both into the state and into the widget harness with the same default, so the
 * store and the page agree on which phone this is.
 */
function render(ui: ReactNode, parts: Parts = {}) {
  const recorded = recordingStore(stateOf(parts));
  renderWidget(ui, parts.platform ?? 'android', recorded.store);
  return recorded;
}

/**
 * A push state that has finished loading, with the recipient's mask equal to the offered one
 * unless a test builds its own.
 */
const readyPush = (settings: readonly PushNotificationSettingItem[], mode = allTypes) =>
  new PushNotifications({ mode, recipientMode: mode, isReady: true, settings, token: 'push-token' });

let root: StackNavigator;
beforeEach(() => {
  // Knows just the two route names these tests need and starts at "panel", so a longer stack means
  // that a row opened something.
  root = new StackNavigator(new Set(['panel', 'EditPushNotifications']), 'panel');
  setRootNavigator(root);
});

afterEach(() => {
  root.popUntil(() => true);
});

describe('the notifications frame', () => {
  // The e-mail screen is not even built on this version, and since it loads its own data when
  // built, no e-mail load may appear.
  test('on API 7.0: the title and the push list, no tabs, no e-mail load', async () => {
    const { of } = render(<NotificationsScreen />, { version: 7.0, push: readyPush([item(alarm)]) });
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(await screen.findByRole('switch', { name: 'Alarms' })).toBeInTheDocument();
    expect(of(LoadPushOptionsAction)).toHaveLength(1);
    expect(of(LoadEmailOptionsAction)).toHaveLength(0);
  });

  test('on API 8.0: PUSH then EMAIL, push first; a tap or the arrow keys change the tab', async () => {
    const { of } = render(<NotificationsScreen />, {
      push: readyPush([item(alarm)]),
      email: new EmailNotifications({ mode: allTypes, recipientMode: 0, isReady: true }),
    });
    const tabs = within(screen.getByRole('tablist', { name: 'Notifications' })).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['PUSH', 'EMAIL']);
    // The closed tab's panel stays in the document, so the query has to accept hidden elements to
    // reach both.
    const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(panel('EMAIL')).toHaveAttribute('inert');
    expect(panel('PUSH')).not.toHaveAttribute('inert');
    // Both lists are built with the frame, so the e-mail data is asked for before its tab is ever
    // opened.
    expect(of(LoadEmailOptionsAction)).toHaveLength(1);

    await userEvent.click(tabs[1]!);
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(panel('PUSH')).toHaveAttribute('inert');
    expect(within(panel('EMAIL')).getByRole('switch', { name: 'Alarms' })).toBeInTheDocument();
    // The click left the focus on the second tab; moving right from the last one wraps round to
    // the first.
    await userEvent.keyboard('{ArrowRight}');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[0]).toHaveFocus();
  });
});

describe('the push list', () => {
  // Three ways to end with nothing to show: the server offers no type, its mode is not known, or
  // the only stored item is of a type this panel model lacks.
  test.each([
    ['a mode of 0, settings stored', readyPush([item(alarm)], 0)],
    ['no mode at all', new PushNotifications({ isReady: true, settings: [item(alarm)] })],
    ['a mode, but no type the panel supports', readyPush([item(NotificationType.online)])],
  ])('%s: "Push notifications are not supported"', (_case, push) => {
    render(<PushNotificationsScreen />, { push });
    expect(screen.getByText('Push notifications are not supported')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  test.each<[TargetPlatform, PushNotificationRecipientType]>([
    ['android', PushNotificationRecipientType.android],
    ['ios', PushNotificationRecipientType.iphone],
  ])('%s: loads in its form; a flip saves once, "0" or "1", and the row moves at once', async (platform, recipient) => {
    // One type starts on and the other off, so both saved values are covered. The sound is a name
    // on iOS and an id on Android, as each form stores it.
    const { of } = render(<PushNotificationsScreen />, {
      platform,
      push: readyPush([
        item(alarm),
        item(alert, { enabled: false, sound: platform === 'ios' ? 'Calm' : '2', soundDuration: 3 }),
      ]),
    });
    // Comparing the whole list also checks that the settings are loaded exactly once, and for this
    // platform's recipient.
    expect(of(LoadPushNotificationSettingsAction).map((action) => action.pushNotificationRecipientType)).toEqual([
      recipient,
    ]);
    const alerts = screen.getByRole('switch', { name: 'Alerts' });
    expect(alerts).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('switch', { name: 'Alarms' }));
    await userEvent.click(alerts);
    expect(
      of(SavePushNotificationSettingAction).map((action) => [
        action.notificationType,
        action.settingItemType,
        action.pushNotificationRecipientType,
        action.value,
      ]),
    ).toEqual([
      [alarm, PushNotificationSettingItemType.enabled, recipient, '0'],
      [alert, PushNotificationSettingItemType.enabled, recipient, '1'],
    ]);
    // the reducer takes the switch at once: the alert's summary shows, the alarm's is gone
    expect(alerts).toHaveAttribute('aria-checked', 'true');
    // The text sits inside the row, so the enclosing list item is taken to see the label and the
    // summary together.
    const row = (name: string) => screen.getByText(name).closest('li')!;
    // The parts run together because the text content has no separator: the label "Alerts" is
    // followed directly by "Calm, 3 seconds" on iOS or "Default, Bells" on Android.
    expect(row('Alerts')).toHaveTextContent(platform === 'ios' ? 'AlertsCalm, 3 seconds' : 'AlertsDefault, Bells');
    // Compared exactly, so any summary left behind the label would fail.
    expect(row('Alarms').textContent).toBe('Alarms');
  });

  test('a type whose sound may be set opens its editor over everything; one that may not opens nothing', async () => {
    // Kept in a variable because the route's argument is later compared by identity with this very
    // object.
    const editable = item(alarm, { sound: '0' });
    render(<PushNotificationsScreen />, {
      push: readyPush([editable, item(restore, { soundSettingsAllowed: false })]),
    });
    const row = (name: string) => screen.getByText(name).closest('li')!;
    // A type whose sound may not be set shows no summary either, just its label.
    expect(row('Restore events').textContent).toBe('Restore events');
    await userEvent.click(screen.getByText('Restore events'));
    // Still only the starting route: the tap on the locked row was ignored.
    expect(root.stack.map((route) => route.name)).toEqual(['panel']);
    await act(async () => {
      await userEvent.click(screen.getByText('Alarms'));
    });
    expect(root.current.name).toBe('EditPushNotifications');
    // The editor's opening item is the stored one itself and not a copy.
    expect(root.current.arguments).toBe(editable);
    expect(root.current.presentation).toBeInstanceOf(SwipeRoute);
  });
});

describe('the e-mail list', () => {
  // In the second row the mode is missing, which the view model counts as 0, so both cases end in
  // the same notice.
  test.each([
    ['a mode of 0', new EmailNotifications({ mode: 0, recipientMode: 0, isReady: true })],
    ['no masks yet, but ready', new EmailNotifications({ isReady: true })],
  ])('%s: "Email notifications are not supported"', (_case, email) => {
    render(<EmailNotificationsScreen />, { email });
    expect(screen.getByText('Email notifications are not supported')).toBeInTheDocument();
  });

  // Three types are offered but the panel model has no online type, so two rows remain. The
  // recipient mask holds only the alarm bit, so alarms start on and notices off.
  test('one row per supported type the server offers, on as the recipient mask says; a flip changes one type', async () => {
    const { of } = render(<EmailNotificationsScreen />, {
      email: new EmailNotifications({
        mode: alarm.mask | notice.mask | NotificationType.online.mask,
        recipientMode: alarm.mask,
        isReady: true,
      }),
    });
    const switches = screen.getAllByRole('switch');
    expect(switches.map((each) => [each.getAttribute('aria-label'), each.getAttribute('aria-checked')])).toEqual([
      ['Alarms', 'true'],
      ['Notice events', 'false'],
    ]);
    // Loads once at the first build even though the state is already marked ready.
    expect(of(LoadEmailOptionsAction)).toHaveLength(1);
    await userEvent.click(switches[1]!);
    // Only the flipped type is sent, with true because it was off; alarms, already on, are not
    // sent again.
    expect(of(ChangeEmailNotificationAction).map((action) => [action.notificationType, action.value])).toEqual([
      [notice, true],
    ]);
  });
});
