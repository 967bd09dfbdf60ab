import { _AlarmPreviewV3 } from '../../../api/entrypoints/cameras/alarm/alarm_previews_v3';
import type { AlarmPreview } from '../../../models/parts/cameras';

// Small values of the alarm media for the alarm video module's tests.

/** A preview of the camera, as the server sends it; the time is a server (UTC) text. */
export function preview(
  cameraId: number,
  fields: { path?: string | null; time?: string | null; zoneName?: string } = {},
): AlarmPreview {
  return _AlarmPreviewV3.fromJson({
    camera_id: cameraId,
    location: 'Hall',
    preview_path: fields.path === undefined ? `/media/a${cameraId}.png` : fields.path,
    zone_name: fields.zoneName ?? `Camera ${cameraId}`,
    timestamp: fields.time === undefined ? '2026-01-05T10:00:00' : fields.time,
  });
}
