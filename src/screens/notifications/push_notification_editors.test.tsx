/*
 * Exercises the Android and iOS push-notification editors through what a user sees and through the
 * actions they send to the store. A helper renders one editor over a recording store, other
 * helpers find rows, dialogs and radio buttons by title, and the recorded actions are turned into
 * short strings. Tests then compare those strings in order, so both a missing action and an extra
 * one of a listed kind show up. The Android cases identify sounds by number, the iOS cases by
 * name.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import {
  NotificationType,
  PushNotificationRecipientType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
} from '../../constants/notifications';
import type { Action } from '../../modules/action';
import { AppStore } from '../../modules/app_store';
import { Panel } from '../../modules/panel/panel_model';
import {
  PlayNotificationSoundAction,
  PreviewPushNotificationSoundAction,
  PreviewPushNotificationVibrationAction,
  PushNotificationSettingSavedAction,
  SavePushNotificationSettingAction,
  StopPushNotificationSoundAction,
  StopPushNotificationVibrationAction,
} from '../../modules/panel/push_notifications/push_notification_actions';
import { PushNotifications } from '../../modules/panel/push_notifications/push_notification_model';
import { item } from '../../modules/panel/push_notifications/test_support';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { renderWidget } from '../../widgets/test_support/widget_harness';
import { recordingStore } from '../test_support/recording_store';
import { AndroidPushNotificationEditScreen } from './android_push_notification_edit_screen';
import { IOSPushNotificationEditScreen } from './ios_push_notification_edit_screen';

const { alert } = NotificationType;
const { enabled, sound } = PushNotificationSettingItemType;

/**
 * The same item goes into the store's settings and into the screen's prop. Both start out equal,
 * so a later change on the page after a dispatch can only have come from the store.
 */
function renderEditor(opening: PushNotificationSettingItem, platform: 'android' | 'ios' = 'android') {
  const recorded = recordingStore(
    (state) =>
      new AppStore({
        ...state,
        panel: new Panel({ pushNotifications: new PushNotifications({ settings: [opening] }) }),
      }),
  );
  const Screen = platform === 'ios' ? IOSPushNotificationEditScreen : AndroidPushNotificationEditScreen;
  // The editor is pushed over a first route that renders nothing, so queries by role or text find
  // only what the editor and its dialogs show.
  const navigator = new StackNavigator(new Set(['list', 'editor']), 'list');
  void navigator.pushNamed('editor');
  renderWidget(
    <NavigatorView navigator={navigator} builders={{ list: () => null, editor: () => <Screen item={opening} /> }} />,
    platform,
    recorded.store,
  );
  return recorded;
}

/** The actions the editor's dialogs and switches dispatched, in order, as short texts. */
function steps(dispatched: readonly Action[]): string[] {
  // An action of a kind not listed here maps to an empty array and so vanishes from the result.
  // Expected lists therefore speak only of saves, previews and stops.
  return dispatched.flatMap((action) => {
    if (action instanceof SavePushNotificationSettingAction) {
      const platform =
        action.pushNotificationRecipientType === PushNotificationRecipientType.iphone ? 'ios' : 'android';
      // JSON.stringify keeps the quotes of a string, which lets the tests tell the types apart:
      // the sound is saved as "2" with quotes, the duration as a bare 42.
      return [`save ${action.settingItemType.name} ${JSON.stringify(action.value)} ${platform}`];
    }
    if (action instanceof PreviewPushNotificationSoundAction) return [`play ${action.soundIndex}`];
    if (action instanceof StopPushNotificationSoundAction) return ['stop sound'];
    if (action instanceof PreviewPushNotificationVibrationAction) return [`vibrate ${action.vibrationIndex}`];
    if (action instanceof StopPushNotificationVibrationAction) return ['stop vibration'];
    // On iOS a null sound name is what stops the playing sound, so a stop reads "sound null" here
    // instead of "stop sound".
    if (action instanceof PlayNotificationSoundAction) return [`sound ${action.soundName}`];
    return [];
  });
}

/**
 * The name is matched by its beginning because a row's button also contains its current value, as
 * in "Notification sound" followed by "Bells".
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const dialog = (title: string) => screen.getByRole('dialog', { name: title });
/**
 * Gives one [label, checked] pair per radio button in the order shown, so one comparison covers
 * labels, order and selection. It throws when the dialog is not open or has no radio button.
 */
const radios = (title: string) =>
  within(dialog(title))
    .getAllByRole('radio')
    .map((radio) => [radio.closest('label')!.textContent, (radio as HTMLInputElement).checked]);

/**
 * The search stays inside the named dialog, because the same label, such as the current sound, may
 * also be on the row behind it.
 */
async function pick(title: string, entry: string) {
  await userEvent.click(within(dialog(title)).getByRole('radio', { name: entry }));
}

describe('the Android editor', () => {
  test('a sound plays while chosen; "Cancel" stops it and saves nothing; "Ok" saves, then stops', async () => {
    const { dispatched } = renderEditor(item(alert, { sound: '1', visualType: '1', vibrationType: '0' }));
    await userEvent.click(row('Notification sound'));
    await pick('Notification sound', 'Bells');
    await pick('Notification sound', 'None');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Comparing the whole list proves that nothing was saved. The wait allows the stop to arrive
    // after the click itself has finished.
    await vi.waitFor(() => expect(steps(dispatched)).toEqual(['play 2', 'play -1', 'stop sound']));

    await userEvent.click(row('Notification sound'));
    await pick('Notification sound', 'Bells');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The first three entries belong to the cancelled round, so slice(3) leaves the second one.
    // There the save must come before the stop.
    await vi.waitFor(() =>
      expect(steps(dispatched).slice(3)).toEqual(['play 2', 'save sound "2" android', 'stop sound']),
    );
  });

  test('the vibrations: three, each felt while chosen; closing the dialog any way stops the vibration', async () => {
    const { dispatched } = renderEditor(item(alert, { sound: '1', vibrationType: '0' }));
    await userEvent.click(row('Vibrations'));
    // The stored '0' selects SOS, the second entry: None stands for -1, SOS for 0 and Heartbeat
    // for 1, the numbers the previews below carry.
    expect(radios('Vibrations')).toEqual([
      ['None', false],
      ['SOS', true],
      ['Heartbeat', false],
    ]);
    await pick('Vibrations', 'Heartbeat');
    // Escape leaves the dialog without either button, and the running vibration must still be
    // stopped, with no save.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(steps(dispatched)).toEqual(['vibrate 1', 'stop vibration']));
    await userEvent.click(row('Vibrations'));
    await pick('Vibrations', 'None');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() =>
      expect(steps(dispatched).slice(2)).toEqual(['vibrate -1', 'save vibrationType "-1" android', 'stop vibration']),
    );
  });

  test('a visual type that is neither of the two reads "Default" and preselects nothing', async () => {
    // The value '0' belongs to neither radio button, so the row falls back to "Default" while the
    // dialog leaves both unchecked.
    const { dispatched } = renderEditor(item(alert, { visualType: '0', sound: '1' }));
    expect(row('Visual notification type')).toHaveTextContent('Default');
    await userEvent.click(row('Visual notification type'));
    expect(radios('Visual notification type')).toEqual([
      ['Heads-up', false],
      ['Full Screen', false],
    ]);
    await pick('Visual notification type', 'Full Screen');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The full list holds just the save: choosing a visual type starts no preview, and so there is
    // nothing to stop either.
    expect(steps(dispatched)).toEqual(['save visualType "2" android']);
  });

  test('a phone sound of an id the app has takes its place and label; the phone adds its others after', async () => {
    // The phone's id 1 is also an id of the app, so "Marimba" appears in that sound's place
    // between Alarm and Bells. Id 5 is not, so "Chirp" is appended, and it is checked because '5'
    // is the stored sound.
    renderEditor(
      item(alert, {
        sound: '5',
        notificationSoundsAndroid: new Map([
          ['1', 'Marimba'],
          ['5', 'Chirp'],
        ]),
      }),
    );
    expect(row('Notification sound')).toHaveTextContent('Chirp');
    await userEvent.click(row('Notification sound'));
    expect(radios('Notification sound')).toEqual([
      ['None', false],
      ['Alarm', false],
      ['Marimba', false],
      ['Bells', false],
      ['Chirp', true],
    ]);
  });

  // Two conditions build on each other: the visual and sound rows need the setting switched on,
  // while the vibration row and the duration slider also need a sound other than None, stored as
  // '-1'. The sound row must stay usable with None, or no sound could be chosen again.
  test.each([
    ['off', item(alert, { enabled: false, sound: '1' }), { visual: false, sound: false, rest: false }],
    ['on, the sound None', item(alert, { sound: '-1' }), { visual: true, sound: true, rest: false }],
    ['on with a sound', item(alert, { sound: '1' }), { visual: true, sound: true, rest: true }],
  ])('%s: which rows take taps', async (_case, setting, on) => {
    const { dispatched } = renderEditor(setting);
    expect(row('Visual notification type')).toHaveProperty('disabled', !on.visual);
    expect(row('Notification sound')).toHaveProperty('disabled', !on.sound);
    expect(row('Vibrations')).toHaveProperty('disabled', !on.rest);
    expect(screen.getByRole('slider', { name: 'Duration' })).toHaveProperty('disabled', !on.rest);
    // the app bar's switch works whatever the rows can do
    await userEvent.click(screen.getByRole('switch', { name: 'Alerts' }));
    // The switch saves the opposite of the current state as a string: an item that is off sends
    // "1", one that is on sends "0".
    expect(steps(dispatched)).toEqual([`save enabled "${setting.enabled ? '0' : '1'}" android`]);
  });

  test('the length: 5 s without one stored; a drag moves the label only, its end saves the whole seconds', async () => {
    const { dispatched } = renderEditor(item(alert, { sound: '1', soundDuration: null }));
    const slider = screen.getByRole('slider', { name: 'Duration' });
    expect(slider).toHaveValue('5');
    expect(screen.getByText('5s')).toBeInTheDocument();
    // Input events stand for the slider being dragged and the later change event for its release.
    // The two drag steps, 31 and 42, update the label without a save, so one drag leads to one
    // save instead of one per step.
    fireEvent.input(slider, { target: { value: '31' } });
    fireEvent.input(slider, { target: { value: '42' } });
    expect(screen.getByText('42s')).toBeInTheDocument();
    expect(steps(dispatched)).toEqual([]);
    fireEvent.change(slider, { target: { value: '42' } });
    expect(steps(dispatched)).toEqual(['save soundDuration 42 android']);
  });

  test('a stored length beyond the slider shows at its end; the page follows the store', async () => {
    const { dispatch } = renderEditor(item(alert, { sound: '1', soundDuration: 90 }));
    // The stored 90 lies past the slider's maximum, so the control shows 60.
    expect(screen.getByRole('slider', { name: 'Duration' })).toHaveValue('60');
    // The screen's prop still carries sound '1'. Seeing "Bells" after this action shows that the
    // page reads the current setting from the store and not from the item it was opened with.
    await dispatch(new PushNotificationSettingSavedAction(alert, sound, '2', true));
    expect(row('Notification sound')).toHaveTextContent('Bells');
    await dispatch(new PushNotificationSettingSavedAction(alert, enabled, '0', true));
    // Switching the setting off in the store disables the row on the open page, by the same rule
    // as in the table of cases above.
    expect(row('Notification sound')).toBeDisabled();
  });
});

describe('the iOS editor', () => {
  test('a sound plays as its name and "3" while chosen; "Cancel" stops it, "Ok" saves it and stops', async () => {
    const { dispatched } = renderEditor(item(alert, { sound: 'Siren', soundDuration: 7 }), 'ios');
    // The iOS editor has no on/off switch; queryByRole returns null for that, where getByRole
    // would throw.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(row('Notification sound')).toHaveTextContent('Siren');
    await userEvent.click(row('Notification sound'));
    await pick('Notification sound', 'Calm');
    await pick('Notification sound', 'None');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The stored duration is 7, yet the previews end in "3", so the suffix does not follow the
    // setting. "None" is sent like any other name, as "None3", and the null comes only when the
    // dialog closes.
    await vi.waitFor(() => expect(steps(dispatched)).toEqual(['sound Calm3', 'sound None3', 'sound null']));

    await userEvent.click(row('Notification sound'));
    await pick('Notification sound', 'Electro');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The suffix belongs to the preview alone: "Electro3" is played but "Electro" is saved.
    await vi.waitFor(() =>
      expect(steps(dispatched).slice(3)).toEqual(['sound Electro3', 'save sound "Electro" ios', 'sound null']),
    );
    // The short texts show only the sound name, so the message's full shape, with its type and key
    // names, is checked separately on the first sound played.
    const played = dispatched.find((action) => action instanceof PlayNotificationSoundAction);
    expect((played as PlayNotificationSoundAction).toJsonMessage()).toEqual({
      type: 'com.norvane.user_app.PLAY_SOUND',
      soundName: 'Calm3',
    });
  });

  test('the lengths 3, 7 and 15 by the plural rules; "Ok" on 7 saves the number 7', async () => {
    const { dispatched } = renderEditor(item(alert, { sound: 'Calm', soundDuration: 3 }), 'ios');
    expect(row('Notification duration')).toHaveTextContent('3 seconds');
    await userEvent.click(row('Notification duration'));
    expect(radios('Notification duration')).toEqual([
      ['3 seconds', true],
      ['7 seconds', false],
      ['15 seconds', false],
    ]);
    await pick('Notification duration', '7 seconds');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The 7 has no quotes, so it was saved as a number and not as the label or a string.
    expect(steps(dispatched)).toEqual(['save soundDuration 7 ios']);
  });

  test('a sound name none of the four leaves the row empty and the dialog without a choice', async () => {
    renderEditor(item(alert, { sound: 'Beep', soundDuration: 7 }), 'ios');
    // An exact comparison is needed here: toHaveTextContent would accept the title followed by a
    // value, while this proves that no value is shown.
    expect(row('Notification sound').textContent).toBe('Notification sound');
    await userEvent.click(row('Notification sound'));
    // The check cannot pass on an empty list, because the helper throws when the dialog has no
    // radio buttons.
    expect(radios('Notification sound').every(([, checked]) => !checked)).toBe(true);
  });
});
