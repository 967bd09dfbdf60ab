import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { type RunningSimulator, type SimulatorOptions, startSimulator } from '../index';

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answer bodies of many shapes
  body: any;
  text: string;
  headers: IncomingHttpHeaders;
}

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A temporary folder that is removed after the test file. */
export function temporaryFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** One certificate folder for the test file, so that the keys are made once and never land in the project. */
const dataDir = temporaryFolder('welmora-sim-');

export function startTestSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  return startSimulator({ processDelayMs: 40, exitDelayMs: 0, entryDelayMs: 60, dataDir, log: () => {}, ...options });
}

/** A plain HTTPS request to the simulator, trusting its CA; header names are sent as written. */
export function call(
  simulator: RunningSimulator,
  method: string,
  path: string,
  options: { body?: unknown; rawBody?: string; headers?: Record<string, string>; ca?: string | null } = {},
): Promise<Answer> {
  const text = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((done, fail) => {
    const outgoing = request(
      `${simulator.url}${path}`,
      {
        method,
        ca: options.ca === null ? undefined : (options.ca ?? simulator.caPem),
        headers: {
          ...(text === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          try {
            parsed = JSON.parse(body);
          } catch {
            parsed = undefined;
          }
          done({ status: response.statusCode ?? 0, body: parsed, text: body, headers: response.headers });
        });
      },
    );
    outgoing.on('error', fail);
    outgoing.end(text);
  });
}

/** Calls of one API version with the tokens of a signed-in account and an open panel session. */
export class Client {
  userToken?: string;
  sessionToken?: string;

  constructor(
    readonly simulator: RunningSimulator,
    readonly version: string,
  ) {}

  private headers(): Record<string, string> {
    return {
      ...(this.userToken ? { 'User-Token': this.userToken } : {}),
      ...(this.sessionToken ? { 'Session-Token': this.sessionToken } : {}),
    };
  }

  get(path: string): Promise<Answer> {
    return call(this.simulator, 'GET', `/rest_api/${this.version}${path}`, { headers: this.headers() });
  }

  post(path: string, body: unknown = {}): Promise<Answer> {
    return call(this.simulator, 'POST', `/rest_api/${this.version}${path}`, { body, headers: this.headers() });
  }

  async signIn(email: string, password: string): Promise<void> {
    const answer = await this.post('/auth', { email, password, app_id: 'test' });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
    this.userToken = answer.body.user_token;
  }

  /** Opens a panel session in the login form of this client's version. */
  async login(serial: string, code: string): Promise<Answer> {
    const answer =
      this.version === '4.0'
        ? await this.post('/login', { app_type: null, panel_web_name: serial, user_code: code, user_id: 'uuid-1' })
        : this.version === '6.0'
          ? await this.post('/login', { panel_web_name: serial, user_code: code, app_type: null, UUID: 'uuid-1' })
          : await this.post('/panel/login', { panel_serial: serial, user_code: code, app_id: 'test', app_type: null });
    if (answer.status === 200) this.sessionToken = answer.body.session_token;
    return answer;
  }

  /** Polls a process until it has ended; answers its last row. */
  async finish(token: string): Promise<{ token: string; status: string; message?: string; error?: string }> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const answer = await this.get(`/process_status?process_tokens=${token}`);
      const row = answer.body?.[0];
      if (row && row.status !== 'start' && row.status !== 'handled') return row;
      await new Promise((done) => setTimeout(done, 15));
    }
    throw new Error(`process ${token} did not end`);
  }
}
