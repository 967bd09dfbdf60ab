import type { Locale } from '../config/l10n/locale';
import { JsonMessageChannel, messageType } from './json_message_channel';
import { ChannelFormatException } from './native_messenger';

/** The kinds of the device's biometric service, by name; the host reports only fingerprint and face. */
export type BiometricKindName = 'face' | 'fingerprint' | 'iris';

export const bootChannel = new JsonMessageChannel('boot');

/** The start-up questions to the native host, and the language the user chose. */
export class BootChannel {
  static channel: JsonMessageChannel = bootChannel;

  /** Completes when the host answers, which it does once the app is in the foreground. */
  static waitForeground(): Promise<unknown> {
    return BootChannel.channel.send({ type: messageType('WAIT_FOREGROUND') });
  }

  static async loadNativeAppLocaleInfo(): Promise<Record<string, unknown>> {
    const reply = await BootChannel.channel.send({ type: messageType('LOAD_APP_LOCALE') });
    if (reply === undefined || reply === null) return {};
    if (typeof reply !== 'object' || Array.isArray(reply)) {
      throw new ChannelFormatException('LOAD_APP_LOCALE: the reply is not an object');
    }
    return reply as Record<string, unknown>;
  }

  static async loadNativeBiometricType(): Promise<BiometricKindName[]> {
    const reply = await BootChannel.channel.send({ type: messageType('LOAD_APP_BIOMETRY_TYPE') });
    if (reply !== undefined && reply !== null && typeof reply !== 'string') {
      throw new ChannelFormatException('LOAD_APP_BIOMETRY_TYPE: the reply is not a text');
    }
    if (reply === 'touch') return ['fingerprint'];
    if (reply === 'face') return ['face'];
    return [];
  }

  /** Tells the host the chosen language (none: the system language); never waits, never fails. */
  static setNativeLocale(locale: Locale | undefined): Promise<void> {
    BootChannel.channel
      .send({ type: messageType('SET_APP_LOCALE'), locale: locale === undefined ? null : locale.toString() })
      .catch(() => {});
    return Promise.resolve();
  }
}
