import { PlatformException } from '../platform_channels/native_messenger';
import { argsOf, type ChannelHost, notImplemented, textArg } from './channel_host';

const phoneNumber = /^\+?[0-9][0-9 ()-]{2,30}$/;

export interface SmsEnvironment {
  /** Whether the device has an SMS composer (a phone); a desktop browser has none. */
  readonly canSendSms: boolean;
  open(url: string): void;
}

export function isPhoneAgent(userAgent: string): boolean {
  return /\b(Android|iPhone|iPad|iPod)\b/.test(userAgent);
}

/**
 * The SMS channel: a page can only hand the text to the phone's composer with an `sms:` link and never learns
 * whether the user sent it, so a link handed over counts as "sent" (the app then waits for the panel to wake);
 * without a composer it answers "device_not_capable".
 */
export function smsHost(environment: SmsEnvironment): ChannelHost {
  return {
    async method(method, args) {
      if (method !== 'sendSMS') notImplemented(method);
      const map = argsOf(args);
      const recipients = textArg(map, 'recipients').trim();
      const message = textArg(map, 'message');
      if (!phoneNumber.test(recipients)) throw new PlatformException('bad_args', 'The recipient is not a phone number');
      if (!environment.canSendSms) throw new PlatformException('device_not_capable', 'This device cannot send SMS');
      environment.open(`sms:${recipients.replace(/[ ()-]/g, '')}?body=${encodeURIComponent(message)}`);
      return 'sent';
    },
  };
}
