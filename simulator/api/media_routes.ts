/*
 * Serves camera listings, on-demand recordings and the media of alarm events from the simulated
 * panel's in-memory state. A POST starts a recording by storing a process token and a start time
 * on the camera. The later status, frames and video requests read that one shared record and work
 * out the progress from the process and the simulation clock instead of storing it. The alarm
 * routes look up an event first, then hand out the standing media of a camera stamped with the
 * event's time. A camera holds one recording at a time, so a new one replaces the last.
 */
import { refuse } from '../api_error';
import type { CameraMedia, Device, Panel } from '../model';
import type { Simulation } from '../simulation';
import { every, processAnswer, type Route, read, serverTime } from './route';

type CameraDevice = Device & { camera: CameraMedia };

/**
 * As a type guard this lets filter return CameraDevice[] and spares later code a check before it
 * reads device.camera.
 */
const isCamera = (device: Device): device is CameraDevice => device.camera !== undefined;

/**
 * Matches the device number, which the camera list gives out as zone, and not the device's id. A
 * device without a camera gets the same InvalidId refusal as an unknown number.
 */
function cameraOf(panel: Panel, id: number): CameraDevice {
  const device = panel.devices.find((each) => each.number === id);
  if (!device || !isCamera(device)) throw refuse.reason('InvalidId', `No camera ${id}`);
  return device;
}

function alarmEvent(panel: Panel, eventId: number) {
  const event = panel.events.find((each) => each.event === eventId);
  if (!event) throw refuse.notFound();
  return event;
}

/**
 * Gives 'unknown' both for a camera that has no recording and for a token that sim.processes does
 * not hold.
 */
function recordingStatus(sim: Simulation, device: Device): string {
  const token = device.camera?.recording?.token;
  return (token && sim.processes.get(token)?.status) || 'unknown';
}

/** The frames of a recording that are there at this moment: they arrive one by one while it is made. */
function framesSoFar(sim: Simulation, device: CameraDevice): number {
  const recording = device.camera.recording;
  if (!recording) return 0;
  // Success returns the full count at once, so rounding or clock differences cannot hold back the
  // last frames.
  if (recordingStatus(sim, device) === 'succeeded') return device.camera.frames.length;
  // The floor of 1 ms prevents a division by zero when the process delay is set to 0. With 10
  // frames and a delay of 2000 ms, 500 ms after the start gives a share of 0.25 and floor(2.5) = 2
  // frames.
  const share = (sim.now() - recording.startedAt) / Math.max(1, sim.settings.processDelayMs);
  // The share passes 1 when the delay is over but the process has not succeeded, so the count is
  // capped at the frames that exist.
  return Math.min(device.camera.frames.length, Math.floor(share * device.camera.frames.length));
}

/** The time of a camera's on-demand media: its last recording's start, else its standing preview's. */
function mediaTime(device: CameraDevice): number {
  return device.camera.recording?.startedAt ?? device.camera.previewAt;
}

function camerasOf(panel: Panel): CameraDevice[] {
  return panel.devices.filter(isCamera);
}

/** Cameras, on-demand recordings and the previews and videos of alarm events. */
export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/cameras',
    versions: every,
    auth: 'session',
    // A camera without a recording reports 'succeeded' for its standing preview, where
    // recordingStatus alone would answer 'unknown'.
    handle: ({ sim, panel }) =>
      camerasOf(panel).map((device) => ({
        zone: device.number,
        zone_name: device.name,
        preenroll: device.preenroll,
        location: panel.locations.find((each) => each.id === device.locationId)?.name ?? '',
        status: device.camera.recording ? recordingStatus(sim, device) : 'succeeded',
        preview_path: device.camera.preview,
        timestamp: serverTime(mediaTime(device)),
      })),
  },
  {
    method: 'POST',
    path: '/make_video',
    versions: every,
    auth: 'session',
    handle({ sim, body, panel }) {
      const device = cameraOf(panel, read.int(body, 'camera_id'));
      // The process has no effect of its own when it completes; the other handlers only watch its
      // status.
      const token = sim.startProcess(panel, () => undefined);
      // The second dash-separated part of the token must be a number, or processId becomes NaN.
      device.camera.recording = { token, processId: Number(token.split('-')[1]), startedAt: sim.now() };
      return processAnswer(token);
    },
  },
  {
    method: 'GET',
    path: '/on_demand_video_status',
    versions: every,
    auth: 'session',
    // This also answers before any recording was made: zero frames, a null process id, status
    // 'unknown' and the preview's time.
    handle({ sim, query, panel }) {
      const device = cameraOf(panel, read.queryInt(query, 'camera_id'));
      const recording = device.camera.recording;
      const frames = framesSoFar(sim, device);
      return {
        audio_frames_count: 0,
        error_message: null,
        image_frames_count: frames,
        preview_path: device.camera.preview,
        process_id: recording?.processId ?? null,
        process_status: recordingStatus(sim, device),
        timestamp: serverTime(mediaTime(device)),
        total_expected_frames_count: device.camera.frames.length,
      };
    },
  },
  {
    method: 'GET',
    path: '/on_demand_video_frames',
    versions: every,
    auth: 'session',
    handle({ sim, query, panel }) {
      const device = cameraOf(panel, read.queryInt(query, 'camera_id'));
      // The slice uses the same count that the status route reports, so a client finds as many
      // frames here as it was told of.
      return {
        frames: device.camera.frames.slice(0, framesSoFar(sim, device)),
        location: panel.locations.find((each) => each.id === device.locationId)?.name ?? '',
        timestamp: serverTime(mediaTime(device)),
      };
    },
  },
  {
    method: 'GET',
    path: '/on_demand_video',
    versions: every,
    auth: 'session',
    handle({ sim, query, panel }) {
      const device = cameraOf(panel, read.queryInt(query, 'camera_id'));
      // A missing format reads as null and is refused like a wrong one, before the recording is
      // looked for.
      if (query.get('video_format') !== 'mp4')
        throw refuse.field('video_format', query.get('video_format'), 'Only mp4');
      const recording = device.camera.recording;
      if (!recording) throw refuse.notFound();
      // The path is given even while the recording is being made; is_closed turns true once the
      // process has succeeded.
      return {
        is_closed: recordingStatus(sim, device) === 'succeeded',
        location: panel.locations.find((each) => each.id === device.locationId)?.name ?? '',
        path: device.camera.clip,
        timestamp: serverTime(recording.startedAt),
      };
    },
  },
  {
    method: 'GET',
    path: '/alarm_previews',
    versions: every,
    auth: 'session',
    handle({ query, panel }) {
      const event = alarmEvent(panel, read.queryInt(query, 'event_id'));
      // An event without video answers with an empty list, not with an error; so does one whose
      // zone has no camera.
      if (!event.video) return [];
      return camerasOf(panel)
        .filter((device) => device.number === event.zone)
        .map((device) => ({
          camera_id: device.number,
          location: panel.locations.find((each) => each.id === device.locationId)?.name ?? '',
          preview_path: device.camera.preview,
          zone_name: device.name,
          timestamp: serverTime(event.datetime),
        }));
    },
  },
  {
    method: 'GET',
    path: '/alarm_video',
    versions: every,
    auth: 'session',
    handle({ query, panel }) {
      const event = alarmEvent(panel, read.queryInt(query, 'event_id'));
      const device = cameraOf(panel, read.queryInt(query, 'camera_id'));
      if (query.get('video_format') !== 'mp4')
        throw refuse.field('video_format', query.get('video_format'), 'Only mp4');
      // Nothing is being recorded here, so is_closed is fixed and only the timestamp comes from
      // the event.
      return {
        is_closed: true,
        location: panel.locations.find((each) => each.id === device.locationId)?.name ?? '',
        path: device.camera.clip,
        timestamp: serverTime(event.datetime),
      };
    },
  },
  {
    method: 'GET',
    path: '/alarm_video_frames',
    versions: every,
    auth: 'session',
    handle({ query, panel }) {
      const event = alarmEvent(panel, read.queryInt(query, 'event_id'));
      const device = cameraOf(panel, read.queryInt(query, 'camera_id'));
      // All frames are returned at once, because framesSoFar measures on-demand recordings only.
      return {
        frames: device.camera.frames,
        location: panel.locations.find((each) => each.id === device.locationId)?.name ?? '',
        timestamp: serverTime(event.datetime),
      };
    },
  },
];
