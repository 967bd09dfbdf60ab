/*
 * Checks the PGM reducer as a pure function, and the JSON form in which PGM commands are stored
 * and restored. States are built by folding actions from an empty or a loaded state, so a sequence
 * reads in the order it would be dispatched. Many assertions use identity on purpose: they show
 * which lists and devices are left untouched, while toEqual is used where an equal copy is
 * allowed.
 */
import { describe, expect, test } from 'vitest';
import { PgmTypeOptions } from '../../../api/entrypoints/pgm/types/pgm_types_v7';
import { DeviceType } from '../../../constants/device_types';
import { PgmSpecificOptionsError } from '../../../constants/pgm_options_errors';
import { ZoneType } from '../../../constants/zone_types';
import { FormatException } from '../../../foundation/format_exception';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import {
  EditPgmAction,
  EnrollPgmAction,
  LoadPgmsAction,
  LoadPgmsFailedAction,
  LoadPgmsSuccessfulAction,
  LoadPgmTypesAction,
  LoadPgmTypesFailedAction,
  PgmEditedAction,
  PgmEnrollEditFailedAction,
  PgmRemovedAction,
  PgmSetFieldErrorAction,
  PgmTypesLoadedAction,
  RemovePgmAction,
  RemovePgmErrorAction,
  RestorePgmStateAction,
} from './pgm_actions';
import { Pgms } from './pgm_model';
import { pgmReducer } from './pgm_reducer';
import { parent, pgm } from './test_support';

/**
 * Applies the actions from left to right, each to the result of the one before. The cast lets a
 * test pass any action without typing the list.
 */
const reduce = (state: Pgms, ...actions: unknown[]) =>
  actions.reduce<Pgms>((next, action) => pgmReducer(next, action as never), state);

const options = new Map<string, unknown>([['pulse_time', 5]]);
const armed = pgm({ id: 1, type: ZoneType.h24Silent });
/**
 * Its number and port are set apart from the defaults in use elsewhere, so a test can tell that
 * enabling the slot kept them.
 */
const free = pgm({ id: 3, number: 3, port: 2, enabled: false, type: ZoneType.nullPgm });
const panelSlots = parent(0, DeviceType.controlPanel, armed);
const expanderSlots = parent(20, DeviceType.outputExpander, pgm({ id: 2 }), free);
/**
 * Made through the reducer and not by hand, so it has the flags a real load leaves: successful,
 * ready and without errors.
 */
const loaded = reduce(new Pgms(), new LoadPgmsSuccessfulAction([panelSlots, expanderSlots]));
/**
 * Put before another action in many tests, to show whether that action keeps or clears it.
 */
const fieldError = new PgmSetFieldErrorAction(['pulse_time', PgmSpecificOptionsError.invalidValue]);

describe('the list and the catalogue', () => {
  test('a fresh state is successful, with no list, catalogue or errors', () => {
    expect(new Pgms()).toMatchObject({
      isLoading: false,
      isTypeLoading: false,
      isSuccess: true,
      isReady: false,
      parentPgmsDevice: null,
      pgmTypeOptions: null,
      fieldError: null,
      error: null,
    });
  });

  test('a failed load keeps the old list; a successful one clears both errors and makes it ready', () => {
    const error = new Error('down');
    // The field error is set first, so the null expected below shows that the load cleared it.
    const failed = reduce(loaded, fieldError, new LoadPgmsAction(), new LoadPgmsFailedAction(error));
    expect(failed).toMatchObject({ isLoading: false, isSuccess: false, error, fieldError: null });
    expect(failed.parentPgmsDevice).toBe(loaded.parentPgmsDevice);
    // The failed state already has a list error; adding a field error gives the successful load
    // both to clear.
    const withField = reduce(failed, fieldError);
    const again = reduce(withField, new LoadPgmsSuccessfulAction([panelSlots]));
    expect(again).toMatchObject({ isSuccess: true, isReady: true, error: null, fieldError: null });
  });

  test('the catalogue: loading flags on the way, kept once loaded; a failure only ends the wait', () => {
    const catalogue = PgmTypeOptions.fromJson({ types: [], options: [] });
    const loading = reduce(loaded, new LoadPgmTypesAction());
    expect(loading).toMatchObject({ isLoading: true, isTypeLoading: true, isSuccess: false });
    const done = reduce(loading, new PgmTypesLoadedAction(catalogue));
    // Success stays false although the catalogue arrived: loading it lowers the flag, and its
    // arrival does not raise it again.
    expect(done).toMatchObject({ isLoading: false, isTypeLoading: false, isSuccess: false, pgmTypeOptions: catalogue });
    // The second load fails, and the catalogue from the first is still there.
    expect(reduce(done, new LoadPgmTypesAction(), new LoadPgmTypesFailedAction())).toMatchObject({
      isTypeLoading: false,
      pgmTypeOptions: catalogue,
    });
  });

  test('opening a form keeps the list, the catalogue and the list error', () => {
    const error = new Error('down');
    // RestorePgmStateAction clears the field error of the previous form, but the error of the list
    // load must outlive it.
    const state = reduce(loaded, new LoadPgmsFailedAction(error), fieldError, new RestorePgmStateAction());
    expect(state).toMatchObject({ isSuccess: false, isLoading: false, fieldError: null, error });
    expect(state.parentPgmsDevice).toBe(loaded.parentPgmsDevice);
  });
});

describe('the field error', () => {
  test('the failure that follows it keeps it; a second replaces it', () => {
    const replaced = new PgmSetFieldErrorAction(['zones', PgmSpecificOptionsError.unknown]);
    // This is the order the epic emits for a rejected option. If the failure action cleared the
    // field error, the form would have nothing to show.
    expect(reduce(loaded, fieldError, new PgmEnrollEditFailedAction()).fieldError).toEqual(fieldError.fieldError);
    expect(reduce(loaded, fieldError, replaced).fieldError).toEqual(['zones', PgmSpecificOptionsError.unknown]);
  });

  // Each of these starts something new or ends a removal, so a rejection left from an earlier form
  // no longer applies.
  test.each([
    ['an edit', new EditPgmAction(1, ZoneType.output, options)],
    ['an add', new EnrollPgmAction(3, ZoneType.output, options)],
    ['a catalogue load', new LoadPgmTypesAction()],
    ['a form opening', new RestorePgmStateAction()],
    ['a removal failure', new RemovePgmErrorAction()],
  ])('%s clears it', (_name, action) => {
    expect(reduce(loaded, fieldError, action).fieldError).toBeNull();
  });
});

describe('the outcomes', () => {
  test('an add enables the free slot with the new type and options, keeping its number and port', () => {
    const state = reduce(
      loaded,
      new EnrollPgmAction(3, ZoneType.output, options),
      new PgmEditedAction(3, ZoneType.output, options),
    );
    // Slot 3 is the second slot of the second device, after slot 2.
    const slot = state.parentPgmsDevice![1]!.pgms![1];
    expect(slot).toMatchObject({ id: 3, number: 3, port: 2, enabled: true, type: ZoneType.output });
    // The options Map is stored as given, not copied, so it must not be changed after the
    // dispatch.
    expect(slot!.options).toBe(options);
    // The device without slot 3 keeps its identity, so code that compares by reference sees no
    // change there.
    expect(state.parentPgmsDevice![0]).toBe(panelSlots);
    expect(state).toMatchObject({ isLoading: false, isSuccess: true });
  });

  test('an edit of an id no PGM has changes no device and succeeds', () => {
    const state = reduce(loaded, new PgmEditedAction(99, ZoneType.output, options));
    // The outer array is new even when no slot matched, hence equality here and identity for the
    // device below.
    expect(state.parentPgmsDevice).toEqual(loaded.parentPgmsDevice);
    expect(state.parentPgmsDevice![1]).toBe(expanderSlots);
    expect(state.isSuccess).toBe(true);
  });

  test('a removal disables the PGM in every device; an unknown id leaves the content as it was', () => {
    const state = reduce(loaded, new PgmRemovedAction(1));
    // The type survives a removal; only the enabled flag changes.
    expect(state.parentPgmsDevice![0]!.pgms![0]).toMatchObject({ id: 1, enabled: false, type: ZoneType.h24Silent });
    // A removal copies each device whether or not it has the slot, so only equality can be
    // expected.
    expect(reduce(loaded, new PgmRemovedAction(99)).parentPgmsDevice).toEqual(loaded.parentPgmsDevice);
    // The command itself does not touch this state; a running removal is visible through the
    // process selectors instead.
    expect(reduce(loaded, new RemovePgmAction(1))).toBe(loaded);
  });

  test.each([
    ['an edit', new PgmEditedAction(3, ZoneType.output, options)],
    ['a removal', new PgmRemovedAction(3)],
  ])('%s that ends while no list is held is dropped', (_name, action) => {
    // A restored command can end before the first list has come. The state is still loading, and
    // it must remain so until the list arrives, so the very same object is expected.
    const loading = reduce(new Pgms(), new LoadPgmsAction());
    expect(pgmReducer(loading, action)).toBe(loading);
  });
});

describe('stored commands', () => {
  // Looks the restorer up by action type. An unregistered type gives undefined instead of
  // throwing, which the tests below would notice.
  const restore = (type: string, data: unknown) => ProcessesStorage.restorers.get(type)?.(data);

  test.each([
    ['an add', new EnrollPgmAction(3, ZoneType.twoWireSmoke, options)],
    ['an edit', new EditPgmAction(3, ZoneType.twoWireSmoke, options)],
  ])('%s is stored with the first JSON name of its type and restored', (_name, command) => {
    // A trip through text leaves plain JSON values, as storage would, so a Map that was not
    // converted would show up as an empty object.
    const json = JSON.parse(JSON.stringify(command.toJson()));
    expect(json).toEqual({ id: 3, type: '2_WIRE_SMOKE', options: { pulse_time: 5 } });
    const restored = restore(command.type, json);
    // Add and edit store the same fields, so the class is the one thing that tells them apart
    // after restoring.
    expect(restored?.constructor).toBe(command.constructor);
    expect(restored).toMatchObject({ id: 3, pgmType: ZoneType.twoWireSmoke, options });
  });

  test('a stored type outside the table restores as none; a removal keeps its flag', () => {
    // An unknown type name does not make the restore fail; it gives a null type, which the epic
    // then refuses to send.
    expect(restore('EditPgmAction', { id: 3, type: 'MYSTERY', options: {} })).toMatchObject({ pgmType: null });
    // The flag is true when the constructor is given the id alone.
    expect(new RemovePgmAction(4).toJson()).toEqual({ zoneNumber: 4, isRemoved: true });
    expect(restore('RemovePgmAction', { zoneNumber: 4, isRemoved: false })).toMatchObject({
      zoneNumber: 4,
      isRemoved: false,
    });
  });

  // Each row has one value of the wrong kind: a string id, an array for the options, and a string
  // for the flag.
  test.each([
    ['EnrollPgmAction', { id: '3', type: 'OUTPUT', options: {} }],
    ['EditPgmAction', { id: 3, type: 'OUTPUT', options: [] }],
    ['RemovePgmAction', { zoneNumber: 4, isRemoved: 'yes' }],
  ])('%s from %j is not restored', (type, data) => {
    expect(() => restore(type, data)).toThrow(FormatException);
  });
});
