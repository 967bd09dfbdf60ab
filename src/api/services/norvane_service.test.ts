/*
 * Drives the NorvaneService facade from URL building through sending, status check and decoding to
 * the reader, mostly over real HTTPS against one recording server. The server is shared by the
 * whole file: a test sets its next answer, makes a call, then compares the recorded requests or
 * the result, and a hook clears both between tests. Cases that HTTP cannot carry, or that need no
 * network, hand create a sender function instead. The later groups check which operations each
 * version has, how operation tables load on demand, and the separate version query.
 */
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { FormatException } from '../../foundation/format_exception';
import type { ApiRequest } from '../api_request';
import { ApiResponse } from '../api_response';
import { type OperationName, operationGroups } from '../entrypoints/operation_table';
import { listOf } from '../entrypoints/reader_fields';
import { AuthInterceptor } from '../interceptors/auth_interceptor';
import { jsonDecoder } from '../json_decoder';
import { installNodeRoad } from '../node_road';
import { exactHeader, type RecordingServer, startRecordingServer } from '../test_support/recording_server';
import { NotSupportedError, ResourceNotFoundError, UnknownHttpError, WrongUserCodeError } from './errors';
import { NorvaneService } from './norvane_service';

let server: RecordingServer;

// The server has to be up first, because its own CA certificate goes into the TLS context. A ca
// list replaces Node's built-in roots, so these are added back beside it.
beforeAll(async () => {
  server = await startRecordingServer();
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, server.credentials.caPem] }) });
});

afterAll(() => server.close());

afterEach(() => {
  // Tests compare the whole list or read index 0, so a leftover request would shift the results of
  // the next test. Setting the length empties the same array object instead of replacing it.
  server.received.length = 0;
  server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body: '{}' });
  // The spies sit on the shared jsonDecoder object; left in place, their call counts would run on
  // into later rows.
  vi.restoreAllMocks();
});

/**
 * Hands the decoded JSON through unchanged, so a test sees exactly what the decoder produced.
 * Passing it also matters: without a reader, receive returns undefined before it decodes anything.
 */
const identity = (json: unknown) => json;

describe('URLs and requests on the wire', () => {
  test.each([
    [4.0, '/rest_api/4.0/status'],
    [6.0, '/rest_api/6.0/status'],
    [7.0, '/rest_api/7.0/status'],
    [8.0, '/rest_api/8.0/status'],
  ])('a %s facade requests %s', async (version, path) => {
    // In JavaScript 4.0 is the number 4, so the ".0" in the path has to come from versionText;
    // plain interpolation would request /rest_api/4/status.
    await NorvaneService.create(server.host, version).get('/status', identity);
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${path}`]);
    expect(
      exactHeader(server.received[0]!, 'Content-Length') ?? exactHeader(server.received[0]!, 'content-length'),
    ).toBe('0');
  });

  test('a post without parameters sends "{}" as JSON in UTF-8, with the header in its letter case', async () => {
    await NorvaneService.create(server.host, 8.0).post('/arm', {});
    const [request] = server.received;
    expect(request!.body.toString('utf8')).toBe('{}');
    // The post method itself sets just "application/json"; the charset is added further along,
    // before the request leaves.
    expect(request!.headers).toContainEqual(['Content-Type', 'application/json; charset=utf-8']);
  });

  test('"User-Token" and "Session-Token" arrive in that letter case', async () => {
    // The names differ between the two sides: panelToken travels as Session-Token, userToken as
    // User-Token.
    const auth = new AuthInterceptor(() => ({ host: server.host, userToken: 'u-token', panelToken: 's-token' }));
    await NorvaneService.create(server.host, 7.0, { interceptors: [auth] }).get('/status', identity);
    const [request] = server.received;
    expect(request!.headers).toContainEqual(['User-Token', 'u-token']);
    expect(request!.headers).toContainEqual(['Session-Token', 's-token']);
  });

  test('a facade made with a sender ignores the interceptors given with it', async () => {
    // It passes the request on, so a chain built with it would still succeed; the call count is
    // what shows that it was left out.
    const interceptor = {
      call: vi.fn((request: ApiRequest, next: (r: ApiRequest) => Promise<never>) => next(request)),
    };
    const sent: string[] = [];
    const service = NorvaneService.create('example.com', 6.0, {
      interceptors: [interceptor],
      sender: async (request) => {
        sent.push(request.url.href);
        return new ApiResponse(200, 'OK', {}, new TextEncoder().encode('[]'));
      },
    });
    await service.get('/devices', identity);
    expect(sent).toEqual(['https://example.com/rest_api/6.0/devices']);
    expect(interceptor.call).not.toHaveBeenCalled();
  });
});

describe('accepting and decoding an answer', () => {
  // The accepted range includes both ends, 200 and 299. All rows send the same valid JSON, so the
  // status alone decides the outcome.
  test.each([
    [200, true],
    [299, true],
    [300, false],
  ])('status %i from the server succeeds: %s', async (status, succeeds) => {
    server.answer({ status, headers: [['Content-Type', 'application/json']], body: '{"ok":1}' });
    const result = NorvaneService.create(server.host, 8.0).get('/status', identity);
    if (succeeds) await expect(result).resolves.toEqual({ ok: 1 });
    else await expect(result).rejects.toBeInstanceOf(UnknownHttpError);
  });

  // A server cannot send 199 as a final answer over HTTP/1.1 (1xx are interim), so it comes from a sender.
  test('status 199 is a failure', async () => {
    const sender = async () => new ApiResponse(199, 'Odd', {}, new TextEncoder().encode('{}'));
    await expect(NorvaneService.create('example.com', 8.0, { sender }).get('/status', identity)).rejects.toBeInstanceOf(
      UnknownHttpError,
    );
  });

  test('NUL characters inside strings and between tokens are removed before decoding', async () => {
    // JSON.parse rejects a raw NUL both inside a string and between tokens, so removal has to come
    // before parsing. Here the key "a\0b" becomes "ab" and the value "x\0y" becomes "xy".
    server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body: '{"a\0b":\0 "x\0y"}\0' });
    await expect(NorvaneService.create(server.host, 8.0).get('/status', identity)).resolves.toEqual({ ab: 'xy' });
  });

  test.each([
    [10_240, 'inPlace'],
    [10_241, 'inWorker'],
  ] as const)('a body of %i characters (after NUL removal) is decoded %s', async (length, path) => {
    // The empty frame is 8 characters long, so 10,232 or 10,233 characters of padding give exactly
    // 10,240 or 10,241.
    const padding = 'x'.repeat(length - '{"p":""}'.length);
    const body = `{"p":"${padding}"}`;
    // The two NULs make the first row 10,242 characters on the wire, above the limit, yet it must
    // still be decoded in place: the length is measured after removal.
    server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body: `\0${body}\0` });
    // A spy without a replacement still runs the real method, so the decoded value can be checked
    // along with the route taken.
    const inPlace = vi.spyOn(jsonDecoder, 'inPlace');
    const inWorker = vi.spyOn(jsonDecoder, 'inWorker');
    const value = await NorvaneService.create(server.host, 8.0).get('/events', identity);
    expect(value).toEqual({ p: padding });
    expect(path === 'inPlace' ? inPlace : inWorker).toHaveBeenCalledTimes(1);
    expect(path === 'inPlace' ? inWorker : inPlace).not.toHaveBeenCalled();
  });

  test('a large list decoded on the worker comes back whole and in order', async () => {
    // Each entry takes at least 24 characters as JSON, so the body is far beyond the 10,240 that
    // are decoded in place.
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `zone ${i}` }));
    server.answer({
      status: 200,
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify({ events: list, total: 5000 }),
    });
    await expect(NorvaneService.create(server.host, 8.0).get('/events', identity)).resolves.toEqual({
      events: list,
      total: 5000,
    });
  });

  test('a large body that is not JSON fails with a format error', async () => {
    // An opening bracket and 6,000 pairs make 12,001 characters, enough for the worker; the
    // unclosed list then fails there, and the error must still arrive as a FormatException.
    server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body: `[${'1,'.repeat(6000)}` });
    await expect(NorvaneService.create(server.host, 8.0).get('/events', identity)).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  test('a 204 answer succeeds for a post without a reader, and fails a get with one', async () => {
    server.answer({ status: 204 });
    // With no reader, receive stops after the status check, so the missing body is never decoded.
    // The get below does decode it, and empty text is not JSON.
    await expect(NorvaneService.create(server.host, 8.0).post('/arm', {})).resolves.toBeUndefined();
    await expect(NorvaneService.create(server.host, 8.0).get('/status', identity)).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  test('a JSON answer without a charset is UTF-8', async () => {
    // The "ü" takes two bytes in UTF-8; decoded as Latin-1 it would come back as two characters.
    server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body: '{"name":"Küche"}' });
    await expect(NorvaneService.create(server.host, 8.0).get('/status', identity)).resolves.toEqual({ name: 'Küche' });
  });

  test('a failed answer becomes its typed exception and never reaches the reader', async () => {
    server.answer({ status: 444, headers: [['Content-Type', 'application/json']], body: '{"value": 2}' });
    const reader = vi.fn();
    // Turning the rejection into a value lets both the class and the field of the same error be
    // checked. The 2 in the body becomes leftLoginAttempts.
    const failure = await NorvaneService.create(server.host, 8.0)
      .get('/status', reader)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WrongUserCodeError);
    expect((failure as WrongUserCodeError).leftLoginAttempts).toBe(2);
    expect(reader).not.toHaveBeenCalled();
  });

  test('listOf reads each element and refuses an answer of another shape', () => {
    const read = listOf((item) => item.id);
    expect(read([{ id: 1 }, { id: 2 }])).toEqual([1, 2]);
    expect(() => read({ id: 1 } as unknown as unknown[])).toThrow(FormatException);
    // Reading id from the number 1 would quietly give undefined, so the element's shape has to be
    // checked before the callback runs.
    expect(() => read([1] as unknown[])).toThrow(FormatException);
  });
});

describe('making a facade', () => {
  // 5.0 lies between two supported versions: create looks for an exact match and never falls back
  // to a neighbour.
  test.each([5.0, 3.0])('version %s is refused', (version) => {
    expect(() => NorvaneService.create('example.com', version)).toThrow(
      `Can't create norvane service for unsupported version ${version.toFixed(1)}`,
    );
  });

  test.each(['example.com/evil', 'user@example.com', 'https://example.com', 'example.com:99999', 'exa mple.com', ''])(
    'the host %j is refused before any request',
    async (host) => {
      // The same host check surfaces in two ways: create is synchronous and throws, while versions
      // is async and returns a rejected promise.
      expect(() => NorvaneService.create(host, 8.0)).toThrow(/Not a server address/);
      await expect(NorvaneService.versions(host)).rejects.toThrow(/Not a server address/);
    },
  );

  test('two versions for one host share the base URL', () => {
    const v4 = NorvaneService.create('example.com:8443', 4.0);
    const v8 = NorvaneService.create('example.com:8443', 8.0);
    // The version is absent from the base URL; the facade inserts it when it builds each request's
    // URL.
    expect(v4.baseUrl).toBe('https://example.com:8443/rest_api');
    expect(v8.baseUrl).toBe(v4.baseUrl);
    expect([v4.version, v8.version]).toEqual([4.0, 8.0]);
  });
});

describe('operations by version', () => {
  type AnyCall = (...args: unknown[]) => unknown;

  test.each([
    [4.0, 'featureSet'],
    [4.0, 'panels'],
    [4.0, 'setPartitionName'],
    [6.0, 'auth'],
    [7.0, 'smartDevices'],
    [7.0, 'getEmailNotificationOptions'],
  ] as const)('API %s lacks %s: NotSupportedError at the call, nothing sent', async (version, operation) => {
    const service = NorvaneService.create(server.host, version);
    // The error is thrown by the call itself, not delivered through a promise, so a catch handler
    // on the result would miss it.
    expect(() => (service[operation] as AnyCall)()).toThrow(NotSupportedError);
    expect(server.received).toEqual([]);
  });

  // Paths cannot be derived from operation names: wakeUpInfo asks for /wakeup_sms.
  test.each([
    [8.0, 'featureSet', 'GET /rest_api/8.0/feature_set'],
    [8.0, 'panels', 'GET /rest_api/8.0/panels'],
    [4.0, 'wakeUpInfo', 'GET /rest_api/4.0/wakeup_sms'],
  ] as const)('API %s offers %s and sends its request', async (version, operation, request) => {
    // the recorded answer is "{}": only the request matters here
    await ((NorvaneService.create(server.host, version)[operation] as AnyCall)() as Promise<unknown>).catch(() => null);
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
  });

  test('the four classes offer 44, 48, 64 and 70 operations', () => {
    const sender = async () => new ApiResponse(200, 'OK', {}, new TextEncoder().encode('{}'));
    const counts = [4.0, 6.0, 7.0, 8.0].map((version) => {
      const service = NorvaneService.create('example.com', version, { sender });
      // The facade's prototype methods are installed from these same keys, so every name can be
      // called on every version.
      return (Object.keys(operationGroups) as OperationName[]).filter((name) => {
        try {
          const result = (service[name] as AnyCall)();
          // Called without arguments and answered with "{}", an operation may reject later; the
          // handler keeps that from becoming an unhandled rejection, which Vitest reports as an
          // error.
          if (result instanceof Promise) result.catch(() => undefined);
          return true;
        } catch (error) {
          // Another error, such as one caused by a missing argument, means that the operation
          // exists and began to run, so it counts as offered.
          return !(error instanceof NotSupportedError);
        }
      }).length;
    });
    expect(counts).toEqual([44, 48, 64, 70]);
  });
});

describe('operations off the road to arming', () => {
  test('the first call, before the whole table of groups is loaded, fetches it, then sends and reads', async () => {
    // Earlier tests may already have loaded the tables. Clearing the module cache makes the import
    // below evaluate the service again with its lazy tables empty; its classes are then distinct
    // from those imported at the top.
    vi.resetModules();
    const fresh = await import('./norvane_service');
    const sent: string[] = [];
    const service = fresh.NorvaneService.create('example.com', 8.0, {
      sender: async (request) => {
        sent.push(`${request.method} ${request.url.pathname}`);
        return new ApiResponse(200, 'OK', {}, new TextEncoder().encode('{"users":[]}'));
      },
    });
    await expect(service.users()).resolves.toMatchObject({ users: [] });
    expect(sent).toEqual(['GET /rest_api/8.0/users']);
  });
});

describe('the version check', () => {
  test('asks /rest_api/version without auth headers and reads the lists', async () => {
    server.answer({
      status: 200,
      headers: [['Content-Type', 'application/json']],
      body: '{"rest_versions": ["6.0", "8.0"], "other": 1}',
    });
    const version = await NorvaneService.versions(server.host);
    expect(version.restVersions).toEqual(['6.0', '8.0']);
    expect(version.pushFormatVersions).toBeUndefined();
    const [request] = server.received;
    expect(request!.url).toBe('/rest_api/version');
    // Lowercasing first means that an auth header in any letter case would be noticed.
    const names = request!.headers.map(([name]) => name.toLowerCase());
    expect(names).not.toContain('user-token');
    expect(names).not.toContain('session-token');
    expect(names).not.toContain('accept-language');
  });

  // A null list and a missing key are treated alike: both read as undefined, not as an empty list.
  test.each([
    ['{"rest_versions": null}', undefined],
    ['{"push_format_versions": ["1"]}', undefined],
  ])('%s gives no rest versions', async (body, expected) => {
    server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body });
    expect((await NorvaneService.versions(server.host)).restVersions).toBe(expected);
  });

  // The status is checked before the body is decoded, so neither empty text nor HTML ends in a
  // format error.
  test.each([
    [404, '', ResourceNotFoundError],
    [503, '<html></html>', UnknownHttpError],
  ])('status %i fails with its exception', async (status, body, type) => {
    server.answer({ status, body });
    await expect(NorvaneService.versions(server.host)).rejects.toBeInstanceOf(type);
  });

  // The array is refused by versions itself; the other two are objects and pass that check, so
  // Version.fromJson has to refuse a number in the list and a bare string in its place.
  test.each(['["6.0"]', '{"rest_versions": [6]}', '{"rest_versions": "6.0"}'])(
    'the answer %s fails the reading',
    async (body) => {
      server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body });
      await expect(NorvaneService.versions(server.host)).rejects.toBeInstanceOf(FormatException);
    },
  );
});
