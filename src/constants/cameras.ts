import type { Translate } from '../foundation/translate';

/** The zone name, else the location, else "Camera #<zone>". */
export function getCameraName(
  camera: { readonly zoneName: string | null; readonly location: string | null; readonly zone: number | null },
  translate: Translate,
): string {
  if (camera.zoneName) return camera.zoneName;
  if (camera.location) return camera.location;
  return translate('Camera #%d', [camera.zone]);
}
