/*
 * Supplies sample camera values and a scripted server, so that tests can drive camera code without
 * a network. The value builders have defaults and let a test replace some of the fields. The
 * server's methods share a map of answers by method and path, and a log of requests. A test sets
 * its answers before the code under test asks; a request is then logged, looked up and turned into
 * a JSON response, or ends with the stored error.
 */
import type { ApiRequest } from '../../../api/api_request';
import { ApiResponse } from '../../../api/api_response';
import { NorvaneService } from '../../../api/services/norvane_service';
import { ProcessStatus } from '../../../constants/process_status_const';
import { Camera, type OnDemandVideoStatus, type VideoFile, type VideoFrames } from '../../../models/parts/cameras';

// Small values of the camera models for the camera module's tests.

/** A camera of the zone, named after it, with the fields given. */
export function camera(
  zone: number,
  fields: { previewPath?: string | null; time?: Date | null; status?: ProcessStatus; errorMessage?: string } = {},
): Camera {
  return Camera.create(
    'Hall',
    fields.previewPath ?? null,
    fields.status ?? ProcessStatus.unknown,
    fields.time ?? null,
    zone,
    `Camera ${zone}`,
    { errorMessage: fields.errorMessage ?? null, preenroll: false },
  );
}

/**
 * The given fields are spread last, so they win over the defaults, even when given as null.
 */
export function videoStatus(fields: Partial<OnDemandVideoStatus> = {}): OnDemandVideoStatus {
  return {
    processId: 7,
    status: ProcessStatus.handled,
    imageFramesCount: 2,
    audioFramesCount: 0,
    totalExpectedFramesCount: 4,
    previewPath: '/media/p.png',
    errorMessage: null,
    timestamp: new Date(2026, 2, 1, 10, 20, 30),
    ...fields,
  };
}

export function videoFrames(frames: readonly string[] | null = ['/media/f1.png', '/media/f2.png']): VideoFrames {
  return { frames, location: 'Hall', timestamp: new Date(2026, 2, 1, 10, 20, 30) };
}

export function videoFile(
  path: string | null = '/media/v.mp4',
  timestamp: Date | null = new Date(2026, 2, 1, 10, 20, 30),
): VideoFile {
  return { isClosed: path !== null, location: 'Hall', path, timestamp };
}

/** A facade over a fake wire: answers by "METHOD path" (query left out), every request recorded with its query. */
export function fakeServer(version = 8.0) {
  const answers = new Map<string, { status: number; body: unknown } | Error>();
  const sent: string[] = [];
  const sender = async (request: ApiRequest) => {
    // Answers are keyed without the versioned prefix: "/rest_api/8.0/process_status" is looked up
    // as "/process_status", so one key serves whatever API version the server was made with.
    const path = request.url.pathname.replace(/^\/rest_api\/[\d.]+/, '');
    const key = `${request.method} ${path}`;
    const line = `${request.method} ${path}${request.url.search}`;
    sent.push(request.method === 'POST' ? `${line} ${request.body}` : line);
    // A request without a scripted answer gets a 404 rather than an exception, so a mistyped key
    // shows up as a server failure.
    const answer = answers.get(key) ?? { status: 404, body: {} };
    // Thrown after the logging above, so a failed request still appears in `sent`.
    if (answer instanceof Error) throw answer;
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    return new ApiResponse(answer.status, 'Answer', { 'Content-Type': 'application/json' }, bytes);
  };
  return {
    service: NorvaneService.create('panel.example.com', version, { sender }),
    sent,
    answer(key: string, body: unknown, status = 200) {
      answers.set(key, { status, body });
    },
    fail(key: string, error: Error) {
      answers.set(key, error);
    },
    /** The process of token T ends with the status given. */
    finish(status: string) {
      answers.set('GET /process_status', { status: 200, body: [{ token: 'T', status, message: null, error: null }] });
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;
