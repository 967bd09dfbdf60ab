/*
 * Runs the PGM selectors against root states built around one parent list, and checks the two
 * views drawn from it: the free slots a new PGM can take, and the shown PGMs with the type of
 * their parent. Both views start from the same list, so the cases set a slot's enabled flag and
 * look where the slot turns up. One case sends the list through the reducer to see a slot change
 * sides.
 */
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { ZoneType } from '../../../constants/zone_types';
import { ParentPgmsDevice } from '../../../models/parts/pgms';
import { AppStore } from '../../app_store';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { PgmEditedAction } from './pgm_actions';
import { Pgms } from './pgm_model';
import { pgmReducer } from './pgm_reducer';
import {
  findPgmSlot,
  selectAvailableParentDevice,
  selectAvailableParentDeviceTypesWithPorts,
  selectIsAddingAvailable,
  selectPgmGroupingMap,
} from './selectors';
import { parent, pgm } from './test_support';

const stateOf = (list: readonly ParentPgmsDevice[] | null) =>
  rootState(new Panel({ pgms: new Pgms({ parentPgmsDevice: list }) }));

/**
 * Being free rests on enabled: false alone; the selectors do not look at the type.
 */
const free = (id: number, port: number) => pgm({ id, port, enabled: false, type: ZoneType.nullPgm });

/** Each type with its slots as "device:port=id". */
const slotsOf = (state: AppStore) =>
  [...selectAvailableParentDeviceTypesWithPorts(state)].map(([type, slots]) => [
    String(type),
    slots.map((slot) => `${slot.deviceId}:${slot.port}=${slot.pgm.id}`),
  ]);

describe('free slots', () => {
  test('with no list there is nothing to add and nothing to show', () => {
    const state = stateOf(null);
    expect(selectAvailableParentDevice(state).size).toBe(0);
    expect(selectAvailableParentDeviceTypesWithPorts(state).size).toBe(0);
    expect(selectPgmGroupingMap(state).size).toBe(0);
    expect(selectIsAddingAvailable(state)).toBe(false);
  });

  test('a parent with all slots enabled offers none; one with all slots free offers them all, in order', () => {
    const state = stateOf([
      parent(0, DeviceType.controlPanel, pgm({ id: 1 }), pgm({ id: 2 })),
      parent(20, DeviceType.outputExpander, free(3, 1), free(4, 2)),
    ]);
    expect(slotsOf(state)).toEqual([['DeviceType.outputExpander', ['20:1=3', '20:2=4']]]);
    // Two PGMs of one parent stay two keys, hence the type twice; the free ids 3 and 4 are not
    // among them.
    expect([...selectPgmGroupingMap(state).values()]).toEqual([DeviceType.controlPanel, DeviceType.controlPanel]);
    expect(selectIsAddingAvailable(state)).toBe(true);
  });

  test('two parents of one type keep their own slots; a port chosen on one names its free slot', () => {
    const state = stateOf([
      parent(20, DeviceType.outputExpander, pgm({ id: 5, port: 1 }), free(6, 2)),
      parent(21, DeviceType.outputExpander, free(7, 1), free(8, 2)),
    ]);
    expect(slotsOf(state)).toEqual([['DeviceType.outputExpander', ['20:2=6', '21:1=7', '21:2=8']]]);
    expect(
      selectAvailableParentDevice(state)
        .get(DeviceType.outputExpander)
        ?.map((each) => each.deviceId),
    ).toEqual([20, 21]);
    const slots = selectAvailableParentDeviceTypesWithPorts(state);
    expect(findPgmSlot(slots, DeviceType.outputExpander, 21, 1)?.pgm.id).toBe(7);
    // Port 1 of device 20 is held by the enabled id 5, and the free port 1 of device 21 must not
    // answer for it.
    expect(findPgmSlot(slots, DeviceType.outputExpander, 20, 1)).toBeUndefined();
  });

  test('a slot without an enabled flag, and a parent without slots, offer nothing', () => {
    // The selectors compare strictly, with false for free and true for shown, so a null flag lands
    // in neither view.
    const state = stateOf([
      parent(0, DeviceType.controlPanel, pgm({ id: 1, enabled: null })),
      ParentPgmsDevice.copy({ deviceId: 20, deviceType: DeviceType.outputExpander, pgms: null }),
    ]);
    expect(selectIsAddingAvailable(state)).toBe(false);
    expect(selectPgmGroupingMap(state).size).toBe(0);
  });

  test('adding the last free slot moves it to the shown PGMs and ends the adding', () => {
    const list = [parent(20, DeviceType.outputExpander, pgm({ id: 5 }), free(6, 2))];
    const before = stateOf(list);
    expect(selectIsAddingAvailable(before)).toBe(true);
    // The reducer is called directly, without epics, and its result goes into a new Panel for the
    // selectors to read.
    const pgms = pgmReducer(before.panel.pgms, new PgmEditedAction(6, ZoneType.output, new Map()));
    const after = rootState(new Panel({ pgms }));
    expect(selectIsAddingAvailable(after)).toBe(false);
    expect([...selectPgmGroupingMap(after).keys()].map((each) => each.id)).toEqual([5, 6]);
  });
});

describe('the shown PGMs', () => {
  test('equal PGMs are one key; the later parent type wins in the first place', () => {
    const options = new Map();
    // The twins share one options map but are separate objects, so a Map keyed by reference alone
    // would list id 9 twice.
    const twin = () => pgm({ id: 9, options });
    const state = stateOf([
      parent(0, DeviceType.controlPanel, twin(), pgm({ id: 10 })),
      parent(30, DeviceType.wiredKeypad, twin()),
    ]);
    // Id 9 enters first as controlPanel and id 10 follows; the twin under device 30 then
    // overwrites the type in the entry already there, so the order stays 9, 10.
    expect([...selectPgmGroupingMap(state)].map(([key, type]) => [key.id, String(type)])).toEqual([
      [9, 'DeviceType.wiredKeypad'],
      [10, 'DeviceType.controlPanel'],
    ]);
  });

  test('the same map object while the list stays', () => {
    const state = stateOf([parent(0, DeviceType.controlPanel, pgm({ id: 1 }))]);
    // The copied AppStore is a new object around the same panel, so the input selector gives the
    // same list and reselect returns its kept result.
    expect(selectPgmGroupingMap(new AppStore({ ...state }))).toBe(selectPgmGroupingMap(state));
    expect(selectAvailableParentDeviceTypesWithPorts(new AppStore({ ...state }))).toBe(
      selectAvailableParentDeviceTypesWithPorts(state),
    );
  });
});
