/*
 * Exercises the epic built by createProcessEpic against a test store, from the dispatch of a
 * command to its completion or failure. Each test dispatches actions, lets the pending work
 * settle, then compares the recorded action sequence, the hook traces, the process manager state
 * and the log lines. No poll runs here: the tests dispatch ProcessSuccess and ProcessServerFailed
 * by hand, after the command has received its token. Two smaller groups cover answers that arrive
 * after a disconnect, and the analytics events and log texts of the process actions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PanelIsNotConnectedError, TimeoutError } from '../../api/services/errors';
import type { NorvaneService } from '../../api/services/norvane_service';
import { SocketException } from '../../api/transport_errors';
import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { ProcessStatus } from '../../constants/process_status_const';
import { ProcessToken } from '../../models/models';
import { Action } from '../action';
import { DisconnectAction } from '../login/login_actions';
import { NetworkConnectionStateChangedAction } from '../network/network_actions';
import { ShowToastAction } from '../toasts/toasts_actions';
import { createProcessEpic, MissingProcessTokenError, type ProcessEpicOptions } from './process_manager';
import {
  ProcessCompleted,
  ProcessExecuted,
  ProcessFailedToStart,
  ProcessServerFailed,
  ProcessSuccess,
  RestoreProcessesAction,
} from './process_manager_actions';
import { info, makeTestStore, recordLogs, resetTestStore, settle, TestCommand, UrgentCommand } from './test_support';

/**
 * A marker that hooks emit, so that their calls show up in the recorded actions with their order
 * and arguments.
 */
class Done extends Action {
  static override readonly type = 'Done';

  constructor(readonly what: string) {
    super();
  }
}

/**
 * Returns the message id unchanged, so toast texts can be compared with the literals in the epic.
 */
const l10n = { gettext: (id: string) => id } as GettextLocalizations;
const toastTexts = (actions: readonly Action[]) =>
  actions.filter((action) => action instanceof ShowToastAction).map((action) => action.toast.builder(l10n));
const done = (actions: readonly Action[]) =>
  actions.filter((action) => action instanceof Done).map((action) => action.what);

/** An execute call that resolves when the test says so. */
function pendingExecute() {
  // One entry per execute call, in call order; its length therefore also tells how many commands
  // were really sent.
  const calls: { command: TestCommand; resolve: (token: string | null) => void; reject: (e: unknown) => void }[] = [];
  const execute = (command: TestCommand) =>
    new Promise<ProcessToken>((resolve, reject) => {
      // Takes a bare token string and wraps it, so a test can write resolve('A') instead of
      // building a ProcessToken.
      calls.push({ command, resolve: (token) => resolve(new ProcessToken(token)), reject });
    });
  return { calls, execute };
}

/**
 * Builds the epic with traceable hooks: a server failure leaves "processFailed n code", and a
 * success leaves "success n" unless the test passes its own success hook.
 */
function epicOf(
  execute: (command: TestCommand, service: NorvaneService) => Promise<ProcessToken>,
  options: ProcessEpicOptions<TestCommand> = {},
  success?: (command: TestCommand) => unknown,
) {
  return createProcessEpic(
    TestCommand,
    execute,
    (command, failure) => [new Done(`processFailed ${command.n} ${failure.errorCode}`)],
    success ? (command) => success(command) as never : (command) => [new Done(`success ${command.n}`)],
    options,
  );
}

let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

describe('createProcessEpic, the command', () => {
  test('is created, sent through the current facade and executed with its token; success completes it', async () => {
    const service = {} as NorvaneService;
    const seen: unknown[] = [];
    const t = makeTestStore(
      epicOf(async (command, given) => {
        seen.push(command, given);
        return new ProcessToken('T1');
      }),
      { service },
    );
    const command = new TestCommand(1);
    t.dispatch(command);
    await settle();
    expect(t.types()).toEqual(['TestCommand', 'ProcessCreated', 'ProcessExecuted']);
    expect(seen).toEqual([command, service]);
    expect((t.actions[2] as ProcessExecuted).token).toBe('T1');
    // The manager files the command under its token once ProcessExecuted is reduced; toBe demands
    // the very same object, not an equal copy.
    expect(t.store.state.processManager.meta.get('T1')).toBe(command);
    expect(logs).toContain('INFO [ProcessManagement] Starting process TestCommand');

    t.dispatch(new ProcessSuccess(command, info('T1', ProcessStatus.succeeded)));
    await settle();
    // The slice skips the three start actions checked above. ProcessCompleted comes last because
    // the success hook's stream has to end first.
    expect(t.types().slice(3)).toEqual(['ProcessSuccess', 'Done', 'ProcessCompleted']);
    expect(t.store.state.processManager.byTypes.size).toBe(0);
  });

  // Columns: the case name, the exception, disableGenericErrorHandler, the expected toasts and the
  // expected executeError traces. A start failure gets either a common toast or executeError, not
  // both: the time limit has no common toast and falls through to the hook, and so does the socket
  // error once the toasts are switched off.
  test.each([
    ['a socket error', new SocketException('refused', 'ECONNREFUSED'), false, ['No internet connection'], []],
    ['a disconnected panel', new PanelIsNotConnectedError('x'), false, ['Panel is not connected'], []],
    ['the request time limit', new TimeoutError('15 s'), false, [], ['executeError TimeoutError']],
    ['a socket error, common toasts off', new SocketException('reset'), true, [], ['executeError SocketException']],
  ])('a start failing with %s', async (_name, exception, disableGenericErrorHandler, toasts, reactions) => {
    const t = makeTestStore(
      epicOf(() => Promise.reject(exception), {
        disableGenericErrorHandler,
        executeError: (_command, error) => [new Done(`executeError ${(error as Error).name}`)],
      }),
    );
    t.dispatch(new TestCommand());
    await settle();
    expect(t.actions.filter((action) => action instanceof ProcessFailedToStart)).toHaveLength(1);
    expect(toastTexts(t.actions)).toEqual(toasts);
    expect(done(t.actions)).toEqual(reactions);
    expect(t.store.state.processManager.byTypes.size).toBe(0);
    expect(logs).toContain('WARNING [ProcessManagement] Process TestCommand failed to start');
  });

  test('while the network is known to be down, a command shows "No internet connection" at once, sending nothing', async () => {
    let sent = 0;
    const t = makeTestStore(
      epicOf(async () => {
        sent += 1;
        return new ProcessToken('T1');
      }),
      { parts: { networkAvailable: false } },
    );
    t.dispatch(new TestCommand());
    await settle();
    expect(sent).toBe(0);
    // The failure still passes through ProcessCreated and ProcessFailedToStart, so the command
    // enters and leaves the manager as with a real socket error; only the execute call is skipped.
    expect(t.types()).toEqual(['TestCommand', 'ProcessCreated', 'ProcessFailedToStart', 'ShowToastAction']);
    expect(toastTexts(t.actions)).toEqual(['No internet connection']);

    t.dispatch(new NetworkConnectionStateChangedAction(true));
    t.dispatch(new TestCommand());
    await settle();
    // The count is 1 and not 2, because the first command never reached execute.
    expect(sent).toBe(1);
  });

  test('runs one command of a type at a time; another type does not wait', async () => {
    const first = pendingExecute();
    const urgent = pendingExecute();
    const t = makeTestStore(epicOf(first.execute));
    const urgentEpic = createProcessEpic(UrgentCommand, urgent.execute, () => [], undefined);
    const both = makeTestStore((action$, store) => urgentEpic(action$, store));
    t.dispatch(new TestCommand(1));
    t.dispatch(new TestCommand(2));
    both.dispatch(new UrgentCommand());
    await settle();
    expect(first.calls.map((call) => call.command.n)).toEqual([1]);
    expect(urgent.calls).toHaveLength(1);
    first.calls[0]?.resolve('A');
    await settle();
    // The answer to command 1 ends its start stream, and that alone lets command 2 go. Command 1
    // need not have succeeded yet: no ProcessSuccess was dispatched.
    expect(first.calls.map((call) => call.command.n)).toEqual([1, 2]);
  });

  test('beforeStart runs after ProcessCreated and before the command is sent', async () => {
    const pending = pendingExecute();
    const t = makeTestStore(epicOf(pending.execute, { beforeStart: () => [new Done('before')] }));
    t.dispatch(new TestCommand());
    await settle();
    // The execute call is left unanswered, so the sequence stops at the hook's marker and no
    // ProcessExecuted follows.
    expect(t.types()).toEqual(['TestCommand', 'ProcessCreated', 'Done']);
    expect(pending.calls).toHaveLength(1);
  });

  // A null token is turned into MissingProcessTokenError, which has no common toast, so the error
  // reaches executeError and the trace reads 'true'.
  test('an answer without a token is a failed start that the command itself reports', async () => {
    const t = makeTestStore(
      epicOf(async () => new ProcessToken(null), {
        executeError: (_command, error) => [new Done(String(error instanceof MissingProcessTokenError))],
      }),
    );
    t.dispatch(new TestCommand());
    await settle();
    expect(done(t.actions)).toEqual(['true']);
    expect(t.store.state.processManager.isNotEmpty).toBe(false);
  });

  // A TypeError is not an AppException, so the epic first emits ProcessFailedToStart and then
  // fails its stream with the error. The first step frees the manager; the second gets the fault
  // logged without stopping later commands.
  test('a programming fault in execute takes the command out of flight and the next command still runs', async () => {
    let calls = 0;
    const t = makeTestStore(
      epicOf(async () => {
        calls += 1;
        if (calls === 1) throw new TypeError('bug');
        return new ProcessToken('T2');
      }),
    );
    t.dispatch(new TestCommand(1));
    t.dispatch(new TestCommand(2));
    await settle();
    expect(t.types()).toEqual([
      'TestCommand',
      'TestCommand',
      'ProcessCreated',
      'ProcessFailedToStart',
      'ProcessCreated',
      'ProcessExecuted',
    ]);
    expect(logs.some((line) => line.startsWith('WARNING Exception:'))).toBe(true);
    // Flattens the sets of all types: command 1 left with its failed start, so just command 2
    // remains in flight.
    expect([...t.store.state.processManager.byTypes.values()].flatMap((set) => [...set])).toHaveLength(1);
  });
});

describe('a start answered after the panel was left', () => {
  test.each([
    ['a token', (call: { resolve: (token: string) => void }) => call.resolve('LATE')],
    ['a failure', (call: { reject: (e: unknown) => void }) => call.reject(new SocketException('gone'))],
  ])('with %s is dropped', async (_name, answer) => {
    const pending = pendingExecute();
    const t = makeTestStore(epicOf(pending.execute, { executeError: () => [new Done('executeError')] }));
    t.dispatch(new TestCommand());
    await settle();
    t.dispatch(new DisconnectAction());
    await settle();
    // The two rows take different call shapes and the entry may be undefined by type; the cast
    // satisfies both.
    answer(pending.calls[0] as never);
    await settle();
    // The disconnect took the command out of the manager, so the in-flight check drops the answer:
    // neither ProcessExecuted nor ProcessFailedToStart nor the executeError marker appears.
    expect(t.types()).toEqual(['TestCommand', 'ProcessCreated', 'DisconnectAction']);
    expect(t.store.state.processManager.meta.size).toBe(0);
  });
});

describe('the process actions', () => {
  // Created while the tests are being collected, because the rows of test.each are built then,
  // before beforeEach runs.
  const command = new TestCommand();
  test.each([
    [new ProcessExecuted(command, 'T'), 'StartProcess', { type: 'TestCommand' }],
    [
      new ProcessServerFailed(command, info('T', ProcessStatus.failed, '2')),
      'ProcessFailed',
      {
        type: 'ProcessServerFailed',
        error: 'ProcessInfo{token: T, status: ProcessStatus.failed, message: null, errorCode: 2}',
      },
    ],
    [
      new ProcessFailedToStart(command, new TimeoutError('late')),
      'ProcessFailed',
      { type: 'ProcessFailedToStart', error: 'TimeoutError: late' },
    ],
  ])('%s is recorded as %s', (action, name, parameters) => {
    expect(action.getEvent()).toMatchObject({ name, parameters });
  });

  test('the log texts', () => {
    expect(String(new ProcessFailedToStart(command, new TimeoutError('late')))).toBe(
      'ProcessFailedToStart{meta: TestCommand, exception: TimeoutError: late}',
    );
    expect(String(new RestoreProcessesAction(new Map([['T', command]])))).toBe(
      'RestoreProcessesAction{metas: {T: TestCommand}}',
    );
    expect(String(new ProcessCompleted(command))).toBe('ProcessCompleted');
  });
});

describe('createProcessEpic, the outcome', () => {
  // Brings command 7 to the point where it holds token 'T', ready for a test to dispatch its
  // outcome.
  async function executed(options: ProcessEpicOptions<TestCommand> = {}, success?: (c: TestCommand) => unknown) {
    const t = makeTestStore(epicOf(async () => new ProcessToken('T'), options, success));
    const command = new TestCommand(7);
    t.dispatch(command);
    await settle();
    return { t, command };
  }

  test('a failing success hook is logged and the command still completes', async () => {
    // The generator yields once and then throws: the marker already emitted is kept, the error is
    // logged and swallowed, and ProcessCompleted still follows, which removes the command from the
    // manager.
    const { t, command } = await executed({}, async function* () {
      yield new Done('first');
      throw new Error('hook broke');
    });
    t.dispatch(new ProcessSuccess(command, info('T', ProcessStatus.succeeded)));
    await settle();
    expect(t.types().slice(-3)).toEqual(['ProcessSuccess', 'Done', 'ProcessCompleted']);
    expect(logs).toContain('SEVERE Exception while completing process');
    expect(t.store.state.processManager.meta.size).toBe(0);
  });

  test('started, failed and processFailed see only their own type, after the manager has let it go', async () => {
    const sizes: number[] = [];
    const { t, command } = await executed({
      started: (c) => [new Done(`started ${c.n}`)],
      failed: (c, store) => {
        // Read inside the hook, so it shows the state the hook sees: the reducer has already
        // removed the command, giving 0.
        sizes.push(store.state.processManager.meta.size);
        return [new Done(`failed ${c.n}`)];
      },
    });
    // A failure of another type comes first; had it reached these hooks, extra markers would
    // appear below.
    t.dispatch(new ProcessServerFailed(new UrgentCommand(), info('U', ProcessStatus.failed)));
    t.dispatch(new ProcessServerFailed(command, info('T', ProcessStatus.failed, '15')));
    await settle();
    // Sorted because failed and processFailed run in separate epics, and their relative order is
    // not what is tested.
    expect(done(t.actions).sort()).toEqual(['failed 7', 'processFailed 7 15', 'started 7']);
    expect(sizes).toEqual([0]);
    // ProcessCompleted belongs to the success path; a failed command ends with its failure action.
    expect(t.actions.some((action) => action instanceof ProcessCompleted)).toBe(false);
  });
});
