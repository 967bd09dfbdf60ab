/*
 * Runs the push selectors on hand-built root states and checks which notification types and
 * settings items come out. A type has to pass the panel's support rules and also be set in the
 * server's mask before its item is listed. Identity checks cover the memoized results.
 */
import { describe, expect, test } from 'vitest';
import { NotificationType } from '../../../constants/notifications';
import { getModelConfig } from '../../../models/model_config';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { PushNotifications } from './push_notification_model';
import {
  selectPushNotificationSettingItems,
  selectSupportedNotificationTypes,
  selectUpdatedPushNotificationSettingItem,
} from './selectors';
import { item } from './test_support';

/**
 * Enum order matters below: index 2 of this list and of `everyItem` is `restore`.
 */
const all = NotificationType.values;
const everyItem = all.map((type) => item(type));

/**
 * Builds a new root on each call; without options it has server version 8.0 and no panel model.
 */
function state(push: PushNotifications, options: { version?: number; model?: string | null } = {}) {
  // the general row of an unknown maker supports every type but online, offline and camera trouble
  const config = new PanelConfig({ model: getModelConfig('X-1', null) });
  const panel = new Panel({ config, panelModel: options.model ?? null, pushNotifications: push });
  return rootState(panel, { version: options.version ?? 8.0 });
}

describe('the supported notification types', () => {
  test('online and offline never; camera trouble on API 3.0 for any model, later only for the listed models', () => {
    const supported = getModelConfig('X-1', null).supportedNotificationTypes;
    const expected = all.filter((type) => supported.has(type) && type !== NotificationType.cameraTrouble);
    // The model X-1 is not among the listed ones, so camera trouble is missing here.
    expect(selectSupportedNotificationTypes(state(new PushNotifications(), { version: 8.0, model: 'X-1' }))).toEqual(
      expected,
    );
    // No panel model is given, yet camera trouble is offered: without the filter by model, the
    // model is not looked at.
    const onOldServer = selectSupportedNotificationTypes(state(new PushNotifications(), { version: 3.0 }));
    expect(onOldServer).toContain(NotificationType.cameraTrouble);
    expect(onOldServer).not.toContain(NotificationType.online);
    expect(onOldServer).not.toContain(NotificationType.offline);
  });
});

describe('the push list', () => {
  test.each([
    ['a fresh state', new PushNotifications()],
    ['settings but no masks', new PushNotifications({ settings: everyItem })],
    ['masks but no settings', new PushNotifications({ mode: 2047, recipientMode: 2047 })],
  ])('%s shows nothing', (_name, push) => {
    // A null mask or a null list is enough for an empty result.
    expect(selectPushNotificationSettingItems(state(push))).toEqual([]);
  });

  test('only the offered alarm of all eleven items is shown; the same list while the inputs stay', () => {
    // Mask 2 has a single bit set, the one of the alarm.
    const root = state(new PushNotifications({ mode: 2, settings: everyItem }));
    const shown = selectPushNotificationSettingItems(root);
    expect(shown.map((each) => each.type)).toEqual([NotificationType.alarm]);
    // The root is new but holds the same push state. The selector compares its inputs by
    // reference, so it hands back the earlier array.
    expect(selectPushNotificationSettingItems(state(root.panel.pushNotifications))).toBe(shown);
  });

  test('every offered and supported item, in the order of the settings list', () => {
    // `reverse` works in place, so a copy protects the shared `everyItem`. Mask 2047 has its
    // eleven lowest bits set.
    const reversed = [...everyItem].reverse();
    const shown = selectPushNotificationSettingItems(state(new PushNotifications({ mode: 2047, settings: reversed })));
    expect(shown.map((each) => each.type.name)).toEqual([
      'notice',
      'homeDeviceOnOff',
      'cameraBeingView',
      'securityOpenClose',
      'restore',
      'alarm',
      'alert',
    ]);
  });

  test('the edit screen reads the item of its type and sees it change', () => {
    // One selector instance serves both states, so the second read also shows that its memoized
    // result does not go stale.
    const select = selectUpdatedPushNotificationSettingItem(NotificationType.restore);
    const first = state(new PushNotifications({ settings: everyItem }));
    expect(select(first)).toBe(everyItem[2]);
    const changed = [...everyItem];
    changed[2] = everyItem[2]!.copy({ enabled: false });
    expect(select(state(new PushNotifications({ settings: changed })))?.enabled).toBe(false);
  });
});
