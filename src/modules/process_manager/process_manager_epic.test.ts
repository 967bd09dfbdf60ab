/*
 * Runs the process manager epic in a test store on fake timers, with a fake status server and
 * in-memory preferences behind it. A dispatched command gets a token from the fake server, the
 * poll loop asks for that token's status, and the answer comes back as process actions that change
 * the state and the stored map. The polling tests read the time and tokens of the recorded
 * requests; the storage tests read the recorded writes and log lines. Tests settle after a
 * dispatch so the token has arrived before they move the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NorvaneService } from '../../api/services/norvane_service';
import { ProcessStatus } from '../../constants/process_status_const';
import { type ProcessInfo, ProcessToken } from '../../models/models';
import { AppPausedAction, AppResumedAction } from '../app_lifecycle_actions';
import { combineEpics } from '../create_epic';
import { DisconnectAction, LoginSuccessfulAction } from '../login/login_actions';
import { createProcessEpic } from './process_manager';
import { ProcessServerFailed, ProcessSuccess, ProcessUpdated, RestoreProcessesAction } from './process_manager_actions';
import { processManagerEpic } from './process_manager_epic';
import { ProcessPriority } from './process_manager_model';
import { ProcessesStorage } from './processes_storage';
import {
  info,
  MemoryProcessesPreferences,
  makeTestStore,
  recordLogs,
  resetTestStore,
  settle,
  TestCommand,
  UrgentCommand,
} from './test_support';

class LowCommand extends TestCommand {
  /**
   * Without its own value here the class would inherit the static type of TestCommand and be
   * grouped under that name in byTypes.
   */
  static override readonly type = 'LowCommand';

  override get priority(): ProcessPriority {
    return ProcessPriority.low;
  }
}

/** A command whose stored form holds a user code, as an older version wrote it. */
class CodeCommand extends TestCommand {
  static override readonly type = 'CodeCommand';

  /**
   * The code is returned on purpose: the storage tests expect writes holding only userId, so it
   * has to be removed between this method and the recorded write.
   */
  override toJson(): unknown {
    return { userId: this.n, code: '4711' };
  }
}

// Restorers are registered once for the whole module, by class. This one throws on a bad member,
// which lets a test check that a single broken entry is dropped with a log line.
ProcessesStorage.register(TestCommand, (data) => {
  const n = (data as { n?: unknown }).n;
  if (typeof n !== 'number') throw new TypeError('"n" is not a number');
  return new TestCommand(n);
});
// Reads userId alone, so a code in an older entry does not reach the restored command.
ProcessesStorage.register(CodeCommand, (data) => new CodeCommand((data as { userId: number }).userId));
// A restorer may also decline by returning undefined; the entry is then left out of the restored
// map.
ProcessesStorage.register(UrgentCommand, () => undefined);

/** The status server: answers every polled token with the status the test set for it (start by default). */
function statusServer() {
  const requests: { at: number; tokens: readonly string[] }[] = [];
  // The key '*' holding an Error fails the whole request. A token mapped to undefined is left out
  // of the answer, while a token with no entry is answered with start.
  const statuses = new Map<string, ProcessStatus | Error>();
  let next = 0;
  const service = {
    processStatuses: async (tokens: readonly string[]): Promise<ProcessInfo[]> => {
      // Recorded before the failure check, so failed requests count too. The tokens are copied to
      // keep the record independent of the caller's array.
      requests.push({ at: Date.now(), tokens: [...tokens] });
      const failure = statuses.get('*');
      if (failure instanceof Error) throw failure;
      // has() separates the two undefined cases: an explicit undefined entry is filtered out, a
      // missing one passes and falls back to start below.
      return tokens
        .filter((token) => statuses.get(token) !== undefined || !statuses.has(token))
        .map((token) => info(token, (statuses.get(token) as ProcessStatus | undefined) ?? ProcessStatus.start));
    },
  } as unknown as Partial<NorvaneService>;
  // One counter serves the command types of a run, so T1 and T2 follow the order in which commands
  // are executed, whatever their class.
  const execute = async () => new ProcessToken(`T${++next}`);
  return { requests, statuses, service, execute };
}

/**
 * Builds a fresh server and store for one test. The command epics turn commands into tokens and
 * the manager epic polls them, so both must be combined for a request to happen.
 */
function run(options: { preferences?: MemoryProcessesPreferences; panelSerial?: string | null } = {}) {
  const server = statusServer();
  const commands = [TestCommand, UrgentCommand, LowCommand, CodeCommand].map((type) =>
    createProcessEpic(type, server.execute, () => [], undefined),
  );
  const t = makeTestStore(combineEpics([processManagerEpic, ...commands]), { service: server.service, ...options });
  return { ...t, ...server };
}

let logs: string[];
let start: number;

beforeEach(() => {
  vi.useFakeTimers();
  logs = recordLogs();
  // Read after the fake timers are installed, so it is on the same clock as the times the server
  // records.
  start = Date.now();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

/**
 * Distances between neighbouring times: [1000, 2001, 3002] gives [1001, 1001]. After slice(1),
 * index i points at the previous time in the full list.
 */
const gaps = (times: readonly number[]) => times.slice(1).map((at, i) => at - (times[i] ?? 0));

describe('polling', () => {
  test.each([
    ['level 3', () => new UrgentCommand(), 1000],
    ['level 2', () => new TestCommand(), 3000],
    ['level 1', () => new LowCommand(), 6000],
  ])(
    'a %s command: first request one interval after its token, then every interval',
    async (_level, make, interval) => {
      const t = run();
      t.dispatch(make());
      await settle();
      // Three intervals give exactly three requests: for 1000 they fall near 1000, 2000 and 3000.
      // The lower bounds below rule out an early request, and the 20 ms margin allows for the time
      // the token takes to arrive.
      await vi.advanceTimersByTimeAsync(interval * 3);
      const times = t.requests.map((request) => request.at - start);
      expect(times).toHaveLength(3);
      expect(times[0]).toBeGreaterThanOrEqual(interval);
      expect(times[0]).toBeLessThan(interval + 20);
      for (const gap of gaps(times)) expect(gap).toBeGreaterThanOrEqual(interval);
      for (const gap of gaps(times)) expect(gap).toBeLessThan(interval + 20);
      expect(t.requests[0]?.tokens).toEqual(['T1']);
    },
  );

  test('all tokens go in one request; after the urgent one completes the interval is 3 s again', async () => {
    const t = run();
    t.dispatch(new TestCommand());
    t.dispatch(new UrgentCommand());
    await settle();
    // The urgent command lifts the shared priority to level 3, so T1 is asked after 1000 ms as
    // well instead of its own 3000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.requests.map((request) => request.tokens)).toEqual([['T1', 'T2']]);
    t.statuses.set('T2', ProcessStatus.succeeded);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.actions.filter((action) => action instanceof ProcessSuccess)).toHaveLength(1);
    expect(t.store.state.processManager.priority.level).toBe(2);
    // the wait that began with the success still had level 3; the waits after it are 3 s
    await vi.advanceTimersByTimeAsync(1000);
    const before = t.requests.length;
    // 2900 ms stays short of a 3000 ms wait and the next 200 ms pass it, so the two checks pin the
    // interval between them.
    await vi.advanceTimersByTimeAsync(2900);
    expect(t.requests.length).toBe(before);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.requests.length).toBe(before + 1);
    expect(t.requests.at(-1)?.tokens).toEqual(['T1']);
  });

  test('a level-3 command starting during a 6 s wait does not shorten it; later waits are 1 s', async () => {
    const t = run();
    t.dispatch(new LowCommand());
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    t.dispatch(new UrgentCommand());
    // The interval is read when a wait begins. The 6000 ms wait is therefore still running at 5900
    // and ends before 6100, when the request carries both tokens; the next wait reads level 3.
    await vi.advanceTimersByTimeAsync(3900);
    expect(t.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.requests.map((request) => request.tokens)).toEqual([['T1', 'T2']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.requests).toHaveLength(2);
  });

  test('a repeated status emits nothing; a token missing from the answer is polled on', async () => {
    const t = run();
    t.dispatch(new UrgentCommand());
    t.dispatch(new UrgentCommand());
    await settle();
    // The entry must exist with the value undefined; without an entry the server would answer T2
    // with start.
    t.statuses.set('T2', undefined as never);
    await vi.advanceTimersByTimeAsync(3000);
    // T1 is answered with start three times, but only the first answer differs from the stored
    // status. T2 gets no answer, keeps its place in the state and so stays in each request.
    expect(t.actions.filter((action) => action instanceof ProcessUpdated)).toHaveLength(1);
    expect(t.requests.map((request) => request.tokens)).toEqual([
      ['T1', 'T2'],
      ['T1', 'T2'],
      ['T1', 'T2'],
    ]);
    expect(logs).toContain('INFO [ProcessManagement] Process UrgentCommand started');
  });

  test.each([ProcessStatus.failed, ProcessStatus.unknown])('%s ends the command; polling stops', async (status) => {
    const t = run();
    t.dispatch(new UrgentCommand());
    await settle();
    t.statuses.set('T1', status);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.actions.filter((action) => action instanceof ProcessServerFailed)).toHaveLength(1);
    // A loop still polling every second would have made five requests in these 5000 ms.
    expect(t.requests).toHaveLength(1);
    expect(t.store.state.processManager.byTypes.size).toBe(0);
    // Matched by its beginning only, since the rest of the line is the text of the process info.
    expect(
      logs.some((line) =>
        line.startsWith('WARNING [ProcessManagement] Process UrgentCommand failed: ProcessInfo{token: T1'),
      ),
    ).toBe(true);
  });

  test('a failed request is logged and retried after the normal interval', async () => {
    const t = run();
    t.statuses.set('*', new Error('offline'));
    t.dispatch(new UrgentCommand());
    await settle();
    // The poll turns the error into an empty list of actions, so the token stays in flight and the
    // loop simply waits its next 1000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.requests).toHaveLength(2);
    expect(logs).toContain("WARNING [ProcessManagement] Can't receive process statuses: Error: offline");
  });

  test('no request while the app is paused; on resume the waiting cycle asks at once', async () => {
    const t = run();
    t.dispatch(new UrgentCommand());
    await settle();
    t.dispatch(new AppPausedAction());
    // The 1000 ms wait runs out during the pause; after it the loop is held until the state is no
    // longer paused.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.requests).toHaveLength(0);
    t.dispatch(new AppResumedAction());
    // The clock is not moved by another interval here, so the request must come from the held
    // cycle.
    await settle();
    expect(t.requests).toHaveLength(1);
  });

  test('leaving the panel ends polling', async () => {
    const t = run();
    t.dispatch(new UrgentCommand());
    await settle();
    t.dispatch(new DisconnectAction());
    // The running wait is not cancelled. When it ends, the disconnect has already emptied the
    // state, so the loop finds no tokens and returns without asking.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.requests).toHaveLength(0);
  });
});

describe('stored processes', () => {
  test('every process action stores the commands with tokens; an ended command leaves the store', async () => {
    const t = run();
    t.dispatch(new TestCommand(5));
    await settle();
    expect(t.preferences.writes.at(-1)).toEqual({ T1: { type: 'TestCommand', data: { n: 5 } } });
    t.statuses.set('T1', ProcessStatus.succeeded);
    // Passes the first poll at 3000 ms. The success alone keeps the command in the token map; its
    // completion afterwards empties the map that is written.
    await vi.advanceTimersByTimeAsync(3100);
    expect(t.preferences.writes.at(-1)).toEqual({});
    expect(logs).toContain('FINEST [processesStorage] Store 0 processes');
  });

  test('saves land in the order of the actions, also when an earlier write is slower', async () => {
    const preferences = new MemoryProcessesPreferences();
    // Bound before the method is replaced, because the slow version below has to call the original
    // and not itself.
    const write = preferences.setProcesses.bind(preferences);
    let calls = 0;
    preferences.setProcesses = async (processes) => {
      calls += 1;
      // Only the first write is slow. Unchained, the second write would start near 100 ms and land
      // first, and the older empty map would overwrite it at 500 ms.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 500));
      await write(processes);
    };
    const server = statusServer();
    // The 100 ms delay separates the save made without a token from the one made with it, giving
    // two different maps to order.
    const slowStart = async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return server.execute();
    };
    const epic = combineEpics([processManagerEpic, createProcessEpic(TestCommand, slowStart, () => [], undefined)]);
    const t = makeTestStore(epic, { service: server.service, preferences });
    t.dispatch(new TestCommand(1));
    // Long enough for the slow write and the one queued behind it, yet before the first poll near
    // 3100 ms could add more writes.
    await vi.advanceTimersByTimeAsync(1000);
    // the map without a token was written first, slowly; the newer map with the token still lands last
    expect(preferences.writes).toEqual([{}, { T1: { type: 'TestCommand', data: { n: 1 } } }]);
  });

  test('without a panel serial nothing is stored', async () => {
    const t = run({ panelSerial: null });
    t.dispatch(new TestCommand());
    await settle();
    // Not even the empty map from the command's creation is written, because the save is skipped
    // before it is queued.
    expect(t.preferences.writes).toEqual([]);
  });

  test('a user code is never stored', async () => {
    const t = run();
    t.dispatch(new CodeCommand(3));
    await settle();
    expect(t.preferences.writes.at(-1)).toEqual({ T1: { type: 'CodeCommand', data: { userId: 3 } } });
  });

  test('a login restores what can be restored, drops the rest with its log line and polls at once', async () => {
    // A and E can be restored. B names an unregistered type, the restorer of C throws and that of
    // D returns undefined; none of these stops the entries after it.
    const preferences = new MemoryProcessesPreferences({
      A: { type: 'TestCommand', data: { n: 1 } },
      B: { type: 'NoSuchAction', data: {} },
      C: { type: 'TestCommand', data: { n: 'one' } },
      D: { type: 'UrgentCommand', data: null },
      E: { type: 'CodeCommand', data: { userId: 4, code: '1234' } },
    });
    const t = run({ preferences });
    t.dispatch(new LoginSuccessfulAction({ panelSerial: 'P1' }, 'session'));
    await settle();
    const restore = t.actions.find((action) => action instanceof RestoreProcessesAction);
    expect([...(restore?.metas.keys() ?? [])]).toEqual(['A', 'E']);
    expect(logs).toContain('SEVERE [processesStorage] There is no restorer for type NoSuchAction');
    expect(logs).toContain(
      'WARNING [processesStorage] Exception while restoring TestCommand: TypeError: "n" is not a number',
    );
    expect(logs).toContain('FINEST [ProcessManagement] <- restoring process data: {A: TestCommand, E: CodeCommand}');
    // the older entry's user code is gone from the phone at once
    expect(preferences.writes.at(-1)).toEqual({
      A: { type: 'TestCommand', data: { n: 1 } },
      E: { type: 'CodeCommand', data: { userId: 4 } },
    });
    // A restore skips the first wait, so the request falls within 20 ms of the start. The
    // following one comes after the normal 3000 ms.
    expect(t.requests.map((request) => [request.at - start < 20, request.tokens])).toEqual([[true, ['A', 'E']]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.requests).toHaveLength(2);
  });

  test('an unreadable stored value restores nothing and is logged', async () => {
    const preferences = new MemoryProcessesPreferences();
    // The whole read fails here, unlike a single bad entry: the error is logged and reported, and
    // the login yields no restore action.
    preferences.getProcesses = () => Promise.reject(new TypeError('Expected an object'));
    const t = run({ preferences });
    t.dispatch(new LoginSuccessfulAction({ panelSerial: 'P1' }, 'session'));
    await settle();
    expect(t.actions.some((action) => action instanceof RestoreProcessesAction)).toBe(false);
    expect(logs).toContain(
      'WARNING [ProcessManagement] Error while restoring processes: TypeError: Expected an object',
    );
  });

  test('an empty store still gives a restore, with nothing in it', async () => {
    const t = run();
    t.dispatch(new LoginSuccessfulAction({ panelSerial: 'P1' }, 'session'));
    await settle();
    const restore = t.actions.find((action) => action instanceof RestoreProcessesAction);
    expect(restore?.metas.size).toBe(0);
    // The empty restore wakes the poll loop, but with no token in the state it goes back to
    // waiting.
    expect(t.requests).toHaveLength(0);
  });
});
