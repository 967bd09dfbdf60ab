/*
 * Chooses between the two push-notification editors by the platform held in the store and hands
 * the chosen one the item that came with the route.
 */
import type { PushNotificationSettingItem } from '../../constants/notifications';
import { selectPlatform } from '../../modules/config/config_selectors';
import { useRoute } from '../../navigation/navigator_view';
import { useStore } from '../../store_binding/use_store';
import { AndroidPushNotificationEditScreen } from './android_push_notification_edit_screen';
import { IOSPushNotificationEditScreen } from './ios_push_notification_edit_screen';

/** The route "EditPushNotifications": the editor of the phone's platform for the tapped item. */
export function PushNotificationEditRoute() {
  // The cast is not checked at run time, so whoever opens this route must pass a setting item as
  // its argument.
  const item = useRoute().arguments as PushNotificationSettingItem;
  const platform = useStore(selectPlatform);
  return platform === 'ios' ? (
    <IOSPushNotificationEditScreen item={item} />
  ) : (
    <AndroidPushNotificationEditScreen item={item} />
  );
}
