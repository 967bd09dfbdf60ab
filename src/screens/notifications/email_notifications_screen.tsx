/*
 * Shows the e-mail notification switches and keeps them in step with the store. The view model
 * takes a snapshot of the rows and the loading state, and the page gets the values together with
 * callbacks that dispatch. Loading starts at the first build, and the same method serves as the
 * retry.
 */
import type { NotificationType } from '../../constants/notifications';
import {
  ChangeEmailNotificationAction,
  LoadEmailOptionsAction,
} from '../../modules/panel/email_notifications/email_notification_actions';
import { selectEmailNotificationSettingItems } from '../../modules/panel/email_notifications/selectors';
import { useStoreConnector } from '../../store_binding/store_connector';
import { EmailNotificationsPage } from '../../widgets/notifications/email_notifications_page';
import { SettingsViewModel } from '../settings/settings_view_model';

export class _EmailNotificationsViewModel extends SettingsViewModel {
  /**
   * These initialisers run after the base constructor, which is why they can already read
   * `this.store`.
   */
  readonly items = selectEmailNotificationSettingItems(this.store.state);
  /** The server offers at least one type by e-mail. */
  readonly supported = (this.store.state.panel.emailNotifications.mode ?? 0) > 0;
  readonly isReady = this.store.state.panel.emailNotifications.isReady;
  readonly isLoading = this.store.state.panel.emailNotifications.isLoading;
  readonly error = this.store.state.panel.emailNotifications.error;

  protected get compared(): readonly unknown[] {
    return [this.items, this.supported, this.isLoading, this.isReady, this.error];
  }

  /**
   * A mode above 0 is not enough: if it covers only types for which the selector gives no row, the
   * list would be empty, so that counts as unsupported too. A missing mode counts as 0.
   */
  get isEmailNotificationsSupported(): boolean {
    return this.supported && this.items.length > 0;
  }

  readonly load = (): void => {
    this.store.dispatch(new LoadEmailOptionsAction());
  };

  /**
   * Sends only the type that was flipped and its new value; working out the full set of types is
   * left to the action's handler.
   */
  readonly onItemChanged = (type: NotificationType, value: boolean): void => {
    this.store.dispatch(new ChangeEmailNotificationAction(type, value));
  };
}

/** The e-mail tab of the notifications screen; it loads its own data when first built. */
export function EmailNotificationsScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _EmailNotificationsViewModel(store),
    onInitialBuild: (model) => model.load(),
  });
  return (
    <EmailNotificationsPage
      items={vm.items}
      onItemChanged={vm.onItemChanged}
      isEmailNotificationsSupported={vm.isEmailNotificationsSupported}
      isReady={vm.isReady}
      isLoading={vm.isLoading}
      onRetry={vm.load}
      error={vm.error}
    />
  );
}
