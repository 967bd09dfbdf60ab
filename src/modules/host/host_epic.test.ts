/*
 * Exercises the host check from the dispatched request to the resulting store state, and tests the
 * version choice and the host reducer on their own. The check tests build a store through `check`,
 * dispatch a CheckServerVersionAction, wait for a telling action and then compare the recorded
 * actions, the state and the preference calls. Server answers are passed in as functions, so a
 * case decides whether a request resolves, rejects or hangs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AnalyticSender } from '../../analytic/analytic';
import { ResourceNotFoundError, SocketException, TlsHandshakeException, Version } from '../../api';
import { HostConfig } from '../../config/host_config';
import { Customization } from '../../customization';
import { AppType, RemoteCustomizationData } from '../../models/app_type';
import { AuthLogoutAction } from '../auth/auth_actions';
import { Auth } from '../auth/auth_model';
import { BuildConfig } from '../build_config';
import { Config } from '../config/config';
import { NativeInfoLoadedAction, RestoreStateContract } from '../config/config_actions';
import { makeAccountStore, recordLogs } from './account_test_store';
import {
  CheckServerVersionAction,
  HostErrorCheckErrorAction,
  ReadyToLoginAction,
  ReceiveRemoteCustomization,
  SetKnownHostsAction,
  VersionsLoaded,
  WrongAppTypeError,
} from './host_actions';
import { type HostCheckEnvironment, hostEpic } from './host_epic';
import { AppOutdatedException, HostOutdatedException } from './host_errors';
import { Host, HostError } from './host_model';
import { hostReducer } from './host_reducer';
import { reconcileVersions } from './reconcile_versions';

const buildConfig = new BuildConfig(new Customization('Welmora'), {} as AnalyticSender, false);

function versionAnswer(json: Record<string, unknown>): Version {
  return Version.fromJson(json);
}

/** Preferences and native hand-over that write down every call. */
function environment(versions: (host: string) => Promise<Version>, isIos = false) {
  const calls: string[] = [];
  // Storage starts with one host, so a list read back from it differs from one built out of the
  // checked host alone.
  let known = ['old.example'];
  const env: HostCheckEnvironment = {
    versions,
    isIos,
    preferences: {
      setHost: async (host) => {
        calls.push(`setHost ${host}`);
      },
      addKnownHost: async (host) => {
        calls.push(`addKnownHost ${host}`);
        // Filtering before appending moves a host already listed to the end: with old.example and
        // new.example stored, adding old.example gives new.example, old.example.
        known = [...known.filter((entry) => entry !== host), host];
        return true;
      },
      getKnownHosts: async () => {
        calls.push('getKnownHosts');
        // Handing out a copy keeps a caller from changing the stored list through the array it
        // receives.
        return [...known];
      },
    },
    saveKnownHostsToNative: async (hosts) => {
      calls.push(`saveKnownHostsToNative ${hosts.join(',')}`);
    },
  };
  return { env, calls };
}

/**
 * Builds a store with the host epic as its effect. The version request is answered through the
 * environment, the app type request through the mocked REST facade. The default app type is empty,
 * which the check accepts, so a test that gives none gets past that step. Auth and host are spread
 * in only when given; passing them as undefined would overwrite the store's initial parts.
 */
function check(
  answer: (host: string) => Promise<Version>,
  apptype: () => Promise<AppType> = async () => new AppType('', '', '', null),
  options: { isIos?: boolean; appType?: string; auth?: Auth; host?: Host } = {},
) {
  const { env, calls } = environment(answer, options.isIos);
  const harness = makeAccountStore(hostEpic(buildConfig, env), {
    service: { apptype },
    parts: {
      config: Config.initial.copy({ appType: options.appType ?? 'norvane' }),
      ...(options.auth && { auth: options.auth }),
      ...(options.host && { host: options.host }),
    },
  });
  return { ...harness, calls };
}

// The `rest` getter is mocked on the shared AppStore prototype and one test installs fake timers;
// either would leak into the next test if it stayed in place.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reconcileVersions', () => {
  // The highest supported version wins, whatever the order of the offer. Unsupported ones are
  // passed over: 4.0 with 5.0 gives 4.0, and 6.0 with 9.0 gives 6.0.
  test.each([
    [[4.0, 6.0, 7.0, 8.0], 8.0],
    [[8.0, 4.0, 7.0, 6.0], 8.0],
    [[4.0, 5.0], 4.0],
    [[6.0, 9.0], 6.0],
  ])('%j gives %d', (offered, chosen) => {
    expect(reconcileVersions(offered)).toBe(chosen);
  });

  // When nothing offered is supported, the error tells which side is behind. 9.0 lies above the
  // newest supported 8.0, so the app is outdated; 5.0 counts against the host although the older
  // 4.0 is supported.
  test.each([
    [[5.0], HostOutdatedException],
    [[-1.0], HostOutdatedException],
    [[9.0], AppOutdatedException],
  ])('%j fails with %o', (offered, error) => {
    expect(() => reconcileVersions(offered)).toThrow(error);
  });
});

describe('the host check', () => {
  test.each([
    // a server without accounts also turns on automatic panel opening
    [
      ['4.0', '6.0'],
      6.0,
      [
        'VersionsLoaded',
        'SetKnownHostsAction',
        'ReceiveRemoteCustomization',
        'ReadyToLoginAction',
        'EnableAutoLoginAction',
      ],
    ],
    [
      ['4.0', '6.0', '7.0', '8.0'],
      8.0,
      ['VersionsLoaded', 'SetKnownHostsAction', 'ReceiveRemoteCustomization', 'ReadyToLoginAction'],
    ],
  ])('a good check of %j picks %d in this order', async (offered, version, order) => {
    const harness = check(async () => versionAnswer({ rest_versions: offered, push_format_versions: ['1'] }));
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    await harness.until(ReadyToLoginAction);
    // ReadyToLoginAction does not end the 6.0 case, as a second epic answers it with
    // EnableAutoLoginAction. The extra turns let that action arrive, and in the 8.0 case they
    // would expose an unwanted one, before the exact order is compared.
    await harness.settle();
    expect(harness.types()).toEqual(['CheckServerVersionAction', ...order]);
    expect(harness.ofType(VersionsLoaded)[0]!.toJsonMessage()).toEqual({
      type: 'com.norvane.user_app.NATIVE_SET_HOST_INFO',
      version,
      host_address: 'alarms.example',
    });
    const host = harness.store.state.host;
    expect(host).toMatchObject({ isReady: true, isChecking: false, host: 'alarms.example', version });
    expect(host.versions).toEqual(offered);
    expect(host.pushVersions).toEqual(['1']);
    // The list is read after the new host was added, so the native side receives it with
    // alarms.example already at the end.
    expect(harness.calls).toEqual([
      'setHost alarms.example',
      'addKnownHost alarms.example',
      'getKnownHosts',
      'saveKnownHostsToNative old.example,alarms.example',
    ]);
    expect(host.knownHosts).toEqual(['old.example', 'alarms.example']);
  });

  test.each([
    ['a wrong app type', async () => new AppType('other', '', '', null)],
    ['a failed app type request', () => Promise.reject(new SocketException('gone'))],
  ])(
    'a host refused after its versions loaded (%s) is known neither to the session nor to storage',
    async (_case, apptype) => {
      const harness = check(async () => versionAnswer({ rest_versions: ['8.0'] }), apptype, {
        host: new Host({ knownHosts: ['old.example'] }),
      });
      harness.dispatch(new CheckServerVersionAction('alarms.example'));
      await harness.until(WrongAppTypeError, HostErrorCheckErrorAction);
      // Gives a late storage call the chance to show up before its absence is asserted.
      await harness.settle();
      // One VersionsLoaded proves that the check got beyond the version step, so the empty call
      // list comes from the refusal at the app type step.
      expect(harness.ofType(VersionsLoaded)).toHaveLength(1);
      expect(harness.calls).toEqual([]);
      expect(harness.store.state.host.knownHosts).toEqual(['old.example']);
    },
  );

  test('a known host checked again moves to the end in the session as in storage', async () => {
    const harness = check(async () => versionAnswer({ rest_versions: ['8.0'] }), undefined, {
      host: new Host({ knownHosts: ['old.example'] }),
    });
    harness.dispatch(new CheckServerVersionAction('new.example'));
    await harness.until(ReadyToLoginAction);
    harness.dispatch(new CheckServerVersionAction('old.example'));
    // `until` would return at once here, because it searches all recorded actions and the first
    // check already left a ReadyToLoginAction. Waiting for two of them waits for the second check.
    await vi.waitFor(() => expect(harness.ofType(ReadyToLoginAction)).toHaveLength(2));
    expect(harness.ofType(SetKnownHostsAction).map((action) => action.hosts)).toEqual([
      ['old.example', 'new.example'],
      ['new.example', 'old.example'],
    ]);
    expect(harness.store.state.host.knownHosts).toEqual(['new.example', 'old.example']);
  });

  // An empty or missing list ends the check before a version is chosen, hence WRONG_HOST. A text
  // that is no number still makes the list non-empty, so it reaches the version choice and counts
  // as an outdated host.
  test.each([
    ['an empty version list', async () => versionAnswer({ rest_versions: [] }), HostError.WRONG_HOST],
    ['no "rest_versions"', async () => versionAnswer({}), HostError.WRONG_HOST],
    ['only 5.0', async () => versionAnswer({ rest_versions: ['5.0'] }), HostError.HOST_IS_OUTDATED],
    ['only a text that is no number', async () => versionAnswer({ rest_versions: ['x'] }), HostError.HOST_IS_OUTDATED],
    ['only 9.0', async () => versionAnswer({ rest_versions: ['9.0'] }), HostError.APP_IS_OUTDATED],
    ['a refused handshake', () => Promise.reject(new TlsHandshakeException('bad')), HostError.SECURE_EXCEPTION],
    ['a socket failure', () => Promise.reject(new SocketException('down')), HostError.HOST_IS_NOT_AVAILABLE],
    ['a 404', () => Promise.reject(new ResourceNotFoundError()), HostError.WRONG_HOST],
  ])('%s gives %s, and the rejected host is not stored', async (_case, answer, error) => {
    const harness = check(answer);
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    await harness.until(HostErrorCheckErrorAction);
    // Comparing the whole list also proves that the failure is reported once.
    expect(harness.ofType(HostErrorCheckErrorAction).map((action) => action.error)).toEqual([error]);
    expect(harness.ofType(VersionsLoaded)).toEqual([]);
    expect(harness.calls).toEqual([]);
    expect(harness.store.state.host).toMatchObject({ isReady: false, isChecking: false, error });
  });

  test('an unexpected failure is UNKNOWN and logged as severe', async () => {
    // Recording has to start before the dispatch, since the listener receives only records logged
    // after it was attached.
    const logs = recordLogs();
    // A TypeError matches none of the error classes the check maps to a specific HostError, so it
    // falls through to the branch that logs and answers UNKNOWN.
    const harness = check(() => Promise.reject(new TypeError('broken')));
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    await harness.until(HostErrorCheckErrorAction);
    logs.stop();
    expect(harness.ofType(HostErrorCheckErrorAction)[0]!.error).toBe(HostError.UNKNOWN);
    // On an array, toContain compares whole elements, so level and message must both match
    // exactly.
    expect(logs.lines).toContain('SEVERE Host check error');
  });

  test('the version request gets 3 s, not more', async () => {
    // The fake clock must be in place before the dispatch, because the check sets its time limit
    // when it starts.
    vi.useFakeTimers();
    // This promise never settles, which leaves the time limit as the only way for the check to
    // end.
    const harness = check(() => new Promise<Version>(() => {}));
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    // At 2999 ms the limit of 3000 has not been reached and the check is still running. The 2 ms
    // added below bring the clock to 3001, and the async form of advancing also lets the rejection
    // pass through the promise chain.
    await vi.advanceTimersByTimeAsync(2999);
    expect(harness.ofType(HostErrorCheckErrorAction)).toEqual([]);
    expect(harness.store.state.host.isChecking).toBe(true);
    await vi.advanceTimersByTimeAsync(2);
    expect(harness.ofType(HostErrorCheckErrorAction).map((action) => action.error)).toEqual([
      HostError.HOST_IS_NOT_AVAILABLE,
    ]);
  });

  // The configured type is `norvane`. Trimming and lower-casing make the first row equal to it,
  // and an empty server type is accepted without any comparison.
  test.each([
    ['  NORVANE ', true],
    ['', true],
    ['other', false],
  ])('the server app type %j is accepted: %s', async (serverType, accepted) => {
    const harness = check(
      async () => versionAnswer({ rest_versions: ['8.0'] }),
      async () => new AppType(serverType, 'https://play.example/app', 'https://apps.example/app', null),
    );
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    await harness.until(ReadyToLoginAction, WrongAppTypeError);
    expect(harness.store.state.host.isReady).toBe(accepted);
    expect(harness.ofType(WrongAppTypeError)).toHaveLength(accepted ? 0 : 1);
    // No settling is needed: the check awaits the storage calls before it yields
    // ReadyToLoginAction, and a refusal returns before reaching them.
    expect(harness.calls.length > 0).toBe(accepted);
  });

  // The platform flag alone picks the link, so the second row offers the iOS address although the
  // Android one is valid too. A link that is not https becomes undefined, while the refusal itself
  // is still reported.
  test.each([
    [false, 'https://play.example/app', 'https://play.example/app'],
    [true, 'https://play.example/app', 'https://apps.example/app'],
    // a link of any other scheme is never offered
    [false, 'javascript:alert(1)', undefined],
    [false, 'http://play.example/app', undefined],
  ])('a wrong app type on iOS %s with Android link %s offers %s', async (isIos, android, expected) => {
    const harness = check(
      async () => versionAnswer({ rest_versions: ['8.0'] }),
      async () => new AppType('other', android, 'https://apps.example/app', null),
      { isIos },
    );
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    await harness.until(WrongAppTypeError);
    const host = harness.store.state.host;
    // The version is 8.0 despite the refusal, because VersionsLoaded was reduced before the app
    // type was requested.
    expect(host).toMatchObject({ error: HostError.WRONG_APP_TYPE, linkToExpectedApp: expected, version: 8.0 });
  });

  test('the branding comes from the server, over the built-in one', async () => {
    const harness = check(
      async () => versionAnswer({ rest_versions: ['8.0'] }),
      async () => new AppType('', '', '', new RemoteCustomizationData('M0 0h10v10z', null)),
    );
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    await harness.until(ReceiveRemoteCustomization);
    expect(harness.ofType(ReceiveRemoteCustomization)[0]!.customization).toBeInstanceOf(Customization);
    expect(harness.store.state.host.remoteCustomization).toBeDefined();
  });

  test('choosing another host drops the account token first', async () => {
    // A logout needs a token, a previous host and a requested host that differs from it. Leaving
    // out the `host` part here would remove the second condition, and the token would stay.
    const harness = check(async () => versionAnswer({ rest_versions: ['8.0'] }), undefined, {
      auth: new Auth({ token: 'old-token', email: 'a@b.c', isSuccessful: true }),
      host: new Host({ host: 'old.example', version: 8.0 }),
    });
    harness.dispatch(new CheckServerVersionAction('new.example'));
    await harness.until(VersionsLoaded);
    // The order matters: the app type request follows VersionsLoaded, so the old token has to be
    // gone before that.
    expect(harness.types().slice(0, 3)).toEqual(['CheckServerVersionAction', 'AuthLogoutAction', 'VersionsLoaded']);
    expect(harness.store.state.auth.token).toBeUndefined();
  });

  test('checking the same host again keeps the token', async () => {
    const harness = check(async () => versionAnswer({ rest_versions: ['8.0'] }), undefined, {
      auth: new Auth({ token: 'token', isSuccessful: true }),
      host: new Host({ host: 'alarms.example', version: 8.0 }),
    });
    harness.dispatch(new CheckServerVersionAction('alarms.example'));
    await harness.until(VersionsLoaded);
    // Waiting for VersionsLoaded is enough to prove the absence, since a logout would have been
    // yielded just before it.
    expect(harness.ofType(AuthLogoutAction)).toEqual([]);
    expect(harness.store.state.auth.token).toBe('token');
  });
});

describe('hostReducer', () => {
  test('a check starts afresh: checking, version -1.0, no error, the host kept', () => {
    const failed = new Host({ host: 'a.example', version: 8.0, error: HostError.WRONG_HOST, versions: ['8.0'] });
    const checking = hostReducer(failed, new CheckServerVersionAction('b.example'));
    expect(checking).toMatchObject({ isChecking: true, isReady: false, error: undefined, version: -1.0 });
    // The epic compares the state's host with the requested one after this action was dispatched.
    // If the reducer already stored b.example here, the two would be equal and a change of server
    // would no longer drop the token.
    expect(checking.host).toBe('a.example');
    expect(checking.versions).toEqual([]);
    // Version -1.0 maps to the latest row, unlike a Host created without a version, whose `config`
    // is undefined.
    expect(checking.config).toBe(HostConfig.latest);
  });

  test.each([
    [
      'a contract host replaces the last host',
      new RestoreStateContract('c.example', undefined, 8, undefined),
      'c.example',
    ],
    ['no contract host keeps the last host', RestoreStateContract.none, 'stored.example'],
  ])('native info: %s', (_case, contract, lastHost) => {
    const stored = new Host({ lastHost: 'stored.example' });
    // The action also carries default.example, which becomes the last host in neither case.
    const loaded = hostReducer(stored, new NativeInfoLoadedAction('welmora', 'id', 'default.example', contract));
    expect(loaded.lastHost).toBe(lastHost);
  });

  test('loaded versions leave the known hosts to the stored list', () => {
    const state = hostReducer(new Host(), new SetKnownHostsAction(['a', 'b', 'c']));
    // Loading versions for `a` neither moves nor repeats it. In the epic the new list follows in a
    // SetKnownHostsAction, once the host has passed the app type step and been stored.
    expect(hostReducer(state, new VersionsLoaded('a', 8.0, ['8.0'], [])).knownHosts).toEqual(['a', 'b', 'c']);
  });

  test('the capability row follows the version; none before any check', () => {
    expect(new Host().config).toBeUndefined();
    expect(new Host({ version: 6.0 }).config).toBe(HostConfig.v6);
    // A version above the newest supported one still gets a row, the latest.
    expect(new Host({ version: 9.0 }).config).toBe(HostConfig.latest);
  });

  test('copy: the clear flags win over given values', () => {
    const state = new Host({ error: HostError.UNKNOWN, remoteCustomization: new Customization('X') });
    const copy = state.copy({ error: HostError.WRONG_HOST, clearError: true, clearRemoteCustomization: true });
    expect(copy.error).toBeUndefined();
    expect(copy.remoteCustomization).toBeUndefined();
  });
});

// Hooks are collected before any test runs, so this one also covers the tests above it and keeps
// console.log quiet throughout.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
