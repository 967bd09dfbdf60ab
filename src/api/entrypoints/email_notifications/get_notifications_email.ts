import type { NotificationOptions } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { _PushOptions } from '../push_notifications/push_options';

/** The e-mail notification options have the push options' shape. */
export function getEmailNotificationOptionsV8(this: NorvaneService): Promise<NotificationOptions> {
  return this.get('/notifications/email', _PushOptions.fromJson);
}
