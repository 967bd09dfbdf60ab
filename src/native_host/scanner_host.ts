import { PlatformException } from '../platform_channels/native_messenger';
import type { ChannelHost } from './channel_host';

/** The "enrollment_id_scanner" channel: a page has no scanner of enrollment ids. */
export function scannerHost(): ChannelHost {
  return {
    async method() {
      throw new PlatformException('device_not_capable', 'This device has no enrollment id scanner');
    },
  };
}
