/*
 * Drives the interceptors with fake senders in place of a network, so a test decides the answers
 * and sees what reaches the app's handlers. A fake app holds the token, the network flag and a
 * tally of handler calls, and the chain reads and changes that state while requests pass. Some
 * tests call one interceptor with a hand-written `next`, others run the full chain through a
 * client, and those that expect a status to become an exception put the service on top. The
 * re-login tests order their events by short real waits; the time-out tests run on a fake clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiRequest } from '../api_request';
import { ApiResponse } from '../api_response';
import { InterceptorClient } from '../interceptor_client';
import type { InterceptorClass, SenderClass } from '../sender';
import { TimeoutError, UnknownHttpError, UserIsSuspended, WrongUserToken } from '../services/errors';
import { NorvaneService } from '../services/norvane_service';
import { SocketException, TlsHandshakeException } from '../transport_errors';
import { appInterceptors } from './app_interceptors';
import { AuthInterceptor } from './auth_interceptor';
import { InterceptorRegistry } from './interceptor_registry';
import { OfflineInterceptor } from './offline_interceptor';
import { NoStoredPasswordException, ReLoginInterceptor } from './relogin_interceptor';
import { TimeoutInterceptor } from './timeout_interceptor';

// The time-out tests install fake timers and do not restore them. A fake clock left in place would
// stall a later test that awaits a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

function json(status: number, body: unknown = {}): ApiResponse {
  return new ApiResponse(
    status,
    'R',
    { 'content-type': 'application/json' },
    new TextEncoder().encode(JSON.stringify(body)),
  );
}

/**
 * The host equals the issuing host in `fakeApp`, so the auth interceptor attaches tokens, and
 * `tokenServer` cuts this same path prefix off what it records.
 */
function request(path = '/status'): ApiRequest {
  return new ApiRequest('GET', `https://panel.example.com/rest_api/8.0${path}`);
}

/** A fake of the app: its store's token and its handlers. */
function fakeApp(options: { password?: string } = {}) {
  // The handlers close over this one object and read it at each call, so a test can change the
  // token or the flag midway and the next request sees it.
  const app = {
    token: 'old',
    reLogins: 0,
    logouts: [] as { exception?: unknown }[],
    expired: 0,
    timeouts: 0,
    remote: [] as number[],
    successes: [] as string[],
    network: true,
    networkChanges: [] as boolean[],
  };
  const handlers = {
    reLogin: async () => {
      // Counted before the wait, so a second re-login started while the first still runs would
      // show up in the tally.
      app.reLogins += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Without a password the token stays "old", as it does after a real failed login.
      if (!options.password) throw new NoStoredPasswordException();
      app.token = 'new';
    },
    onLogout: (event: { exception?: unknown }) => app.logouts.push(event),
    onExpired: () => {
      app.expired += 1;
    },
    onTimeout: () => {
      app.timeouts += 1;
    },
    onRemoteException: (status: number) => app.remote.push(status),
    onSuccess: (request: ApiRequest) => app.successes.push(`${request.method} ${request.url.pathname}`),
    locale: () => 'en_US',
    tokens: () => ({ host: 'panel.example.com', userToken: app.token, panelToken: 'panel' }),
    network: {
      available: () => app.network,
      changed: (flag: boolean) => {
        // The flag must be written back, because the offline interceptor compares with
        // `available()` and would otherwise report the same change again.
        app.network = flag;
        app.networkChanges.push(flag);
      },
    },
  };
  return { app, handlers };
}

/** A server that refuses the old token with 10003 and answers the new one. */
function tokenServer(sent: string[]): SenderClass {
  return async (r) => {
    // Recorded on arrival, before the answer, so a refused attempt and its retry appear as two
    // entries, such as "/a old" and "/a new".
    sent.push(`${r.url.pathname.slice('/rest_api/8.0'.length)} ${r.headers.get('User-Token')}`);
    // The delay lets requests started together all leave with the old token before the first
    // refusal comes back.
    await new Promise((resolve) => setTimeout(resolve, 1));
    return r.headers.get('User-Token') === 'new' ? json(200, { ok: true }) : json(401, { error: 10003 });
  };
}

describe('re-login', () => {
  test('three concurrent 10003 answers cause one re-login and three retries; a fourth waits for it', async () => {
    const { app, handlers } = fakeApp({ password: 'secret' });
    const sent: string[] = [];
    const registry = new InterceptorRegistry();
    registry.registerAll(appInterceptors(handlers));
    const client = new InterceptorClient(registry.interceptors, tokenServer(sent));
    const three = ['/a', '/b', '/c'].map((path) => client.call(request(path)));
    // At about 1 ms the three are refused and the 10 ms re-login begins, so at 3 ms the fourth
    // request arrives in the middle of it. It must be held until the token is renewed, which is
    // why "/d old" is missing from the expected list below.
    await new Promise((resolve) => setTimeout(resolve, 3));
    const fourth = client.call(request('/d'));
    const answers = await Promise.all([...three, fourth]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    expect(app.reLogins).toBe(1);
    // Sorted because the order in which concurrent requests reach the server is not part of the
    // promise.
    expect(sent.filter((line) => line.endsWith('old')).sort()).toEqual(['/a old', '/b old', '/c old']);
    expect(sent.filter((line) => line.endsWith('new')).sort()).toEqual(['/a new', '/b new', '/c new', '/d new']);
    expect(app.logouts).toEqual([]);
  });

  test('no stored password: logout with the WrongUserToken, and the requests fail with NoStoredPasswordException', async () => {
    const { app, handlers } = fakeApp();
    const client = new InterceptorClient(appInterceptors(handlers), tokenServer([]));
    const results = await Promise.allSettled([client.call(request('/a')), client.call(request('/b'))]);
    // The callers and the app learn different things: each request rejects with the reason the
    // re-login failed, while the single logout carries the refusal that started it.
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof NoStoredPasswordException)).toEqual([
      true,
      true,
    ]);
    expect(app.logouts).toHaveLength(1);
    expect(app.logouts[0]!.exception).toBeInstanceOf(WrongUserToken);
  });

  test.each([
    ['another exception', new UserIsSuspended(), UserIsSuspended],
    ['a programming fault', new TypeError('bug'), undefined],
  ])('a re-login failing with %s logs out with it (a fault: without one)', async (_, failure, expected) => {
    const onLogout = vi.fn();
    const interceptor = new ReLoginInterceptor(() => Promise.reject(failure), onLogout);
    // `toBe` demands the very same error object, so wrapping or copying the failure on its way to
    // the caller would break this.
    await expect(interceptor.call(request(), async () => json(401, { error: 10003 }))).rejects.toBe(failure);
    expect(onLogout).toHaveBeenCalledTimes(1);
    const [event] = onLogout.mock.calls[0]!;
    if (expected) expect(event.exception).toBeInstanceOf(expected);
    else expect(event).toEqual({});
  });

  test('a retry refused again reaches the facade as WrongUserToken, without a second re-login', async () => {
    const reLogin = vi.fn(async () => {});
    const chain = [new ReLoginInterceptor(reLogin, () => {})];
    // The sender refuses every attempt, so the second 10003 has to leave the interceptor as an
    // ordinary answer for the service to translate. Starting another re-login for it would loop
    // for as long as the server refuses.
    const service = NorvaneService.create('panel.example.com', 8.0, {
      sender: new InterceptorClient(chain, async () => json(401, { error: 10003 })).call,
    });
    await expect(service.get('/status', (j) => j)).rejects.toBeInstanceOf(WrongUserToken);
    expect(reLogin).toHaveBeenCalledTimes(1);
  });

  test('the re-login is given the rest of the chain and the refused request', async () => {
    const reLogin = vi.fn(async () => {});
    const interceptor = new ReLoginInterceptor(reLogin, () => {});
    const next = vi.fn(async () => json(401, { error: 10003 }));
    const refused = request('/x');
    await interceptor.call(refused, next);
    // Functions compare by identity here, so the re-login must receive this exact `next`. Sending
    // the login through it keeps that request inside the re-login step, where its own refusal
    // cannot start another re-login.
    expect(reLogin).toHaveBeenCalledWith(next, refused);
  });

  test('10021 (a wrong user code) starts no re-login', async () => {
    const reLogin = vi.fn(async () => {});
    const interceptor = new ReLoginInterceptor(reLogin, () => {});
    const answer = await interceptor.call(request(), async () => json(444, { error: 10021 }));
    expect(answer.statusCode).toBe(444);
    expect(reLogin).not.toHaveBeenCalled();
  });
});

describe('session expiry, server errors and network flag', () => {
  test.each([
    [440, 1, UnknownHttpError],
    [441, 1, UserIsSuspended],
    [439, 0, UnknownHttpError],
  ])(
    'status %i calls the expiry handler %i time(s), the caller still gets the exception',
    async (status, calls, type) => {
      const { app, handlers } = fakeApp();
      // Only 441 gets an error code in its body. The 440 row shows that the expiry handler needs
      // no code, and 439 sits just below the statuses that call it.
      const body = status === 441 ? { error: 10011 } : {};
      const service = NorvaneService.create('panel.example.com', 8.0, {
        sender: new InterceptorClient(appInterceptors(handlers), async () => json(status, body)).call,
      });
      await expect(service.get('/status', (j) => j)).rejects.toBeInstanceOf(type);
      expect(app.expired).toBe(calls);
    },
  );

  // 500 and 499 are the two sides of the server-error limit, and 304 shows that an answer can be
  // neither a failure nor a success for the handlers.
  test.each([
    [503, [503], []],
    [500, [500], []],
    [499, [], []],
    [304, [], []],
    [200, [], ['GET /rest_api/8.0/status']],
  ])(
    'status %i calls the server-error handler with %j and the success handler with %j',
    async (status, remote, successes) => {
      const { app, handlers } = fakeApp();
      const service = NorvaneService.create('panel.example.com', 8.0, {
        sender: new InterceptorClient(appInterceptors(handlers), async () => json(status)).call,
      });
      // Some statuses make the service reject; that is swallowed because only the handler calls
      // count here.
      await service.get('/status', (j) => j).catch(() => {});
      expect(app.remote).toEqual(remote);
      expect(app.successes).toEqual(successes);
    },
  );

  test('the network flag changes only on a change, and only for socket errors', async () => {
    const changes: boolean[] = [];
    let available = true;
    const interceptor = new OfflineInterceptor({
      available: () => available,
      changed: (flag) => {
        available = flag;
        changes.push(flag);
      },
    });
    // Starting online, the refused connection clears the flag and the reset finds it already
    // cleared. The first TLS failure leaves it alone, the 500 sets it again because any answer
    // proves the network works, and the last two change nothing, which gives [false, true].
    const outcomes: (() => Promise<ApiResponse>)[] = [
      async () => json(200),
      async () => Promise.reject(new SocketException('refused', 'ECONNREFUSED')),
      async () => Promise.reject(new SocketException('reset', 'ECONNRESET')),
      async () => Promise.reject(new TlsHandshakeException('bad cert')),
      async () => json(500),
      async () => json(200),
      async () => Promise.reject(new TlsHandshakeException('bad cert')),
    ];
    for (const outcome of outcomes) await interceptor.call(request(), outcome).catch(() => {});
    expect(changes).toEqual([false, true]);
  });
});

describe('time-out', () => {
  test('an answer after 20 s fails at 15 s; the late answer is still logged and still sets the network flag', async () => {
    vi.useFakeTimers();
    const { app, handlers } = fakeApp();
    // Starts offline so that the late answer causes a visible change; with the flag already set,
    // nothing would be reported.
    app.network = false;
    const slow: SenderClass = () => new Promise((resolve) => setTimeout(() => resolve(json(200)), 20_000));
    const client = new InterceptorClient(appInterceptors(handlers), slow);
    // The handler is attached at once because the rejection happens while the clock is being
    // advanced, before `result` is awaited. The error then arrives as a plain value.
    const result = client.call(request()).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(app.timeouts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TimeoutError);
    expect(app.timeouts).toBe(1);
    expect(app.networkChanges).toEqual([]);
    // 15,000 + 5,000 ms reaches the server's answer at 20 s. The time-out wraps the offline
    // interceptor, so giving up on the caller's side does not stop the inner steps from finishing.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(app.networkChanges).toEqual([true]);
  });

  test('a late failure after the time-out is dropped, not left unhandled', async () => {
    vi.useFakeTimers();
    const interceptor = new TimeoutInterceptor(15_000);
    const late: SenderClass = () =>
      new Promise((_, reject) => setTimeout(() => reject(new SocketException('reset', 'ECONNRESET')), 16_000));
    const result = interceptor.call(request(), late).catch((error: unknown) => error);
    // The clock passes both the time-out at 15 s and the failure at 16 s. If the second rejection
    // had no handler, Vitest would report it as an unhandled error and fail the run.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await result).toBeInstanceOf(TimeoutError);
  });

  test('an answer in time passes and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const onTimeout = vi.fn();
    const interceptor = new TimeoutInterceptor(15_000, onTimeout);
    await expect(interceptor.call(request(), async () => json(204))).resolves.toHaveProperty('statusCode', 204);
    // A timer left running would still fire at 15 s for a request that was answered long before.
    expect(vi.getTimerCount()).toBe(0);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('headers and order', () => {
  test('language and tokens are set, tokens only for the host that issued them', async () => {
    const { handlers } = fakeApp();
    const seen: ApiRequest[] = [];
    const client = new InterceptorClient(appInterceptors(handlers), async (r) => {
      seen.push(r);
      return json(200);
    });
    await client.call(request());
    await client.call(new ApiRequest('GET', 'https://other.example.com/rest_api/8.0/status'));
    // The order follows the chain, in which the language step lies outside the auth step.
    expect(seen[0]!.headers.pairs()).toEqual([
      ['accept-language', 'en_US'],
      ['User-Token', 'old'],
      ['Session-Token', 'panel'],
    ]);
    expect(seen[1]!.headers.pairs()).toEqual([['accept-language', 'en_US']]);
  });

  // The issuer is normalised as an https URL, so letter case and port 443 drop out, while 8443
  // stays and differs. The last row shows that a mere prefix of the host does not match.
  test.each([
    ['Panel.Example.com:443', true],
    ['panel.example.com:8443', false],
    ['panel.example.co', false],
  ])('tokens issued by %s go to https://panel.example.com: %s', async (issuer, attached) => {
    const seen: ApiRequest[] = [];
    const auth = new AuthInterceptor(() => ({ host: issuer, userToken: 'u', panelToken: undefined }));
    await new InterceptorClient([auth], async (r) => {
      seen.push(r);
      return json(200);
    }).call(request());
    expect(seen[0]!.headers.has('User-Token')).toBe(attached);
  });

  test('absent tokens and locale set no header', async () => {
    const seen: ApiRequest[] = [];
    const auth = new AuthInterceptor(() => ({ host: 'panel.example.com', userToken: undefined, panelToken: '' }));
    await new InterceptorClient([auth], async (r) => {
      seen.push(r);
      return json(200);
    }).call(request());
    // The issuing host matches the request here, so the host check cannot be what keeps the
    // headers out.
    expect(seen[0]!.headers.size).toBe(0);
  });

  test('the first of a list runs outermost, and a later registration wraps the earlier one', async () => {
    const order: string[] = [];
    const named = (name: string): InterceptorClass => ({
      call: (r, next) => {
        order.push(name);
        return next(r);
      },
    });
    const registry = new InterceptorRegistry();
    expect(registry.interceptors).toEqual([]);
    registry.registerAll([named('a1'), named('a2')]);
    registry.registerAll([named('b1'), named('b2')]);
    const client = new InterceptorClient(registry.interceptors, async () => json(200));
    await client.call(request());
    // Lists are numbered from their end: a2 = 0, a1 = 1, b2 = 2, b1 = 3. Sorting from the highest
    // key down gives b1, b2, a1, a2.
    expect(order).toEqual(['b1', 'b2', 'a1', 'a2']);
    expect(Object.isFrozen(registry.interceptors)).toBe(true);
  });

  test('a registration during a call does not change that call', async () => {
    const registry = new InterceptorRegistry();
    const late = { call: vi.fn((r: ApiRequest, next: SenderClass) => next(r)) };
    const client = new InterceptorClient(registry.interceptors, async () => {
      // Registering builds a new frozen array and leaves the old one as it was, so the client
      // keeps the empty list it was constructed with.
      registry.registerAll([late]);
      return json(200);
    });
    await client.call(request());
    expect(late.call).not.toHaveBeenCalled();
  });
});
