import { PushNotificationRecipientType } from '../../../constants/notifications';
import type { NorvaneService } from '../../services/norvane_service';

/**
 * The answer is not read: any success answer completes the registration, an empty body included. The sound is
 * left out when not given; Android callers give an empty object.
 */
export function registerPushRecipientV4(
  this: NorvaneService,
  token: string,
  mode: number,
  recipientType: PushNotificationRecipientType,
  language: string,
  sound: unknown,
  pushFormatVersion: number,
): Promise<void> {
  return this.post('/register_push_recipient', {
    token,
    type: recipientType === PushNotificationRecipientType.iphone ? 'IPHONE' : 'ANDROID',
    mode,
    lang: language,
    ...(sound != null && { sound }),
    version: pushFormatVersion,
  });
}
