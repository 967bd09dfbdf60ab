import type { Translate } from '../foundation/translate';
import type { CameraFields } from '../models/parts/cameras';

/** The zone name, else the location, else "Camera #<zone>". */
export function getCameraName(
  camera: Pick<CameraFields, 'zoneName' | 'location' | 'zone'>,
  translate: Translate,
): string {
  if (camera.zoneName) return camera.zoneName;
  if (camera.location) return camera.location;
  return translate('Camera #%d', [camera.zone]);
}
