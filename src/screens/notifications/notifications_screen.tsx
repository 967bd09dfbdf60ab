import { useStoreConnector } from '../../store_binding/store_connector';
import { NotificationsPage } from '../../widgets/notifications/notifications_page';
import { SettingsViewModel } from '../settings/settings_view_model';
import { EmailNotificationsScreen } from './email_notifications_screen';
import { PushNotificationsScreen } from './push_notifications_screen';

export class _NotificationsViewModel extends SettingsViewModel {
  /** The host configuration of the server's API version offers e-mail notifications (8.0 on). */
  readonly emailOffered = this.store.state.host.config?.hasEmailNotifications === true;

  protected get compared(): readonly unknown[] {
    return [this.emailOffered];
  }
}

/** The drawer's "Notifications": the push list, and the e-mail list beside it where the server offers one. */
export function NotificationsScreen() {
  const vm = useStoreConnector({ converter: (store) => new _NotificationsViewModel(store) });
  return (
    <NotificationsPage
      emailOffered={vm.emailOffered}
      push={<PushNotificationsScreen />}
      email={vm.emailOffered ? <EmailNotificationsScreen /> : null}
    />
  );
}
