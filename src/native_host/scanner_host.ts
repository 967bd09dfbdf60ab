import { PlatformException } from '../platform_channels/native_messenger';
import type { CameraDevices } from './camera_scanner';
import { type ChannelHost, notImplemented } from './channel_host';

/** Reads one enrollment id with the camera: the text of the first code seen, empty when the user gave up. */
export type CameraScan = (mediaDevices: CameraDevices) => Promise<string>;

const loadCameraScan = async (): Promise<CameraScan> => (await import('./camera_scanner')).scanWithPageCamera;

/**
 * The "enrollment_id_scanner" channel: "scanId" reads a code with the page's camera. The scanner and its decoder
 * load with the first scan; a page without a camera answers "device_not_capable".
 */
export function scannerHost(
  mediaDevices: CameraDevices | undefined,
  load: () => Promise<CameraScan> = loadCameraScan,
): ChannelHost {
  return {
    async method(method) {
      if (method !== 'scanId') notImplemented(method);
      if (!mediaDevices) throw new PlatformException('device_not_capable', 'This device has no camera');
      return (await load())(mediaDevices);
    },
  };
}
