import { createSelector } from 'reselect';
import { DeviceType } from '../../../constants/device_types';
import { ProcessStatus } from '../../../constants/process_status_const';
import { Camera } from '../../../models/parts/cameras';
import type { Device } from '../../../models/parts/devices';
import { TimeAvailability } from '../../../models/parts/time_availability';
import { md5Hex } from '../../../utils/md5';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { selectDevices } from '../devices/selectors';
import { MakeVideoAction } from './camera_actions';
import { ComposedVideoData } from './camera_model';

const two = (value: number) => String(value).padStart(2, '0');

/** The local time as the app writes date-times: milliseconds always, no zone. */
function localIsoText(time: Date): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}` +
    `T${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}` +
    `.${String(time.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The check value the server expects with a medium: MD5 of the medium's time, or of "some" without one. */
export function _generateHashForUrl(time: Date | null): string {
  return md5Hex(time === null ? 'some' : localIsoText(time));
}

/**
 * The media address of a server path on the current host, with its check value appended to the path's own
 * query as the server wrote it. A path that is empty, or that would lead anywhere but https on the current
 * host, gives no address.
 */
export function buildPath(path: string | null | undefined, host: string | null | undefined, time: Date | null) {
  if (!path || !host) return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(`https://${host}`);
    url = new URL(path, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== base.host || url.username !== '' || url.password !== '') return null;
  // Through `search` rather than `searchParams`, which would write the whole query anew ("%20" as "+").
  const hash = `hash=${_generateHashForUrl(time)}`;
  url.search = url.search.length > 1 ? `${url.search}&${hash}` : hash;
  return url.href;
}

export const selectCurrentHost = (state: AppStore): string | undefined => state.host.host;

const selectStoredCameras = (state: AppStore): readonly Camera[] => state.panel.cameras.cameras;
const selectComposedVideoDataList = (state: AppStore): readonly ComposedVideoData[] =>
  state.panel.cameras.composedVideoDataList;
const selectVideoRequests = createProcessSelector(MakeVideoAction);

/** Camera id to its video data; of two entries with one id the later wins. */
export const selectComposedVideoData = createSelector(
  [selectComposedVideoDataList],
  (list): ReadonlyMap<number, ComposedVideoData> => new Map(list.map((entry) => [entry.cameraId, entry])),
);

/** One id per video request in flight, so a camera asked twice is listed twice. */
export const selectProcessingCameraIds = createSelector([selectVideoRequests], (requests): readonly number[] =>
  [...requests].map((request) => request.cameraId),
);

export const selectMassProcessingCameraIds = createSelector(
  [selectVideoRequests],
  (requests): ReadonlySet<number> =>
    new Set([...requests].filter((request) => request.massMakeVideo).map((request) => request.cameraId)),
);

/** The camera with its preview as a media address; the preview of its video data stands in for a missing one. */
export function _composeCamera(camera: Camera, data: ComposedVideoData | undefined, host: string | undefined): Camera {
  const path = camera.previewPath || data?.previewPath || null;
  // made anew, not copied: a copy would keep the server path where no address could be built
  return Camera.create(
    camera.location,
    buildPath(path, host, camera.time),
    path ? ProcessStatus.succeeded : camera.status,
    camera.time,
    camera.zone,
    camera.zoneName,
    { errorMessage: camera.errorMessage, preenroll: camera.preenroll },
  );
}

export const selectCameras = createSelector(
  [selectStoredCameras, selectComposedVideoData, selectCurrentHost],
  (cameras, data, host): readonly Camera[] =>
    cameras.map((camera) => _composeCamera(camera, camera.zone === null ? undefined : data.get(camera.zone), host)),
);

/** The camera's video data with its preview, video and frames as media addresses, all checked by its time. */
export function _getCameraComposedVideo(
  cameraId: number,
  list: readonly ComposedVideoData[],
  host: string | undefined,
): ComposedVideoData | null {
  const entry = list.find((each) => each.cameraId === cameraId);
  if (entry === undefined) return null;
  const time = entry.timestamp;
  return new ComposedVideoData({
    ...entry,
    previewPath: buildPath(entry.previewPath, host, time),
    videoPath: buildPath(entry.videoPath, host, time),
    frames: (entry.frames ?? []).map((frame) => buildPath(frame, host, time)),
  });
}

export function createCameraDataSelector(cameraId: number) {
  return createSelector([selectComposedVideoDataList, selectCurrentHost], (list, host) =>
    _getCameraComposedVideo(cameraId, list, host),
  );
}

const selectAllDevices = (state: AppStore): readonly Device[] => state.panel.devices.devices;

/** When a video may be asked of the camera: the window of the zone of that number, else never. */
export function createRequestVideoAvailabilitySelector(zone: number) {
  return createSelector(
    [selectAllDevices],
    (devices): TimeAvailability =>
      devices.find((device) => device.type === DeviceType.zone && device.number === zone)?.videoPeriod ??
      TimeAvailability.NEVER,
  );
}

/** Available while any camera's zone is; cameras without a zone or a window do not count. */
export function _combineMassVideoRequestAvailability(
  cameras: readonly Camera[],
  devices: readonly Device[],
): TimeAvailability {
  const zones = new Map<number | null, Device>();
  for (const device of devices) if (device.type === DeviceType.zone) zones.set(device.number, device);
  const periods = cameras.flatMap((camera) => {
    const period = camera.zone === null ? null : zones.get(camera.zone)?.videoPeriod;
    return period ? [period] : [];
  });
  return TimeAvailability.combined(periods);
}

export const selectMassVideoRequestAvailability = createSelector(
  [selectCameras, selectDevices],
  _combineMassVideoRequestAvailability,
);
