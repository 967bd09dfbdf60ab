/*
 * Connects the Android editor of one notification type to the store. The screen is opened with a
 * settings item, which fixes the type and serves as a fallback, while the view model looks up the
 * stored item of that type whenever it is built. Edits, sound previews and vibration previews go
 * back as actions, so a saved value reaches the page through the store and not through local
 * state. The list of sounds is put together here from the app's own and the phone's.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import {
  getCustomPushNotificationSounds,
  getLocalizedPushNotificationVibrationType,
  getLocalizedVisualPushNotificationValue,
  type NotificationType,
  PushNotificationRecipientType,
  type PushNotificationSettingItem,
  type PushNotificationSettingItemType,
} from '../../constants/notifications';
import type { AppStore } from '../../modules/app_store';
import {
  PreviewPushNotificationSoundAction,
  PreviewPushNotificationVibrationAction,
  type PushSettingValue,
  SavePushNotificationSettingAction,
  StopPushNotificationSoundAction,
  StopPushNotificationVibrationAction,
} from '../../modules/panel/push_notifications/push_notification_actions';
import { selectUpdatedPushNotificationSettingItem } from '../../modules/panel/push_notifications/selectors';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { AndroidPushNotificationEditPage } from '../../widgets/notifications/android_push_notification_edit_page';
import { SettingsViewModel } from '../settings/settings_view_model';

/** The app's own sounds first, then the phone's; a phone sound of an id the app has takes that place. */
export function allPushNotificationSounds(
  item: PushNotificationSettingItem,
  gettext: (id: string) => string,
): ReadonlyMap<string, string> {
  // This map is written to below. Setting a key it already has changes the label but not the
  // position: with app ids a, b and phone ids b, c the order is a, b, c, and b carries the phone's
  // label.
  const sounds = getCustomPushNotificationSounds(gettext);
  for (const [id, label] of item.soundsByItemTypeAndroid) sounds.set(id, label);
  return sounds;
}

/**
 * Its callbacks are arrow-function fields, so they keep their `this` when handed to the page as
 * bare props.
 */
class _PushNotificationEditViewModel extends SettingsViewModel {
  /** The stored settings of the type; the opening ones while the store holds none. */
  readonly item: PushNotificationSettingItem;

  constructor(
    store: Store<AppStore>,
    readonly type: NotificationType,
    opening: PushNotificationSettingItem,
  ) {
    super(store);
    this.item = selectUpdatedPushNotificationSettingItem(type)(store.state) ?? opening;
  }

  /**
   * The callbacks are left out: they are new function objects in every instance and would make any
   * two models differ.
   */
  protected get compared(): readonly unknown[] {
    return [this.type, this.item];
  }

  /**
   * One setting is saved at a time, always for the Android recipient; the iOS editor saves the
   * same settings under its own.
   */
  readonly saveSettingItemValue = (setting: PushNotificationSettingItemType, value: PushSettingValue): void => {
    this.store.dispatch(
      new SavePushNotificationSettingAction(this.type, setting, PushNotificationRecipientType.android, value),
    );
  };

  /**
   * Previews and stops name only the sound or vibration, never the notification type, and save
   * nothing.
   */
  readonly previewSound = (id: string): void => this.store.dispatch(new PreviewPushNotificationSoundAction(id));
  readonly stopSound = (): void => this.store.dispatch(new StopPushNotificationSoundAction());
  readonly previewVibration = (id: string): void => this.store.dispatch(new PreviewPushNotificationVibrationAction(id));
  readonly stopVibration = (): void => this.store.dispatch(new StopPushNotificationVibrationAction());
}

/** The Android editor of the type of `item`; it follows the stored settings of that type. */
export function AndroidPushNotificationEditScreen({ item: opening }: { item: PushNotificationSettingItem }) {
  const gettext = useGettext();
  const vm = useStoreConnector({
    converter: (store) => new _PushNotificationEditViewModel(store, opening.type, opening),
    distinct: false,
  });
  const { item } = vm;
  // Built from the opening item, so the choices stay those the editor was opened with even when
  // the stored item changes.
  const sounds = allPushNotificationSounds(opening, gettext);
  // Anything other than true, a missing value included, counts as off.
  const enabled = item.enabled === true;
  // The sound text is undefined both for a null sound and for an id that is not among the choices.
  // Sound "-1" turns the duration off even when the type is on; with other sounds the duration
  // follows `enabled`.
  return (
    <AndroidPushNotificationEditPage
      item={item}
      soundChoices={sounds}
      visualText={getLocalizedVisualPushNotificationValue(item.visualType, gettext)}
      soundText={item.sound === null ? undefined : sounds.get(item.sound)}
      vibrationText={getLocalizedPushNotificationVibrationType(item.vibrationType, gettext)}
      enabled={enabled}
      durationEnabled={item.sound === '-1' ? false : enabled}
      onSave={vm.saveSettingItemValue}
      onPreviewSound={vm.previewSound}
      onStopSound={vm.stopSound}
      onPreviewVibration={vm.previewVibration}
      onStopVibration={vm.stopVibration}
    />
  );
}
