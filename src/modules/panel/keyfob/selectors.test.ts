/*
 * Pins down which keyfobs the selectors list, which zone number and owner ids they offer, and
 * which keyfobs count as busy. Each case builds a whole app state from a few inputs with `state`,
 * then calls the selectors on it directly. Commands in flight are not part of those inputs: they
 * enter by running `ProcessCreated` through the real `appReducer`. The small builders give keyfobs
 * and enrollment stubs matching defaults, so a test spells out only the difference it is about.
 */
import { describe, expect, test } from 'vitest';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { Manufacturer } from '../../../constants/manufacturer';
import { getModelConfig } from '../../../models/model_config';
import { Device, Owner } from '../../../models/parts/devices';
import { User } from '../../../models/parts/users';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { ProcessCreated } from '../../process_manager/process_manager_actions';
import { appReducer } from '../../reducer';
import { SetDeviceNameAction } from '../devices/devices_actions';
import { Devices } from '../devices/devices_model';
import { device } from '../devices/test_support';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { Users } from '../users/users_model';
import { EnrollKeyfobAction, RemoveKeyfobAction, UpdateKeyfobAction } from './keyfob_actions';
import { Keyfobs } from './keyfob_model';
import {
  selectKeyfobs,
  selectNextFreeSlotForKeyfob,
  selectOccupiedUsers,
  selectOccupiedUsersWithoutCurrent,
  selectProcessingKeyfobs,
  selectUsersForKeyfobs,
} from './selectors';

interface Init {
  readonly devices?: readonly Device[];
  readonly stubs?: readonly Device[];
  /**
   * Ids only; `state` names each user after its id, which tells real users from the nameless free
   * ids.
   */
  readonly users?: readonly number[];
  /**
   * Left out, it becomes null, and outside the fixed family the selector then offers no free ids.
   */
  readonly maxUserCount?: number | null;
  readonly panelModel?: string | null;
  readonly manufacturer?: Manufacturer;
}

/**
 * The manufacturer decides the model config, and through it whether two-button devices count as
 * keyfobs. The panel model is a separate text that matters only for the number of users.
 */
function state(init: Init = {}): AppStore {
  const users = (init.users ?? []).map(
    (id) => new User({ id, name: `User ${id}`, pin: null, email: null, partitions: null }),
  );
  return rootState(
    new Panel({
      config: new PanelConfig({ model: getModelConfig(null, init.manufacturer ?? Manufacturer.norvane) }),
      panelModel: init.panelModel ?? null,
      devices: new Devices({ devices: init.devices ?? [], keyfobs: new Keyfobs(true, init.stubs ?? []) }),
      users: new Users({ users, maxUserCount: init.maxUserCount ?? null }),
    }),
    { version: 8 },
  );
}

/**
 * The id is the number plus 100, so a selector that mixed up the two would show it: keyfob 4 has
 * id 104.
 */
const keyfob = (number: number, owner: Owner | null = null, subtype: DeviceSubtype | null = null) =>
  device({ id: 100 + number, number, type: DeviceType.keyfob, owner, subtype });
const stub = (number: number, owner: Owner | null = null, subtype: DeviceSubtype | null = null) =>
  Device.keyfobStub({ enrollmentId: `300${number}`, number, owner, partitions: null, subtype });
/**
 * Comparing with true turns an absent flag into false, so a listed keyfob reads `[3, false]` and a
 * stub `[3, true]`.
 */
const numbers = (devices: readonly Device[]) => devices.map((each) => [each.number, each.isPreenroll === true]);

describe('the keyfob list', () => {
  test('no keyfob and no stub: nothing listed, and the first free number is 1', () => {
    expect(selectKeyfobs(state())).toEqual([]);
    expect(selectNextFreeSlotForKeyfob(state())).toBe(1);
  });

  test('keyfobs numbered 4, 1 and 2 are listed in order, and 3 is free; a running enrollment takes 3', () => {
    // The plain device numbered 3 is no keyfob: it is neither listed nor does it take the number,
    // so 3 stays free.
    const listed = state({ devices: [keyfob(4), device({ id: 3, number: 3 }), keyfob(1), keyfob(2)] });
    expect(numbers(selectKeyfobs(listed))).toEqual([
      [1, false],
      [2, false],
      [4, false],
    ]);
    expect(selectNextFreeSlotForKeyfob(listed)).toBe(3);
    // The stub fills the gap: with 1, 2, 3 and 4 taken, counting up from 1 stops at 5. Its owner
    // is occupied before the enrollment has finished.
    const enrolling = state({ devices: [keyfob(1), keyfob(2), keyfob(4)], stubs: [stub(3, new Owner(6, null))] });
    expect(selectNextFreeSlotForKeyfob(enrolling)).toBe(5);
    expect([...selectOccupiedUsers(enrolling)]).toEqual([6]);
  });

  test('a stub of a listed keyfob shows once, as the listed one; of another subtype both show', () => {
    // Listed keyfobs are looked at before stubs, so both stubs find subtype and number already
    // present and are skipped.
    expect(numbers(selectKeyfobs(state({ devices: [keyfob(3)], stubs: [stub(3), stub(3)] })))).toEqual([[3, false]]);
    // The numbers tie here, and the stable sort leaves the listed keyfob ahead of the stub.
    const other = state({ devices: [keyfob(3)], stubs: [stub(3, null, DeviceSubtype.basicKeyfob)] });
    expect(numbers(selectKeyfobs(other))).toEqual([
      [3, false],
      [3, true],
    ]);
  });

  test.each([
    [Manufacturer.tembry, [1, 2]],
    [Manufacturer.norvane, [1]],
  ])('on a %s panel two-button devices count as keyfobs: %j', (manufacturer, expected) => {
    const twoButton = device({ id: 9, number: 2, subtype: DeviceSubtype.twoButton });
    expect(selectKeyfobs(state({ devices: [keyfob(1), twoButton], manufacturer })).map((each) => each.number)).toEqual(
      expected,
    );
  });

  test('the list is the same object while its inputs are unchanged', () => {
    const before = state({ devices: [keyfob(1)] });
    // The new process changes the state but none of the selector's inputs, so the memoized array
    // must come back, hence `toBe` and not `toEqual`.
    const after = appReducer(before, new ProcessCreated(new RemoveKeyfobAction(1)));
    expect(selectKeyfobs(after)).toBe(selectKeyfobs(before));
  });
});

describe('owner choices', () => {
  const ids = (app: AppStore) => selectUsersForKeyfobs(app).map((user) => [user.id, user.name]);

  test('the users, a keyfob owner not among them, and the free ids up to the maximum, by id', () => {
    // Owner 7 lies above the maximum of 4 and is still offered under the name the keyfob carries;
    // 5 and 6 are not filled in.
    const app = state({ users: [1, 2], maxUserCount: 4, devices: [keyfob(5, new Owner(7, 'X'))] });
    expect(ids(app)).toEqual([
      [1, 'User 1'],
      [2, 'User 2'],
      [3, null],
      [4, null],
      [7, 'X'],
    ]);
  });

  test('a gap between listed users is offered too', () => {
    const app = state({ users: [1, 2, 5], maxUserCount: 8 });
    expect(ids(app).map(([id]) => id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(selectUsersForKeyfobs(app)[2]).toEqual(
      new User({ id: 3, name: null, pin: null, email: null, partitions: null }),
    );
  });

  test.each([
    ['a small model of the fixed family', 'Quill 8', 40, 8],
    ['another model of the family', 'QUILL 16 Pro', 4, 32],
    ['any other model without a slot count', 'Other', null, 2],
  ])('%s (%s, %s slots from the server) offers up to %s', (_name, panelModel, maxUserCount, last) => {
    // Matching ignores case, and within the family the server's count loses: 40 becomes 8 and 4
    // becomes 32. For the last row the maximum falls to 0, leaving user 2 as the highest choice.
    const app = state({ users: [1, 2], maxUserCount, panelModel });
    expect(ids(app).at(-1)?.[0]).toBe(last);
  });

  test('the occupied owners without the current one; an owner no keyfob has changes nothing', () => {
    const app = state({ devices: [keyfob(1, new Owner(2, null)), keyfob(2, new Owner(3, null))] });
    expect([...selectOccupiedUsersWithoutCurrent(2)(app)]).toEqual([3]);
    expect([...selectOccupiedUsersWithoutCurrent(9)(app)]).toEqual([...selectOccupiedUsers(app)]);
    expect([...selectOccupiedUsersWithoutCurrent(null)(app)]).toEqual([2, 3]);
  });
});

test('keyfobs with a command in flight; a rename of another device type is not one', () => {
  const commands: Action[] = [
    new RemoveKeyfobAction(1),
    new EnrollKeyfobAction('3001234', null, 2, null, null),
    new UpdateKeyfobAction('3001235', 3, null, null),
    new SetDeviceNameAction(DeviceType.keyfob, 104, 4, 'Car keys'),
    new SetDeviceNameAction(DeviceType.zone, 5, 5, 'Hall'),
  ].map((command) => new ProcessCreated(command as never));
  const app = commands.reduce(appReducer, state());
  // Zone 5 is missing because only renames of keyfobs count. The rename of keyfob 4 is keyed by
  // its number, not by its device id 104.
  expect([...selectProcessingKeyfobs(app).keys()]).toEqual([1, 2, 3, 4]);
});
