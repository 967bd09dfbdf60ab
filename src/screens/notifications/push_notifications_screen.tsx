import {
  type NotificationType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
} from '../../constants/notifications';
import { selectPlatform } from '../../modules/config/config_selectors';
import { selectPushNotificationRecipientType } from '../../modules/panel/push_notifications/epics/push_recipient';
import {
  LoadPushNotificationSettingsAction,
  LoadPushOptionsAction,
  SavePushNotificationSettingAction,
} from '../../modules/panel/push_notifications/push_notification_actions';
import { selectPushNotificationSettingItems } from '../../modules/panel/push_notifications/selectors';
import { useStoreConnector } from '../../store_binding/store_connector';
import { PushNotificationsPage } from '../../widgets/notifications/push_notifications_page';
import { openSettingsRoute } from '../settings/settings_routes';
import { SettingsViewModel } from '../settings/settings_view_model';

export class _PushNotificationsViewModel extends SettingsViewModel {
  readonly items = selectPushNotificationSettingItems(this.store.state);
  /** The server offers at least one type as a push notification. */
  readonly supported = (this.store.state.panel.pushNotifications.mode ?? 0) > 0;
  readonly isReady = this.store.state.panel.pushNotifications.isReady;
  readonly isLoading = this.store.state.panel.pushNotifications.isLoading;
  readonly error = this.store.state.panel.pushNotifications.error;
  /** The one platform decision: the summaries' form, the editor and the form the settings are stored in. */
  readonly platform = selectPlatform(this.store.state);

  protected get compared(): readonly unknown[] {
    return [this.items, this.supported, this.isLoading, this.isReady, this.error, this.platform];
  }

  get isPushNotificationsSupported(): boolean {
    return this.supported && this.items.length > 0;
  }

  private get recipientType() {
    return selectPushNotificationRecipientType(this.store.state);
  }

  /** The server's masks, then the phone's own settings in the platform's form. */
  readonly load = (): void => {
    this.store.dispatch(new LoadPushOptionsAction());
    this.store.dispatch(new LoadPushNotificationSettingsAction(this.recipientType));
  };

  readonly onNotificationSettingItemChange = (type: NotificationType, value: boolean): void => {
    this.store.dispatch(
      new SavePushNotificationSettingAction(
        type,
        PushNotificationSettingItemType.enabled,
        this.recipientType,
        value ? '1' : '0',
      ),
    );
  };
}

/** A type whose sound settings may be changed opens the editor of the phone's platform over everything. */
function openEditor(item: PushNotificationSettingItem): void {
  if (item.soundSettingsAllowed !== true) return;
  void openSettingsRoute('EditPushNotifications', item);
}

/** The push tab of the notifications screen; it loads its own data when first built. */
export function PushNotificationsScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _PushNotificationsViewModel(store),
    onInitialBuild: (model) => model.load(),
  });
  return (
    <PushNotificationsPage
      items={vm.items}
      platform={vm.platform}
      onNotificationSettingItemChange={vm.onNotificationSettingItemChange}
      onTap={openEditor}
      isPushNotificationsSupported={vm.isPushNotificationsSupported}
      isReady={vm.isReady}
      isLoading={vm.isLoading}
      onRetry={vm.load}
      error={vm.error}
    />
  );
}
