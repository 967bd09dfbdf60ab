/*
 * Runs the PGM epic and the process manager epic together in a real test store over a fake wire,
 * and checks what is sent, which actions follow and what state remains. Each test arranges the
 * wire's answer, dispatches a command and lets pending promises settle. Commands that start a
 * panel process also need that process finished and the fake clock moved on before their outcome
 * appears. Expected action lists show toasts as bracketed text and leave out the process manager's
 * own actions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { DeviceType } from '../../../constants/device_types';
import { PgmSpecificOptionsError } from '../../../constants/pgm_options_errors';
import { ZoneType } from '../../../constants/zone_types';
import type { Action } from '../../action';
import { combineEpics } from '../../create_epic';
import { Host } from '../../host/host_model';
import { Login } from '../../login/login_model';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { type FakeWire, fakeWire } from '../command_outputs/test_support';
import { Panel } from '../panel_model';
import { EditPgmAction, EnrollPgmAction, LoadPgmsAction, LoadPgmTypesAction, RemovePgmAction } from './pgm_actions';
import { pgmEpic } from './pgm_epic';
import { Pgms } from './pgm_model';
import { selectEditingProcessPgm, selectEnrollingProcessPgm, selectRemovingProcessPgm } from './selectors';
import { parent, pgm } from './test_support';

const l10n = new GettextLocalizations();

/** Action types, each toast as its text in brackets; process actions left out. */
const describeActions = (actions: readonly Action[]) =>
  actions
    .filter((action) => !action.type.startsWith('Process'))
    .map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

/**
 * The Map goes into the request body as a plain object, here {"pulse_time":5}.
 */
const options = new Map<string, unknown>([['pulse_time', 5]]);
/**
 * Slot 1 is in use on the control panel, and slot 3 is free on the output expander. Edits and
 * removals aim at 1 and adds at 3. Tests of failures compare the list with this very array by
 * identity.
 */
const held = [
  parent(0, DeviceType.controlPanel, pgm({ id: 1 })),
  parent(20, DeviceType.outputExpander, pgm({ id: 3, port: 2, enabled: false, type: ZoneType.nullPgm })),
];

/**
 * Replaced before each test, so a log assertion sees the lines of its own test.
 */
let logs: string[];

beforeEach(() => {
  // The clock is faked before any store exists, so waits started by the epics run on fake time and
  // advanceTimersByTimeAsync can skip them.
  vi.useFakeTimers();
  logs = recordLogs();
});

afterEach(() => {
  // The store is reset while the timers are still fake, and real time comes back last.
  resetTestStore();
  vi.useRealTimers();
});

/**
 * Builds a store that already holds a loaded list and a login. The process manager epic must be
 * combined in, because the PGM commands reach their outcome through it. The panel token stays
 * 'session-1' throughout, so the loads' check for a changed session passes.
 */
function pgmStore(wire: FakeWire = fakeWire(8.0)) {
  const t = makeTestStore(combineEpics([pgmEpic, processManagerEpic]), {
    service: wire.service,
    parts: {
      host: new Host({ host: 'alarms.example', version: 8.0 }),
      login: new Login({ panel: { panelSerial: 'S1' }, panelToken: 'session-1' }),
      panel: new Panel({ pgms: new Pgms({ parentPgmsDevice: held, isReady: true }) }),
    },
  });
  // A function and not a value, because each change puts a new Pgms into the store; a captured one
  // would show the state before the command.
  return { ...t, wire, pgms: () => t.store.state.panel.pgms };
}

/** Starts the command with a process token, then ends its process. */
async function runCommand(t: ReturnType<typeof pgmStore>, command: Action, key: string, error: string | null) {
  // The token must be arranged before the dispatch, since the command sends its request as soon as
  // the epic handles it.
  t.wire.process(key, 'T1');
  t.dispatch(command);
  await settle();
  // A null error means the process succeeded; a string is the panel's failure code, such as
  // SYSTEM_BUSY.
  t.wire.finish('T1', error === null ? 'succeeded' : 'failed', error);
  // The tests count on the outcome having been dispatched after 3100 ms of fake time.
  await vi.advanceTimersByTimeAsync(3100);
}

describe('the loads', () => {
  test('the list arrives as it was sent', async () => {
    const t = pgmStore();
    // The answer is raw JSON in the server's snake_case form, so the test also covers its
    // conversion into device and slot models.
    t.wire.answer('GET /pgm_list', [
      { device_id: 0, device_type: 'CONTROL_PANEL', pgms: [{ id: 1, number: 1, port: 1, enabled: true }] },
    ]);
    t.dispatch(new LoadPgmsAction());
    await settle();
    expect(describeActions(t.actions)).toEqual(['LoadPgmsAction', 'LoadPgmsSuccessfulAction']);
    expect(t.pgms()).toMatchObject({ isLoading: false, isSuccess: true });
    // The device with id 0 has replaced both held devices; a load swaps the whole list and does
    // not merge.
    expect(t.pgms().parentPgmsDevice![0]!.pgms![0]).toMatchObject({ id: 1, enabled: true });
  });

  // The first case fails at the server, the second when the answer is read. Both reject the same
  // awaited call, so they must end alike.
  test.each([
    ['a server error', (wire: FakeWire) => wire.answer('GET /pgm_list', { error_message: 'down' }, 500)],
    ['an answer of the wrong form', (wire: FakeWire) => wire.answer('GET /pgm_list', { not: 'a list' })],
  ])('%s ends the load with the error, then "Failed to load PGMs"', async (_name, arrange) => {
    const t = pgmStore();
    arrange(t.wire);
    t.dispatch(new LoadPgmsAction());
    await settle();
    expect(describeActions(t.actions)).toEqual(['LoadPgmsAction', 'LoadPgmsFailedAction', '[Failed to load PGMs]']);
    expect(t.pgms()).toMatchObject({ isLoading: false, isSuccess: false });
    // Identity shows that the failed load left the old list in place and did not rebuild it.
    expect(t.pgms().parentPgmsDevice).toBe(held);
  });

  test('a failed catalogue load is logged, then ends the wait, then "Failed to load PGM types"', async () => {
    const t = pgmStore();
    t.wire.answer('GET /pgm_types', { error_message: 'down' }, 500);
    t.dispatch(new LoadPgmTypesAction());
    await settle();
    // The failure action of the catalogue carries no error, so the log line is where the cause can
    // be found.
    expect(logs.some((line) => line.startsWith("FINEST Can't load PGM types"))).toBe(true);
    expect(describeActions(t.actions)).toEqual([
      'LoadPgmTypesAction',
      'LoadPgmTypesFailedAction',
      '[Failed to load PGM types]',
    ]);
    // Starting a catalogue load sets both flags, so its failure has to clear both.
    expect(t.pgms()).toMatchObject({ isLoading: false, isTypeLoading: false });
  });
});

describe('add and edit', () => {
  // Add and edit share one endpoint and one body; they differ in the action and in the selector
  // that reports them in flight.
  test.each([
    ['an add', new EnrollPgmAction(3, ZoneType.output, options), selectEnrollingProcessPgm],
    ['an edit', new EditPgmAction(3, ZoneType.output, options), selectEditingProcessPgm],
  ])('%s posts the slot, type and options; on success the list shows them', async (_name, command, inFlight) => {
    const t = pgmStore();
    t.wire.process('POST /edit_pgm', 'T1');
    t.dispatch(command);
    await settle();
    expect(t.wire.sent).toEqual(['POST /edit_pgm {"id":3,"type":"OUTPUT","options":{"pulse_time":5}}']);
    // While the process runs, the selector maps the slot's id to the type being set, here 3 to
    // output; after the end it must be empty again.
    expect([...inFlight(t.store.state)]).toEqual([[3, ZoneType.output]]);
    t.wire.finish('T1', 'succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(describeActions(t.actions)).toEqual([command.type, 'PgmEditedAction']);
    // Slot 3 is the first slot of the second device. It began disabled with the type nullPgm, so
    // both changes come from the success action.
    expect(t.pgms().parentPgmsDevice![1]!.pgms![0]).toMatchObject({ id: 3, enabled: true, type: ZoneType.output });
    expect(t.pgms().isSuccess).toBe(true);
    expect(inFlight(t.store.state).size).toBe(0);
  });

  // The option's key and the reason are both taken from the message: "pulse_time invalid value"
  // gives the key pulse_time and the reason "invalid value". A reason that is not recognised
  // becomes unknown.
  test.each([
    ['"invalid value"', 'invalid value', PgmSpecificOptionsError.invalidValue],
    ['any other text', 'out of range', PgmSpecificOptionsError.unknown],
  ])('an option refused with %s is set at that option, without a toast', async (_name, text, error) => {
    const t = pgmStore();
    t.wire.answer(
      'POST /edit_pgm',
      { key: 'options', value: 'options', error_message: `PgmPOST: options: pulse_time ${text}` },
      400,
    );
    t.dispatch(new EnrollPgmAction(3, ZoneType.output, options));
    await settle();
    // The order matters: the field error is set first, and the failure action after it ends the
    // wait without clearing it.
    expect(describeActions(t.actions)).toEqual([
      'EnrollPgmAction',
      'PgmSetFieldErrorAction',
      'PgmEnrollEditFailedAction',
    ]);
    expect(t.pgms()).toMatchObject({ isLoading: false, isSuccess: false, fieldError: ['pulse_time', error] });
  });

  // These commands are refused before a process starts. A forbidden answer has one text for add
  // and edit; other refusals name the slot, with "add" or "update" by command. A 400 with a plain
  // field error counts as such a refusal and sets no field error.
  test.each<[string, Action, (wire: FakeWire) => void, string]>([
    [
      'an add refused as forbidden',
      new EnrollPgmAction(3, ZoneType.output, options),
      (wire) => wire.answer('POST /edit_pgm', { error_message: 'no' }, 403),
      "[Couldn't edit this PGM for security reason]",
    ],
    [
      'an edit refused as forbidden',
      new EditPgmAction(1, ZoneType.output, options),
      (wire) => wire.answer('POST /edit_pgm', { error_message: 'no' }, 403),
      "[Couldn't edit this PGM for security reason]",
    ],
    [
      'an add refused with a plain field error',
      new EnrollPgmAction(3, ZoneType.output, options),
      (wire) => wire.answer('POST /edit_pgm', { key: 'type', value: 'OUTPUT', error_message: 'Unknown type' }, 400),
      '[Failed to add PGM 3]',
    ],
    [
      'an edit that cannot be sent',
      new EditPgmAction(1, ZoneType.output, options),
      (wire) => wire.answer('POST /edit_pgm', { error_reason_code: 'InvalidId', error_message: 'x' }, 400),
      '[Failed to update PGM 1]',
    ],
  ])('%s shows %s and ends the wait', async (_name, command, arrange, toast) => {
    const t = pgmStore();
    arrange(t.wire);
    t.dispatch(command);
    await settle();
    // When the start is refused, the toast comes first and the action that ends the wait follows.
    expect(describeActions(t.actions)).toEqual([command.type, toast, 'PgmEnrollEditFailedAction']);
    expect(t.pgms()).toMatchObject({ isLoading: false, isSuccess: false, fieldError: null });
  });

  // Here the process starts and then fails. A busy system has its own text for an edit, while an
  // add shows the same text whatever the code. The wording is "edit" here, where a refused start
  // says "update".
  test.each<[string, Action, string | null, string]>([
    ['an add', new EnrollPgmAction(3, ZoneType.output, options), 'SYSTEM_BUSY', '[Failed to add PGM 3]'],
    [
      'an edit',
      new EditPgmAction(1, ZoneType.output, options),
      'SYSTEM_BUSY',
      '[Failed to edit PGM. System/Partition is Busy.]',
    ],
    ['an edit', new EditPgmAction(1, ZoneType.output, options), 'FUNCTION_NOT_AVAILABLE', '[Failed to edit PGM 1]'],
  ])('%s that the panel fails with %s shows %s', async (_name, command, error, toast) => {
    const t = pgmStore();
    await runCommand(t, command, 'POST /edit_pgm', error);
    // The command itself is cut off and both sides are sorted, so the test does not depend on
    // whether the toast or the failure action comes first.
    expect(describeActions(t.actions).slice(1).sort()).toEqual(['PgmEnrollEditFailedAction', toast].sort());
    expect(t.pgms().parentPgmsDevice).toBe(held);
  });
});

describe('removal', () => {
  test('disables the slot; the row is busy while it runs', async () => {
    const t = pgmStore();
    t.wire.process('POST /disable_pgm', 'T1');
    t.dispatch(new RemovePgmAction(1, true));
    await settle();
    // The action's second argument, true, is not part of the request; the id alone is sent.
    expect(t.wire.sent).toEqual(['POST /disable_pgm {"id":1}']);
    // The in-flight entry pairs the slot's id with the action's flag, which is how a row can be
    // recognised as busy.
    expect([...selectRemovingProcessPgm(t.store.state)]).toEqual([[1, true]]);
    t.wire.finish('T1', 'succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(describeActions(t.actions)).toEqual(['RemovePgmAction', 'PgmRemovedAction']);
    // The slot stays in the list and is merely marked as disabled, so it can be offered for an add
    // again.
    expect(t.pgms().parentPgmsDevice![0]!.pgms![0]!.enabled).toBe(false);
  });

  test.each([
    ['the panel fails it', 'process'],
    ['its start is refused', 'refused'],
  ])('when %s: "Failed to remove PGM 1" and the removal ends', async (_name, how) => {
    const t = pgmStore();
    // A refused start creates no process, so settling the promises is enough; the other case must
    // finish a process and move the clock.
    if (how === 'refused') {
      t.wire.answer('POST /disable_pgm', { error_reason_code: 'InvalidId', error_message: 'x' }, 400);
      t.dispatch(new RemovePgmAction(1, true));
      await settle();
    } else {
      await runCommand(t, new RemovePgmAction(1, true), 'POST /disable_pgm', 'FUNCTION_NOT_AVAILABLE');
    }
    expect(describeActions(t.actions).slice(1).sort()).toEqual(
      ['RemovePgmErrorAction', '[Failed to remove PGM 1]'].sort(),
    );
    // Slot 1 is disabled on success only, so after either failure it must still be enabled.
    expect(t.pgms().parentPgmsDevice![0]!.pgms![0]!.enabled).toBe(true);
  });
});
