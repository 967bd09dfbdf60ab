/*
 * Turns the alarm media kept in the app state into values ready to show: cameras built from
 * previews, and media addresses built by buildPath from a stored path, the current host and a
 * time. The exported factories return a new memoized selector per call, so a caller must keep the
 * one it gets; making one on each read starts with an empty cache and yields new objects. A kept
 * selector returns the same result until one of its inputs changes identity, the host included.
 */
import { createSelector } from 'reselect';
import { ProcessStatus } from '../../../constants/process_status_const';
import { type AlarmPreview, Camera } from '../../../models/parts/cameras';
import type { AppStore } from '../../app_store';
import { buildPath, selectCurrentHost } from '../cameras/selectors';

/** Event id to the previews stored for it. */
export const selectAlarmPreviews = (state: AppStore): ReadonlyMap<number, readonly AlarmPreview[]> =>
  state.panel.alarmVideos.eventIdToAlarmPreviews;

const selectActiveCameraId = (state: AppStore): number | null => state.panel.alarmVideos.activeCameraId;

function previewCamera(preview: AlarmPreview, host: string | undefined): Camera {
  return Camera.create(
    preview.location,
    buildPath(preview.previewPath, host, preview.timestamp),
    ProcessStatus.succeeded,
    preview.timestamp,
    preview.cameraId,
    preview.zoneName,
  );
}

/** One camera per preview, in order, each with its picture as a media address. */
export function _combineAlarmPreviews(
  previews: readonly AlarmPreview[] | undefined,
  host: string | undefined,
): readonly Camera[] {
  // An event without stored previews gives an empty list instead of undefined.
  return (previews ?? []).map((preview) => previewCamera(preview, host));
}

const previewsOf = (eventId: number) => (state: AppStore) => selectAlarmPreviews(state).get(eventId);

export function alarmPreviewsSelector(eventId: number) {
  return createSelector([previewsOf(eventId), selectCurrentHost], _combineAlarmPreviews);
}

/** The camera of the frames poll, from its first preview of the event; none without one. */
export function liveAlarmCameraIdSelector(eventId: number) {
  return createSelector(
    [selectActiveCameraId, previewsOf(eventId), selectCurrentHost],
    (activeCameraId, previews, host): Camera | null => {
      const preview = previews?.find((each) => each.cameraId === activeCameraId);
      // The null check matters beyond types: were a preview to carry a null camera id, the search
      // above would match it while no camera is active.
      return preview === undefined || activeCameraId === null ? null : previewCamera(preview, host);
    },
  );
}

const framesRecord = (eventId: number, cameraId: number) => (state: AppStore) =>
  state.panel.alarmVideos.eventIdToAlarmVideoFrames.get(eventId)?.get(cameraId);

const videoRecord = (eventId: number, cameraId: number) => (state: AppStore) =>
  state.panel.alarmVideos.videoOf(eventId, cameraId);

/** The frames of the event's camera as media addresses, all checked by the frames' time; none when not fetched. */
export function alarmVideoFramesSelector(eventId: number, cameraId: number) {
  const record = framesRecord(eventId, cameraId);
  // Frames and time are separate inputs, so a replaced record holding the same frames array and
  // time object keeps the previous result. A missing record gives null, a record with no frames an
  // empty list.
  return createSelector(
    [
      (state: AppStore) => record(state)?.frames ?? null,
      (state: AppStore) => record(state)?.timestamp ?? null,
      selectCurrentHost,
    ],
    (frames, time, host): readonly (string | null)[] | null =>
      frames === null ? null : frames.map((frame) => buildPath(frame, host, time)),
  );
}

export function alarmVideoUrlSelector(eventId: number, cameraId: number) {
  const record = videoRecord(eventId, cameraId);
  // Unlike the frames, a missing path has no early exit here: null goes on to buildPath, which
  // decides the result.
  return createSelector(
    [
      (state: AppStore) => record(state)?.path ?? null,
      (state: AppStore) => record(state)?.timestamp ?? null,
      selectCurrentHost,
    ],
    (path, time, host): string | null => buildPath(path, host, time),
  );
}
