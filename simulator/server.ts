/*
 * Runs the HTTPS side of the simulator: one or two listeners share a single Parts object, and
 * their requests go through handle. It reads the whole body first, then tries the control routes
 * and the map GETs, which return before anything is logged. What remains is logged, may meet an
 * injected fault, and only then reaches the version, application type, media or versioned API
 * answers. An exception on the way ends in the catch inside serve, which answers with a status or,
 * once headers are out, cuts the response.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { appTypeAnswer } from './branding';
import type { Certificates } from './certificates';
import { answerControl, ControlError, type SimulatorControl } from './control';
import { isTile, searchPlaces, tilePng } from './map_service';
import { isMediaHash, mediaTimes } from './media_hash';
import type { FaultTable, RequestLog } from './request_log';
import { answerVersioned } from './rest_api';
import type { ApiVersion } from './settings';
import type { Simulation } from './simulation';

const mediaFolder = fileURLToPath(new URL('./fixtures/media/', import.meta.url));
const mediaTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', mp4: 'video/mp4' };
/**
 * The pattern allows no slash and just the one dot before the extension, so a matching name joined
 * to mediaFolder stays a file directly in that folder.
 */
const mediaName = /^[a-z0-9_]+\.(png|jpg|mp4)$/;
const maxBody = 1024 * 1024;
/**
 * Idle connections stay open longer than the app's engine keeps one in its pool: a server that closes first races
 * the engine's next request on that connection, which then fails as a reset.
 */
const keepAliveMs = 30_000;

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

function send(response: ServerResponse, status: number, body: unknown): void {
  // The length below is in bytes: "é" is one character but two bytes in UTF-8, so a character
  // count would announce too little.
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  response.end(text);
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        fail(new ControlError(413, 'The body is too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the joined chunks, because a multi-byte character may be split between
    // two of them.
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

/**
 * Node lists raw headers flat, so ["Host", "a", "X-B", "1"] becomes [["Host", "a"], ["X-B", "1"]].
 * Unlike request.headers, this keeps the spelling and repeats as sent.
 */
function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let index = 0; index + 1 < raw.length; index += 2) result.push([raw[index], raw[index + 1]]);
  return result;
}

/** A medium is served only with the check value of a time the service gave out with it. */
async function serveMedia(sim: Simulation, url: URL, response: ServerResponse): Promise<void> {
  // "/rest_api/media/" has 16 characters, so "/rest_api/media/door.png" leaves "door.png".
  const name = url.pathname.slice(16);
  if (!mediaName.test(name)) return send(response, 404, { error_message: 'Not found' });
  const content = await readFile(mediaFolder + name).catch(() => undefined);
  if (!content) return send(response, 404, { error_message: 'Not found' });
  if (!isMediaHash(url.searchParams.get('hash'), mediaTimes(sim.world, url.pathname))) {
    return send(response, 403, { error_message: 'Wrong hash' });
  }
  response.writeHead(200, {
    'Content-Type': mediaTypes[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
    'Content-Length': String(content.length),
    'Cache-Control': 'public, max-age=3600',
  });
  response.end(content);
}

const tilePath = /^\/map\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;

/** The map service: plain tiles and the gazetteer's places. */
function serveMap(url: URL, response: ServerResponse): void {
  if (url.pathname === '/map/places') {
    send(response, 200, searchPlaces(url.searchParams.get('query') ?? ''));
    return;
  }
  const tile = tilePath.exec(url.pathname);
  // A path that does not match leaves all three undefined, so it ends in the same 404 as numbers
  // isTile rejects.
  const [z, x, y] = tile ? tile.slice(1).map(Number) : [];
  if (z === undefined || x === undefined || y === undefined || !isTile(z, x, y)) {
    send(response, 404, { error_message: 'Not found' });
    return;
  }
  const png = tilePng(z, x, y);
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(png.length),
    'Cache-Control': 'public, max-age=86400',
  });
  response.end(png);
}

export interface Parts {
  sim: Simulation;
  log: RequestLog;
  faults: FaultTable;
  control: SimulatorControl;
}

async function handle(parts: Parts, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const { sim, log, faults, control } = parts;
  const method = request.method ?? 'GET';
  const url = new URL(request.url ?? '/', 'https://localhost');
  const path = url.pathname;
  const bodyText = await readBody(request);

  if (path.startsWith('/control/')) {
    if (!isLoopback(request.socket.remoteAddress)) return send(response, 403, { error_message: 'Loopback only' });
    let body: Record<string, unknown> = {};
    if (bodyText.trim() !== '') {
      try {
        body = JSON.parse(bodyText);
      } catch {
        return send(response, 400, { error_message: 'The body is not JSON' });
      }
    }
    // A control answer of undefined becomes {}, since JSON.stringify(undefined) gives no string
    // for send to measure.
    return send(response, 200, answerControl(control, method, path, body) ?? {});
  }

  // Other methods under /map/ fall through, so they are logged, can meet a fault and otherwise end
  // in the 404 below.
  if (path.startsWith('/map/') && method === 'GET') return serveMap(url, response);

  log.add({
    time: new Date().toISOString(),
    method,
    path: `${path}${url.search}`,
    headers: pairs(request.rawHeaders),
    body: bodyText,
  });
  // The request is already logged here, so one that is dropped still shows in the log. A delay
  // combines with what follows: drop wins over status, and a fault with only a delay goes on to
  // the normal answer.
  const fault = faults.take(method, path);
  if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault?.drop) {
    request.socket.destroy();
    return;
  }
  if (fault?.status !== undefined) {
    return send(response, fault.status, fault.body ?? { error_message: `Injected status ${fault.status}` });
  }

  const header = (name: string) => {
    const value = request.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  };
  if (path === '/rest_api/version' && method === 'GET') {
    return send(response, 200, { rest_versions: sim.settings.versions, push_format_versions: ['1', '2'] });
  }
  if (path === '/rest_api/apptype' && method === 'GET') {
    return send(response, 200, appTypeAnswer(sim.settings.branded));
  }
  if (path.startsWith('/rest_api/media/') && method === 'GET') return serveMedia(sim, url, response);
  // "/rest_api/8.0/panel/login" splits into "8.0" and "/panel/login". A version missing from the
  // settings gets 404 even if the simulator knows it.
  const versioned = /^\/rest_api\/(\d+\.\d+)(\/.*)$/.exec(path);
  if (!versioned || !(sim.settings.versions as string[]).includes(versioned[1])) {
    return send(response, 404, { error_message: 'Not found' });
  }
  const answer = answerVersioned(sim, versioned[1] as ApiVersion, {
    method,
    path: versioned[2],
    query: url.searchParams,
    bodyText,
    header,
  });
  send(response, answer.status, answer.body);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    // A failure to bind, such as a port in use, rejects the promise. The listener comes off after
    // success, because a settled promise would silently swallow later server errors.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

/** Listens on 127.0.0.1 and, where the machine has it, on ::1 with the same port, so "localhost" reaches it. */
export async function serve(parts: Parts, certificates: Certificates, port: number) {
  const make = () => {
    const server = createServer({ key: certificates.keyPem, cert: certificates.certPem }, (request, response) => {
      handle(parts, request, response).catch((error: unknown) => {
        if (response.headersSent) return response.destroy();
        if (error instanceof ControlError) return send(response, error.status, { error_message: error.message });
        parts.sim.settings.log(`[simulator] ${request.method} ${request.url} failed: ${String(error)}`);
        send(response, 500, { error_message: 'Internal error' });
      });
    });
    server.keepAliveTimeout = keepAliveMs;
    return server;
  };
  const servers = [make()];
  // With port 0 the system picks a number, say 50123, and the second server then asks for that
  // same one on ::1. A failure here rejects serve, while one on ::1 just leaves the second server
  // out of the list.
  const chosen = await listen(servers[0], port, '127.0.0.1');
  const second = make();
  if (
    await listen(second, chosen, '::1').then(
      () => true,
      () => false,
    )
  )
    servers.push(second);
  return {
    port: chosen,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((done) => {
              // close calls back only when the connections have ended, so they are cut first,
              // requests in progress included; otherwise one could hold up the shutdown.
              server.closeAllConnections();
              server.close(() => done());
            }),
        ),
      ).then(() => undefined),
  };
}
