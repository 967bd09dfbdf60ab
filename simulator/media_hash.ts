import { createHash } from 'node:crypto';
import type { World } from './model';

// The check value that a media address carries: "?hash=" and the MD5 of the medium's time as the app writes it,
// in the phone's local time ("2026-03-01T10:20:30.000", no zone). The phone's zone is not known here, so every
// offset that a zone can have is tried.

const quarterHour = 15 * 60_000;
const offsets = Array.from({ length: (26 * 60) / 15 + 1 }, (_, step) => -12 * 3600_000 + step * quarterHour);

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The times the service has given out with the medium: recordings, standing previews and alarm events. */
export function mediaTimes(world: World, path: string): number[] {
  const times = new Set<number>();
  for (const panel of world.panels) {
    const cameras = panel.devices.filter(
      (device) =>
        device.camera !== undefined &&
        (device.camera.preview === path || device.camera.clip === path || device.camera.frames.includes(path)),
    );
    if (cameras.length === 0) continue;
    for (const device of cameras) {
      times.add(device.camera!.previewAt);
      if (device.camera!.recording) times.add(device.camera!.recording.startedAt);
    }
    for (const event of panel.events) if (event.video) times.add(event.datetime);
  }
  // the answers name times to the second
  return [...times].map((time) => Math.floor(time / 1000) * 1000);
}

/** True when the hash is that of one of the times, written in the local time of some zone. */
export function isMediaHash(hash: string | null, times: readonly number[]): boolean {
  if (hash === null || !/^[0-9a-f]{32}$/.test(hash)) return false;
  return times.some((time) =>
    offsets.some((offset) => md5(new Date(time + offset).toISOString().slice(0, 23)) === hash),
  );
}
