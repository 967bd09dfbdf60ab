/*
 * Runs the status loader, the status poll and the arm commands on a fake clock and checks the
 * actions, requests and times that come out. The loader is driven directly, as a generator over a
 * hand-made store whose state can be swapped in mid-request. The poll runs in a test store against
 * a counting server, and the commands run there against a real service whose sender is scripted by
 * path. Toasts are compared by their text, so one list of strings shows both the actions and their
 * order.
 */
import { lastValueFrom, of, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiResponse } from '../../../api/api_response';
import { ResourceNotFoundError } from '../../../api/services/errors';
import { NorvaneService } from '../../../api/services/norvane_service';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { ArmState, ArmStateModifier, StateTransition } from '../../../constants/arm_states';
import type { PanelStatus } from '../../../models/parts/states';
import type { Action } from '../../action';
import { AppPausedAction, AppResumedAction } from '../../app_lifecycle_actions';
import type { AppStore } from '../../app_store';
import { combineEpics, type EpicStore } from '../../create_epic';
import { DisconnectAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { PanelStatusLoadedAction, PanelStatusPollAction } from '../panel_actions';
import { Panel } from '../panel_model';
import { panelStatus, rootState, type StatusInit } from '../test_support';
import { ChangePanelStateAction, ChangePartitionStateAction } from './states_actions';
import { _loadPanelStatus, statesEpic } from './states_epic';

const l10n = new GettextLocalizations();

/** Action types, with each toast's text in brackets. */
const describeActions = (actions: readonly Action[]) =>
  actions.map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

// With the clock faked, Date.now moves only when a test advances it, so request times can be
// compared exactly, as in [2000, 4000, 6000].
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-01-01T10:00:00Z') });
});

// The store is reset while the fake clock is still installed; real timers come back last.
afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

describe('_loadPanelStatus', () => {
  /** A store whose state can be swapped while the request is out. */
  function loadWith(previous: StatusInit | null, answer: () => Promise<PanelStatus>) {
    let state = rootState(new Panel().copy({ status: previous && panelStatus(previous) }));
    // The loader reads `rest` once, before it waits, so stubbing the getter on this first state is
    // enough; a state put in later by setState needs no stub.
    vi.spyOn(state, 'rest', 'get').mockReturnValue({ panelStatus: answer } as unknown as NorvaneService);
    const store: EpicStore<AppStore> = {
      // A getter, so that each read of `store.state` sees the latest swap. A plain property would
      // keep the first state, and the checks the loader makes after its wait could not be tested.
      get state() {
        return state;
      },
      onChange: of(state),
    };
    return {
      // Drains the generator to its end. An error thrown inside it rejects this promise, which the
      // test of a programming fault relies on.
      run: async () => {
        const actions: Action[] = [];
        for await (const action of _loadPanelStatus(store)) actions.push(action);
        return actions;
      },
      setState: (next: AppStore) => {
        state = next;
      },
    };
  }

  test('connected to disconnected: the notice, the toast, then the status', async () => {
    // The notice comes from the loader itself and the toast from showStatusMessages. The status is
    // last because both are worked out against the status still in the store.
    const { run } = loadWith({ connected: true }, async () => panelStatus({ connected: false }));
    expect(describeActions(await run())).toEqual([
      'PanelDisconnectedAction',
      '[Panel disconnected]',
      'PanelStatusLoadedAction',
    ]);
  });

  test('disconnected to connected: the toast and the status, no notice', async () => {
    // PanelDisconnectedAction needs a stored status that is connected; here the stored one is not,
    // so the toast alone announces the change.
    const { run } = loadWith({ connected: false }, async () => panelStatus({ connected: true }));
    expect(describeActions(await run())).toEqual(['[Panel connected]', 'PanelStatusLoadedAction']);
  });

  test('an equal status gives no action at all', async () => {
    // 'away' and 'AWAY' count as the same state, so the server's spelling alone causes no action.
    const { run } = loadWith({ partitions: [[1, 'away']] }, async () => panelStatus({ partitions: [[1, 'AWAY']] }));
    expect(await run()).toEqual([]);
  });

  test('a newer discovery comes before the status; an older one gives nothing', async () => {
    const before = new Date('2025-01-01T09:00:00Z');
    const later = new Date('2025-01-01T09:30:00Z');
    // 09:30 is later than 09:00, so the discovery action is given, ahead of the status.
    const newer = loadWith({ lastDiscovery: before }, async () => panelStatus({ lastDiscovery: later }));
    expect(describeActions(await newer.run())).toEqual(['PanelDiscoveryUpdatedAction', 'PanelStatusLoadedAction']);
    // 09:00 is not later than 09:30, so there is no discovery action. The two statuses still
    // differ, so the new one is passed on all the same.
    const older = loadWith({ lastDiscovery: later, connected: false }, async () =>
      panelStatus({ lastDiscovery: before, connected: false }),
    );
    expect(describeActions(await older.run())).toEqual(['PanelStatusLoadedAction']);
  });

  test('a failing request is logged and gives only the error action', async () => {
    const logs = recordLogs();
    // ResourceNotFoundError is an app exception, so the loader logs it and ends normally instead
    // of throwing.
    const { run } = loadWith({ connected: true }, () => Promise.reject(new ResourceNotFoundError('gone')));
    expect(describeActions(await run())).toEqual(['PanelStatusLoadedErrorAction']);
    expect(logs).toContain("SEVERE Can't load panel status");
  });

  test('a programming fault is not swallowed', async () => {
    // A TypeError is no app exception, so the loader throws it again rather than turn it into the
    // error action.
    const { run } = loadWith({ connected: true }, () => Promise.reject(new TypeError('bug')));
    await expect(run()).rejects.toThrow('bug');
  });

  test('an answer that arrives after the panel was left, or for another session, is dropped', async () => {
    // The state is swapped inside the answer, that is, after the loader noted its session and
    // before it looks at the store again. The session stays the same here; the status that has
    // gone missing is what drops the answer.
    const left = loadWith({ connected: true }, async () => {
      left.setState(rootState(new Panel()));
      return panelStatus({ connected: false });
    });
    expect(await left.run()).toEqual([]);

    // This state still has a status, so only the changed panel token can drop the answer. The copy
    // keeps the prototype, and with it the getters, while `login` is replaced.
    const other = loadWith({ connected: true }, async () => {
      const state = rootState(new Panel().copy({ status: panelStatus({ connected: true }) }));
      other.setState(
        Object.assign(Object.create(Object.getPrototypeOf(state)), state, { login: new Login({ panelToken: 'next' }) }),
      );
      return panelStatus({ connected: false });
    });
    expect(await other.run()).toEqual([]);
  });

  test('no previous status in the same session: the status, without toasts', async () => {
    // A status that was missing from the start doesn't mean the panel was left, so the answer is
    // kept. With nothing to compare against there are no toasts, even though it reports a lost
    // connection.
    const { run } = loadWith(null, async () => panelStatus({ connected: false, partitions: [[1, 'away']] }));
    expect(describeActions(await run())).toEqual(['PanelStatusLoadedAction']);
  });
});

describe('the status poll', () => {
  /** A status server whose answers take `latency` ms; records when each request started and ended. */
  function statusServer(latency = 0) {
    // A call is listed when it starts and gets its `end` when it is answered, so a load still
    // under way has none.
    const calls: { start: number; end?: number }[] = [];
    // Flipped before each answer: the first says disconnected, the second connected, the third
    // disconnected. Each answer thus differs from the one before and is not dropped as equal.
    let connected = true;
    const panelStatusCall = async () => {
      const call: { start: number; end?: number } = { start: Date.now() };
      calls.push(call);
      if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
      call.end = Date.now();
      connected = !connected;
      return panelStatus({ connected });
    };
    return { calls, service: { panelStatus: panelStatusCall } };
  }

  const startOf = (calls: { start: number }[], t0: number) => calls.map((call) => call.start - t0);

  // The stored status starts as connected, the opposite of the server's first answer. `t0` is the
  // moment of the start action, as the fake clock stands still between the two lines.
  function startPoll(latency = 0) {
    const server = statusServer(latency);
    const test = makeTestStore(statesEpic, {
      service: server.service,
      parts: { panel: new Panel().copy({ status: panelStatus({ connected: true }) }) },
    });
    const t0 = Date.now();
    test.dispatch(new PanelStatusPollAction());
    return { ...test, ...server, t0 };
  }

  test('every 2 s, the first 2 s after the start; a second start changes nothing', async () => {
    const { calls, t0, dispatch, store } = startPoll();
    // Stops 10 ms short of the first load. Were the second start to begin the wait anew, the first
    // load would come at 3990 instead of 2000.
    await vi.advanceTimersByTimeAsync(1990);
    expect(calls).toHaveLength(0);
    dispatch(new PanelStatusPollAction());
    // Brings the clock to 6090, just past the third load. Three flips from connected leave the
    // store disconnected.
    await vi.advanceTimersByTimeAsync(4100);
    expect(startOf(calls, t0)).toEqual([2000, 4000, 6000]);
    expect(store.state.panel.status?.isConnected).toBe(false);
  });

  test('never overlapping: the next load starts 2 s after the previous one ended', async () => {
    const { calls, t0 } = startPoll(3000);
    // The first load runs from 2000 to 5000, the next starts at 7000 and ends at 10000, and the
    // third starts at 12000, so the interval counts from the end of a load.
    await vi.advanceTimersByTimeAsync(12_100);
    expect(startOf(calls, t0)).toEqual([2000, 7000, 12000]);
    // A previous load without an end counts as Infinity, so a load started while another is still
    // out fails the check.
    expect(calls.every((call, i) => i === 0 || (calls[i - 1]?.end ?? Infinity) <= call.start)).toBe(true);
  });

  test('paused in the background, going on 2 s after the app is back', async () => {
    const { calls, t0, dispatch } = startPoll();
    // The load at 2000 is done when the app pauses at 2100. It resumes at 12100, and a full
    // interval later gives 14100; nothing missed in between is caught up.
    await vi.advanceTimersByTimeAsync(2100);
    dispatch(new AppPausedAction());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(1);
    dispatch(new AppResumedAction());
    await vi.advanceTimersByTimeAsync(2100);
    expect(startOf(calls, t0)).toEqual([2000, 14100]);
  });

  test('stopped by DisconnectAction', async () => {
    const { calls, dispatch } = startPoll();
    await vi.advanceTimersByTimeAsync(2100);
    dispatch(new DisconnectAction());
    // A poll still running would have loaded five more times by 12100, from 4000 to 12000.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(1);
  });
});

describe('arm and disarm commands', () => {
  interface Sent {
    readonly method: string;
    readonly path: string;
    readonly body: string;
    readonly at: number;
  }

  /**
   * A 6.0 facade over a sender that answers by path; `processStatus` is the status the panel reports, or one
   * status per poll, the last one repeated.
   */
  function panelServer(options: { setState?: number; processStatus?: string | readonly string[] } = {}) {
    const sent: Sent[] = [];
    // Set only once a process is reported as succeeded, so a status loaded too early would still
    // show partition 1 disarmed.
    let armed = false;
    let polls = 0;
    const reportedAt = (poll: number) => {
      const reported = options.processStatus ?? 'succeeded';
      // The index stops at the last entry: with ['start', 'start', 'succeeded'], polls 0 and 1
      // give 'start' and each later one 'succeeded'. An empty list also gives 'succeeded'.
      return typeof reported === 'string' ? reported : (reported[Math.min(poll, reported.length - 1)] ?? 'succeeded');
    };
    const service = NorvaneService.create('panel.example.com', 6.0, {
      sender: async (request) => {
        // The version prefix is cut off but the query is kept, so tests can check the token that
        // is asked for.
        const path = request.url.pathname.replace('/rest_api/6.0', '') + request.url.search;
        sent.push({ method: request.method, path, body: request.body, at: Date.now() });
        let status = 200;
        let json: unknown = {};
        if (path === '/set_state') {
          status = options.setState ?? 200;
          json = status === 200 ? { process_token: 'T' } : { error: 10000, error_message: 'refused' };
        } else if (path.startsWith('/process_status')) {
          // The count is raised after use, so the first poll reads entry 0.
          const reported = reportedAt(polls++);
          if (reported === 'succeeded') armed = true;
          json = [{ token: 'T', status: reported }];
        } else if (path === '/status') {
          // Partition 2 stays disarmed whatever happens. One change out of two listed partitions
          // gives the partition's own toast and not the one for the whole panel.
          json = {
            connected: true,
            partitions: [
              { id: 1, state: armed ? 'AWAY' : 'DISARM', status: null, ready: true },
              { id: 2, state: 'DISARM', status: null, ready: true },
            ],
          };
        }
        return new ApiResponse(
          status,
          'OK',
          { 'Content-Type': 'application/json' },
          new TextEncoder().encode(JSON.stringify(json)),
        );
      },
    });
    return { sent, service };
  }

  function commandStore(server: ReturnType<typeof panelServer>) {
    // Matches what the server reports before arming, apart from spelling, so partition 1 is the
    // only difference a later load can find.
    const status = panelStatus({
      connected: true,
      partitions: [
        [1, 'disarm'],
        [2, 'disarm'],
      ],
    });
    return makeTestStore(combineEpics([statesEpic, processManagerEpic]), {
      service: server.service,
      parts: { panel: new Panel().copy({ status }), host: rootState(new Panel()).host },
    });
  }

  // The modifier is what travels as "NOENTRY" in the `options` of the request body.
  const awayNoEntry = new StateTransition(ArmState.away, ArmStateModifier.noEntry);

  test('arming partition 1 posts /set_state, follows the process and loads the status at once on success', async () => {
    const server = panelServer();
    const { dispatch, actions, store } = commandStore(server);
    const t0 = Date.now();
    dispatch(new ChangePartitionStateAction(1, awayNoEntry, new Date(t0)));
    // Lets the /set_state request go out before the clock is moved on.
    await settle();
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      path: '/set_state',
      body: '{"partition":1,"state":"away","options":["NOENTRY"]}',
    });
    // Long enough for one question about the process, 1 s after the token. No poll was started in
    // this store, so the /status request can only come from the command.
    await vi.advanceTimersByTimeAsync(1100);
    expect(server.sent.map((request) => request.path)).toEqual([
      '/set_state',
      '/process_status?process_tokens=T',
      '/status',
    ]);
    // the status follows the success at once, long before a poll would run
    expect((server.sent[2]?.at ?? 0) - (server.sent[1]?.at ?? 0)).toBeLessThan(50);
    expect(describeActions(actions)).toContain('ProcessSuccess');
    expect(describeActions(actions)).toContain('[Partition 1 was armed away]');
    // the server's own spelling of the state is kept
    expect(store.state.panel.status?.partitions?.[0]?.state?.label).toBe('AWAY');
    // One command leads to one load and one stored status, with no second load behind it.
    expect(actions.filter((action) => action instanceof PanelStatusLoadedAction)).toHaveLength(1);
  });

  test('the process is first asked 1 s after its token, then every 1 s until it succeeds', async () => {
    const server = panelServer({ processStatus: ['start', 'start', 'succeeded'] });
    const { dispatch, store } = commandStore(server);
    dispatch(new ChangePartitionStateAction(1, awayNoEntry, new Date()));
    await settle();
    // If nothing was sent this is NaN, and every comparison with it below fails instead of passing
    // by accident.
    const tokenAt = server.sent[0]?.at ?? Number.NaN;
    await vi.advanceTimersByTimeAsync(3500);
    const asked = server.sent.filter((request) => request.path.startsWith('/process_status'));
    const offsets = asked.map((request) => request.at - tokenAt);
    expect(offsets).toHaveLength(3);
    // Question i must fall within 50 ms after 1000 * (i + 1), that is, at 1000, 2000 and 3000 ms.
    for (const [i, offset] of offsets.entries()) {
      expect(offset).toBeGreaterThanOrEqual(1000 * (i + 1));
      expect(offset).toBeLessThan(1000 * (i + 1) + 50);
    }
    // Once the process has succeeded it is not asked about again; the status load is the last
    // request.
    expect(server.sent.at(-1)?.path).toBe('/status');
    expect(store.state.panel.status?.partitions?.[0]?.state?.equals(ArmState.away)).toBe(true);
  });

  test('a refused partition request shows exactly one toast', async () => {
    // The command itself is refused here, so no process exists to follow and the `executeError`
    // toast is the one expected. The text of the other failure must not be added to it.
    const server = panelServer({ setState: 500 });
    const { dispatch, actions } = commandStore(server);
    recordLogs();
    dispatch(new ChangePartitionStateAction(1, awayNoEntry, new Date()));
    await vi.advanceTimersByTimeAsync(3000);
    expect(describeActions(actions).filter((text) => text.startsWith('['))).toEqual(["[Can't change parition state]"]);
  });

  test('a whole-panel command the server reports failed shows its toast once', async () => {
    // The command is accepted and its process then fails. Both failure toasts of the panel command
    // have the same text, so a second one would show up as a repeated entry.
    const server = panelServer({ processStatus: 'failed' });
    const { dispatch, actions } = commandStore(server);
    recordLogs();
    dispatch(new ChangePanelStateAction(new StateTransition(ArmState.disarm), new Date()));
    await vi.advanceTimersByTimeAsync(3000);
    // The whole panel is addressed as partition -1, and a transition without a modifier sends an
    // empty `options` list.
    expect(server.sent[0]).toMatchObject({
      path: '/set_state',
      body: '{"partition":-1,"state":"disarm","options":[]}',
    });
    expect(describeActions(actions).filter((text) => text.startsWith('['))).toEqual(['[Failed to change panel state]']);
  });

  test('arm commands are never stored, so none comes back after a restart', () => {
    const command = new ChangePartitionStateAction(1, awayNoEntry, new Date());
    expect(command.toJson()).toBeNull();
    expect(ChangePartitionStateAction.fromJson({})).toBeNull();
    // Whatever is passed in, even something that looks like a saved command, no command is built
    // from it.
    expect(ChangePanelStateAction.fromJson({ transition: 'away' })).toBeNull();
    expect(command.priority.level).toBe(3);
  });
});

test('statesEpic ignores unrelated actions', async () => {
  const state = rootState(new Panel());
  // `toArray` emits only on completion, so this also needs the epic to complete once its input
  // has; otherwise the test would hang.
  const out = await lastValueFrom(
    statesEpic(of<Action>(new AppResumedAction()), { state, onChange: of(state) }).pipe(toArray()),
  );
  expect(out).toEqual([]);
});
