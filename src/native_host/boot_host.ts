/*
 * Answers the messages an app sends while starting: it waits until the page is visible, reads or
 * stores the chosen language, and reports the kind of biometric sensor. The language lives in the
 * host storage, so a locale set by one message is what a later load answers. Messages of an
 * unknown type get undefined, not an error.
 */
import { messageType } from '../platform_channels/json_message_channel';
import type { ChannelHost } from './channel_host';
import type { HostStorage } from './host_storage';
import { availableBiometrics } from './web_biometrics';

export interface BootHostEnvironment {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  /** The browser's language, such as "en-US". */
  readonly language: string;
  readonly scope?: typeof globalThis;
}

/**
 * Resolves at once on a visible page; otherwise the listener stays through changes to other states
 * and removes itself at the first visible one.
 */
function whenVisible(document: BootHostEnvironment['document']): Promise<void> {
  if (document.visibilityState === 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (document.visibilityState !== 'visible') return;
      document.removeEventListener('visibilitychange', check);
      resolve();
    };
    document.addEventListener('visibilitychange', check);
  });
}

/** The "boot" channel: foreground, the app language kept by the host, the biometric sensor. */
export function bootHost(storage: HostStorage, environment: BootHostEnvironment): ChannelHost {
  return {
    async message(message) {
      // A null or undefined message becomes an empty object, so it ends in the default case
      // instead of throwing.
      const fields = (message ?? {}) as Record<string, unknown>;
      switch (fields.type) {
        case messageType('WAIT_FOREGROUND'):
          await whenVisible(environment.document);
          return true;
        case messageType('LOAD_APP_LOCALE'): {
          const chosen = storage.read<unknown>('locale');
          // Only a stored string counts as a choice; otherwise the browser's language is given
          // with underscores, "en-US" as "en_US".
          return typeof chosen === 'string'
            ? { isSystemDefaultLocaleUsed: false, locale: chosen }
            : { isSystemDefaultLocaleUsed: true, locale: environment.language.replaceAll('-', '_') };
        }
        case messageType('LOAD_APP_BIOMETRY_TYPE'):
          return (await availableBiometrics(environment.scope)).includes('fingerprint') ? 'touch' : undefined;
        case messageType('SET_APP_LOCALE'):
          storage.write('locale', typeof fields.locale === 'string' ? fields.locale : undefined);
          return undefined;
        default:
          return undefined;
      }
    },
  };
}
