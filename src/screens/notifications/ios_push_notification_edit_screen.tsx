/*
 * Connects the iOS editor of one notification type to the store. The opening item fixes the type
 * and stands in until the store has settings for it; after that the view model reads the stored
 * item each time it is built. The page's choices of sound and length become save actions for the
 * iPhone recipient, and playing or stopping a sound goes through a single action.
 */
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import {
  type NotificationType,
  PushNotificationRecipientType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
} from '../../constants/notifications';
import type { AppStore } from '../../modules/app_store';
import {
  PlayNotificationSoundAction,
  type PushSettingValue,
  SavePushNotificationSettingAction,
} from '../../modules/panel/push_notifications/push_notification_actions';
import { selectUpdatedPushNotificationSettingItem } from '../../modules/panel/push_notifications/selectors';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { PushNotificationEditPageIOS } from '../../widgets/notifications/push_notification_edit_page_ios';
import { SettingsViewModel } from '../settings/settings_view_model';

class _PushNotificationEditViewModel extends SettingsViewModel {
  /** The stored settings of the type; the opening ones while the store holds none. */
  readonly item: PushNotificationSettingItem;

  constructor(
    store: Store<AppStore>,
    readonly type: NotificationType,
    opening: PushNotificationSettingItem,
  ) {
    super(store);
    // The opening item is used only when the selector finds nothing, so a stored item always wins
    // over the one the editor was opened with.
    this.item = selectUpdatedPushNotificationSettingItem(type)(store.state) ?? opening;
  }

  /**
   * Only data is listed; the function fields differ between any two instances and would say
   * nothing about a change.
   */
  protected get compared(): readonly unknown[] {
    return [this.type, this.item];
  }

  /**
   * Takes any setting, though the screen below passes only the sound and its duration.
   */
  readonly saveSettingItemValue = (setting: PushNotificationSettingItemType, value: PushSettingValue): void => {
    this.store.dispatch(
      new SavePushNotificationSettingAction(this.type, setting, PushNotificationRecipientType.iphone, value),
    );
  };

  /** The phone plays the sound files of the shortest length ("Siren3"). */
  readonly playIOSNotificationSound = (name: string): void =>
    this.store.dispatch(new PlayNotificationSoundAction(`${name}3`));

  /**
   * Null in place of a name is the request to stop.
   */
  readonly stopIOSNotificationSound = (): void => this.store.dispatch(new PlayNotificationSoundAction(null));
}

/** The iOS editor of the type of `item`: its sound and length; on and off stay on the list's switch. */
export function IOSPushNotificationEditScreen({ item: opening }: { item: PushNotificationSettingItem }) {
  const localizations = useGettextLocalizations();
  const vm = useStoreConnector({
    // The type comes from the opening item and not from the stored one, so the lookup stays on the
    // same type for as long as that prop does.
    converter: (store) => new _PushNotificationEditViewModel(store, opening.type, opening),
    distinct: false,
  });
  return (
    <PushNotificationEditPageIOS
      localizations={localizations}
      item={vm.item}
      actions={{
        playSound: vm.playIOSNotificationSound,
        stopSound: vm.stopIOSNotificationSound,
        // The bare name is saved, for example "Siren", while playing it asks for "Siren3"; the
        // length is stored as a setting of its own.
        saveSound: (name) => vm.saveSettingItemValue(PushNotificationSettingItemType.sound, name),
        saveDuration: (seconds) => vm.saveSettingItemValue(PushNotificationSettingItemType.soundDuration, seconds),
      }}
    />
  );
}
