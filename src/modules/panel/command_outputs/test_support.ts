import type { ApiRequest } from '../../../api/api_request';
import { ApiResponse } from '../../../api/api_response';
import { NorvaneService } from '../../../api/services/norvane_service';
import { OutputClass, OutputType } from '../../../constants/output_types';
import { Output, type OutputFields } from '../../../models/parts/outputs';

// Small outputs for the outputs module's tests.

class TestOutput extends Output {
  readonly id: number | null;
  readonly name: string | null;
  readonly locationId: number | null;
  readonly location: string | null;
  readonly isEnabled: boolean | null;
  readonly type: OutputType | null;
  readonly partitions: ReadonlySet<number> | null;
  readonly outputClass: OutputClass | null;

  constructor(fields: OutputFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.locationId = fields.locationId;
    this.location = fields.location;
    this.isEnabled = fields.isEnabled;
    this.type = fields.type;
    this.partitions = fields.partitions;
    this.outputClass = fields.outputClass;
    Object.freeze(this);
  }
}

/** An output that is off, a switch of class "output" named after its id, with the fields given. */
export function output(fields: Partial<OutputFields> & { readonly id: number }): Output {
  return new TestOutput({
    name: `Output ${fields.id}`,
    locationId: null,
    location: null,
    isEnabled: false,
    type: OutputType.toggle,
    partitions: new Set([1]),
    outputClass: OutputClass.output,
    ...fields,
  });
}

/**
 * A facade of the API version over a fake wire: answers by "METHOD path" (a path without its query), every
 * request recorded as "METHOD path body". The process status answers a row for each token given to
 * `process`, "start" until `finish` ends it.
 */
export function fakeWire(version: number) {
  const answers = new Map<string, { status: number; body: unknown } | Error>();
  const rows = new Map<string, { token: string; status: string; message: null; error: string | null }>();
  const sent: string[] = [];
  const sender = async (request: ApiRequest) => {
    const path = request.url.pathname.replace(/^\/rest_api\/[\d.]+/, '');
    const key = `${request.method} ${path}`;
    if (path !== '/process_status') sent.push(request.method === 'POST' ? `${key} ${request.body}` : key);
    const answer = path === '/process_status' ? { status: 200, body: [...rows.values()] } : answers.get(key);
    if (answer === undefined) return jsonResponse(404, { error_message: 'Not found' });
    if (answer instanceof Error) throw answer;
    return jsonResponse(answer.status, answer.body);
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
    /** The command posted to `key` answers the token; its process starts. */
    process(key: string, token: string) {
      answers.set(key, { status: 200, body: { process_token: token } });
      rows.set(token, { token, status: 'start', message: null, error: null });
    },
    finish(token: string, status: 'succeeded' | 'failed', error: string | null = null) {
      rows.set(token, { token, status, message: null, error });
    },
  };
}

export type FakeWire = ReturnType<typeof fakeWire>;

function jsonResponse(status: number, body: unknown): ApiResponse {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return new ApiResponse(status, 'Answer', { 'Content-Type': 'application/json' }, bytes);
}
