/*
 * Feeds hand-built actions to the command outputs reducer and checks the state that comes back; no
 * store or epic runs. Most tests start from one shared state with two outputs, so they rely on the
 * reducer returning copies and leaving its input as it was. The progress of an add is read through
 * its selector, which needs a whole root state around the outputs. The last tests turn from the
 * reducer to the actions themselves: how commands go to JSON and back, and how stage results read
 * in the log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { OutputClass, OutputType } from '../../../constants/output_types';
import { FormatException } from '../../../foundation/format_exception';
import { definition } from '../../../foundation/logger';
import { NotRunStagedStatus } from '../../../models/staged_edit';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import {
  CommandOutputsListLoadedAction,
  CommandOutputsListLoadedErrorAction,
  CommandOutputsListLoadSkippedAction,
  EditOutputAction,
  EditOutputStageErrorAction,
  EditOutputStageSuccessAction,
  EnrollOutputAction,
  EnrollOutputErrorAction,
  LoadCommandOutputsListAction,
  OutputEnrolledAction,
  OutputRemovedAction,
  RemoveOutputAction,
  ResetOutputAdd,
  ResetOutputEditProcess,
  SendHomeAutomationAction,
  SendHomeAutomationSucceededAction,
  SetOutputName,
} from './command_outputs_actions';
import { CommandOutputs, OutputStage } from './command_outputs_model';
import { commandOutputsReducer } from './command_outputs_reducer';
import { selectAddOutputStage } from './selectors';
import { output } from './test_support';

/**
 * Months count from 0, so this is noon on 1 May 2025, local time.
 */
const now = new Date(2025, 4, 1, 12, 0, 0);

// The clock stands still at this time during a test, which lets a test compare the download time
// exactly.
beforeEach(() => {
  vi.useFakeTimers({ now });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Applies the actions from left to right, each to the state the one before it returned. Without
 * actions the given state itself comes back. The cast lets a test pass any action class without a
 * union type.
 */
const reduce = (state: CommandOutputs, ...actions: unknown[]) =>
  actions.reduce<CommandOutputs>((next, action) => commandOutputsReducer(next, action as never), state);

const addStatus = (state: CommandOutputs) =>
  selectAddOutputStage(rootState(new Panel().copy({ commandOutputs: state })));

const porch = output({ id: 3, name: 'Porch', type: OutputType.light });
const gate = output({ id: 4, name: 'Gate', type: OutputType.gate });
/**
 * Built while the module loads, before any hook runs, so its download time is the real time and
 * not the faked one. Tests must compare with loaded.downloadedAt, not with now.
 */
const loaded = reduce(new CommandOutputs(), new CommandOutputsListLoadedAction([porch, gate], new Map(), new Map()));

describe('the list', () => {
  test('a fresh state is empty and never successful', () => {
    const fresh = new CommandOutputs();
    expect(fresh).toMatchObject({ isLoading: false, isReady: false, isSuccess: false, enrollingId: null });
    expect(fresh.list).toEqual([]);
    // A push into the frozen default list throws, so no caller can fill the empty list of a fresh
    // state by accident.
    expect(Object.isFrozen(fresh.list)).toBe(true);
    // Starting to load is no success either.
    expect(fresh.copy({ isLoading: true }).isSuccess).toBe(false);
  });

  // Output 3 is only in the types map and output 4 only in the names map. The merge passes null
  // for the half that is missing, and the copy keeps the old value for null: Porch keeps its name
  // and Gate its type.
  test('the phone keeps the type of one output and the name of another; the rest stay the same objects', () => {
    const lamp = output({ id: 5, name: 'Lamp' });
    const state = reduce(
      new CommandOutputs({ isLoading: true }),
      new CommandOutputsListLoadedAction(
        [porch, gate, lamp],
        new Map([[3, OutputType.water]]),
        new Map([[4, 'Drive']]),
      ),
    );
    expect(state.list.map((each) => [each.name, each.type])).toEqual([
      ['Porch', OutputType.water],
      ['Drive', OutputType.gate],
      ['Lamp', OutputType.toggle],
    ]);
    // Identity, not equality: an output in neither map must not be copied.
    expect(state.list[2]).toBe(lamp);
    expect(state).toMatchObject({ isLoading: false, isReady: true, downloadedAt: now });
  });

  test('a failed load keeps the list and its time, the next one clears the error; ready stays', () => {
    const error = new Error('offline');
    // The error branch sets only the loading flag and the error, so the list, the ready flag and
    // the download time of the earlier load survive.
    const failed = reduce(loaded, new LoadCommandOutputsListAction(), new CommandOutputsListLoadedErrorAction(error));
    expect(failed).toMatchObject({ isLoading: false, isReady: true, error, downloadedAt: loaded.downloadedAt });
    expect(failed.list).toBe(loaded.list);
    const again = reduce(failed, new CommandOutputsListLoadedAction([gate], new Map(), new Map()));
    expect(again.error).toBeNull();
  });

  test('a skipped load ends the loading', () => {
    const skipped = reduce(loaded, new LoadCommandOutputsListAction(), new CommandOutputsListLoadSkippedAction());
    expect(skipped.isLoading).toBe(false);
    expect(skipped.list).toBe(loaded.list);
  });

  // Id 9 is in neither output. The switch and the stage map over the list and the removal filters
  // it, so the array may be new, but its elements must be the same objects.
  test.each([
    ['a switch', new SendHomeAutomationSucceededAction(true, 9)],
    ['a removal', new OutputRemovedAction(9)],
    ['a stage', new EditOutputStageSuccessAction(9, OutputStage.name, 'Nine')],
  ])('%s of an output not in the list leaves every output as it was', (_name, action) => {
    // The process for 9 is started by hand: without one, the stage result would be dropped before
    // it reached the list, and that row would prove nothing about the mapping.
    const state = reduce(loaded.copy({ editStages: loaded.editStages.start(9, [OutputStage.name]) }), action);
    expect(state.list).toEqual([porch, gate]);
    expect(state.list[0]).toBe(porch);
  });

  test('a switch and a removal apply to the output with their id', () => {
    // Output 3 is switched on and output 4 removed, which leaves the single pair of 3 and true.
    const state = reduce(loaded, new SendHomeAutomationSucceededAction(true, 3), new OutputRemovedAction(4));
    expect(state.list.map((each) => [each.id, each.isEnabled])).toEqual([[3, true]]);
  });

  test('an action of another module returns the very same state', () => {
    // This one takes the early return for a state without an enrolling id; the rename below
    // matches no branch at all. Both hand back the object they were given.
    expect(commandOutputsReducer(loaded, new ResetOutputAdd())).toBe(loaded);
    expect(commandOutputsReducer(loaded, new SetOutputName(3, 'x', DeviceType.pgm))).toBe(loaded);
  });
});

describe('an add', () => {
  const enroll = new EnrollOutputAction(8, '07113 01', OutputType.light, 2, 'Shed');

  test('runs enroll and then the edit stages; its placeholder takes their values; the reset ends it', () => {
    const started = reduce(loaded, enroll);
    expect(started).toMatchObject({ enrollingId: 8, isLoading: true });
    // A Map iterates in insertion order, so this checks the order of the stages as well as their
    // presence.
    expect([...(started.editStages.map.get(8)?.status.keys() ?? [])]).toEqual(OutputStage.values);
    expect(addStatus(started)).toMatchObject({ isLoading: true, isSuccess: false });

    // The edit that follows the enrolment starts the process of output 8 afresh, so the enroll
    // stage is gone from it and three stages remain.
    const enrolled = reduce(
      started,
      new OutputEnrolledAction(8, enroll.enrollmentId),
      new EditOutputAction(8, OutputType.light, 2, 'Shed'),
    );
    // The placeholder is appended, hence the last element. It has an empty name and the type pgm
    // until the stage results fill it in.
    expect(enrolled.list.at(-1)).toMatchObject({ id: 8, name: '', isEnabled: false, type: OutputType.pgm });
    expect([...(enrolled.editStages.map.get(8)?.status.keys() ?? [])]).toEqual([
      OutputStage.location,
      OutputStage.type,
      OutputStage.name,
    ]);

    // The results come in another order than the stages were started in. Each sets one field, and
    // the add succeeds only once all three are in.
    const done = reduce(
      enrolled,
      new EditOutputStageSuccessAction(8, OutputStage.type, OutputType.light),
      new EditOutputStageSuccessAction(8, OutputStage.name, 'Shed'),
      new EditOutputStageSuccessAction(8, OutputStage.location, 2),
    );
    expect(done.list.at(-1)).toMatchObject({ id: 8, name: 'Shed', type: OutputType.light, locationId: 2 });
    expect(addStatus(done)).toMatchObject({ isLoading: false, isSuccess: true, errors: [] });

    const reset = reduce(done, new ResetOutputAdd());
    expect(reset.enrollingId).toBeNull();
    expect(reset.editStages.map.has(8)).toBe(false);
    // The first reset cleared the enrolling id, so a second has nothing to do and returns the same
    // object.
    expect(commandOutputsReducer(reset, new ResetOutputAdd())).toBe(reset);
  });

  test('a failed enrolment forgets its stages but keeps the id; the add is then not run', () => {
    // The error comes twice to show that resetting a process that is already gone does no harm.
    const failed = reduce(loaded, enroll, new EnrollOutputErrorAction(8), new EnrollOutputErrorAction(8));
    expect(failed).toMatchObject({ enrollingId: 8, isLoading: false });
    // The enrolling id 8 is still set, but no process is kept under it, so the selector gives the
    // same constant as for a state where no add was begun.
    expect(addStatus(failed)).toBe(NotRunStagedStatus);
    expect(addStatus(loaded)).toBe(NotRunStagedStatus);
  });

  test('the placeholder enters the list even when an output has its id', () => {
    // Appending does not look at the ids already there: 3 and 4 become 3, 4, 3.
    const state = reduce(loaded, new OutputEnrolledAction(3, '0700001'));
    expect(state.list.map((each) => each.id)).toEqual([3, 4, 3]);
  });
});

describe('an edit', () => {
  // An empty name counts as no name and adds no stage, so an edit with only an empty name equals
  // an edit with nothing.
  test.each<[string, EditOutputAction, OutputStage[]]>([
    ['nothing', new EditOutputAction(3), []],
    ['an empty name only', new EditOutputAction(3, null, null, ''), []],
    ['an empty name and a type', new EditOutputAction(3, OutputType.gate, null, ''), [OutputStage.type]],
    [
      'all three',
      new EditOutputAction(3, OutputType.gate, 1, 'Drive'),
      [OutputStage.location, OutputStage.type, OutputStage.name],
    ],
  ])('with %s runs the stages %j', (_name, action, stages) => {
    const state = reduce(loaded, action);
    const process = state.editStages.get(3);
    // A process without stages has nothing to wait for: it is not loading and counts as successful
    // at once.
    expect(process.isLoading).toBe(stages.length > 0);
    expect(process.isSuccess).toBe(stages.length === 0);
    expect([...(state.editStages.map.get(3)?.status.keys() ?? [])]).toEqual(stages);
  });

  test('a failed stage is kept with its error while the others go on; a new edit replaces the process', () => {
    const error = new Error('refused');
    // Location fails and type succeeds. Nothing is pending any more, so loading ends, yet the one
    // error keeps the process from being a success.
    const state = reduce(
      loaded,
      new EditOutputAction(3, OutputType.gate, 1),
      new EditOutputStageErrorAction(3, OutputStage.location, error),
      new EditOutputStageSuccessAction(3, OutputStage.type, OutputType.gate),
    );
    expect(state.editStages.get(3)).toMatchObject({
      isLoading: false,
      isSuccess: false,
      errors: [OutputStage.location],
    });
    expect(state.editStages.map.get(3)?.status.get(OutputStage.location)?.error).toBe(error);
    // The type is applied although the location failed; stages do not wait for or undo each other.
    expect(state.list[0]).toMatchObject({ type: OutputType.gate, locationId: null });
    // Starting again drops the failed process, error included, and the output is loading with the
    // location stage alone.
    expect(reduce(state, new EditOutputAction(3, null, 1)).editStages.get(3).isLoading).toBe(true);
  });

  test('the enroll stage changes no output', () => {
    const state = reduce(
      loaded,
      new EnrollOutputAction(3, '0700001'),
      new EditOutputStageSuccessAction(3, OutputStage.enroll, null),
    );
    // The enroll result carries no field of an output, so its change hands the output back
    // uncopied.
    expect(state.list[0]).toBe(porch);
  });

  test('a stage result for an output whose process was reset is dropped', () => {
    const reset = reduce(loaded, new EditOutputAction(3, null, null, 'Deck'), new ResetOutputEditProcess(3));
    // The reset removed the process, so a late result must neither rename the output nor bring the
    // process back.
    expect(commandOutputsReducer(reset, new EditOutputStageSuccessAction(3, OutputStage.name, 'Deck'))).toBe(reset);
    expect(commandOutputsReducer(reset, new EditOutputStageErrorAction(3, OutputStage.name))).toBe(reset);
  });
});

describe('stored commands', () => {
  // Gives undefined when no restorer is registered under the type, which makes the checks on the
  // result fail.
  const restore = (type: string, data: unknown) => ProcessesStorage.restorers.get(type)?.(data);

  // Seconds are cut, not rounded: 90.7 is stored as 90. No limit is stored as null, while a
  // missing output type is stored as the text 'null'.
  test.each<[string, { toJson(): unknown; type: string }, unknown]>([
    [
      'a switch-on for 90.7 s',
      new SendHomeAutomationAction(3, OutputClass.zwave, true, 90.7),
      { id: 3, isEnabled: true, seconds: 90 },
    ],
    [
      'a switch without a limit',
      new SendHomeAutomationAction(3, OutputClass.pgm, false),
      { id: 3, isEnabled: false, seconds: null },
    ],
    ['a removal', new RemoveOutputAction(4), { zoneNumber: 4 }],
    [
      'an enrolment without a type',
      new EnrollOutputAction(8, '0711301', null, 2, 'Shed'),
      {
        zoneNumber: 8,
        enrollmentId: '0711301',
        type: 'null',
        locationId: 2,
        description: 'Shed',
        parentDeviceClass: null,
      },
    ],
    [
      'a rename',
      new SetOutputName(3, 'Porch', DeviceType.commandOutput),
      { id: 3, name: 'Porch', deviceType: 'COMMAND_OUTPUT' },
    ],
  ])('%s is stored and restored under its class name', (_name, command, json) => {
    expect(command.toJson()).toEqual(json);
    // Goes through real JSON text, so a value that JSON cannot carry would show up as a difference
    // after restoring.
    const restored = restore(command.type, JSON.parse(JSON.stringify(command.toJson())));
    expect(restored?.constructor).toBe(command.constructor);
    expect((restored as { toJson(): unknown }).toJson()).toEqual(json);
  });

  test('a restored switch has its whole seconds and no class; a restored enrolment its type', () => {
    // The output class is not part of the stored JSON, so it comes back as null.
    expect(restore('SendHomeAutomationAction', { id: 3, isEnabled: true, seconds: 90 })).toMatchObject({
      duration: 90,
      outputClass: null,
    });
    expect(restore('EnrollOutputAction', { zoneNumber: 8, enrollmentId: 'e', type: 'gate' })).toMatchObject({
      outputType: OutputType.gate,
    });
    // A type name that is not known gives null instead of failing the whole restore.
    expect(restore('EnrollOutputAction', { zoneNumber: 8, enrollmentId: 'e', type: 'heater' })).toMatchObject({
      outputType: null,
    });
  });

  // Each row breaks one field: a text id, text seconds, a null number, a numeric enrolment id, and
  // a missing device type.
  test.each([
    ['SendHomeAutomationAction', { id: '3', isEnabled: true, seconds: null }],
    ['SendHomeAutomationAction', { id: 3, isEnabled: true, seconds: '90' }],
    ['RemoveOutputAction', { zoneNumber: null }],
    ['EnrollOutputAction', { zoneNumber: 8, enrollmentId: 7 }],
    ['SetOutputName', { id: 3, name: 'x' }],
  ])('%s from %j is not restored', (type, data) => {
    // This also proves that the restorer exists, since an unregistered type would return undefined
    // and throw nothing.
    expect(() => restore(type, data)).toThrow(FormatException);
  });
});

// The log text contains the class and field names, so renaming a field changes what is logged and
// fails here.
test('the stage results log their zone, stage and value', () => {
  expect(definition(new EditOutputStageSuccessAction(3, OutputStage.type, OutputType.light))).toBe(
    'EditOutputStageSuccessAction{zoneNumber: 3, stage: OutputStage.type, data: OutputType.light}',
  );
  expect(definition(new EditOutputStageErrorAction(3, OutputStage.name, 'busy'))).toBe(
    'EditOutputStageErrorAction{zoneNumber: 3, stage: OutputStage.name, error: busy}',
  );
});
