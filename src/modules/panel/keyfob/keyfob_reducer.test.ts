/*
 * Checks how the devices reducer keeps the keyfob state, and how keyfob commands survive being
 * stored. The reducer is run directly on hand-built states, without a store or effects: actions
 * are folded over a Devices value, then the stubs, the success flag, the error and the last update
 * are compared. The last group sends commands through toJson, JSON text and the registered
 * restorers, and expects the same command back.
 */
import { describe, expect, test } from 'vitest';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { Device, Owner } from '../../../models/parts/devices';
import type { Action } from '../../action';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import { DeviceError, DeviceErrorType } from '../devices/device_error';
import { LoadDevicesSuccessfulAction } from '../devices/devices_actions';
import { Devices } from '../devices/devices_model';
import { devicesReducer } from '../devices/devices_reducer';
import {
  EnrollKeyfobAction,
  EnrollKeyfobErrorAction,
  KeyfobEnrolledSuccesfulAction,
  KeyfobProcessStartedAction,
  KeyfobUpdatedAction,
  RemoveKeyfobAction,
  RestoreKeyfobStateAction,
  UpdateKeyfobAction,
  UpdateKeyfobErrorAction,
} from './keyfob_actions';
import { Keyfobs } from './keyfob_model';

/**
 * The default enrollment id follows from the number, 5 giving 3005000. The second parameter allows
 * two stubs with one number and different ids.
 */
const stub = (number: number, enrollmentId = `300${number}000`) =>
  Device.keyfobStub({ enrollmentId, number, owner: new Owner(2, 'Ann'), partitions: null, subtype: null });

/**
 * Applies the actions from left to right, each on the state the one before it returned.
 */
const reduce = (state: Devices, ...actions: Action[]) => actions.reduce(devicesReducer, state);
const numbers = (devices: readonly Device[]) => devices.map((device) => device.number);
const error = (number: number) => new DeviceError(DeviceErrorType.INVALID_ID, number);
/**
 * Passes the command itself along and not a copy, which the identity check on keyfobs.updated
 * relies on.
 */
const updated = (command: UpdateKeyfobAction) =>
  new KeyfobUpdatedAction(command.enrollmentId, null, command.zoneNumber, command.partitions, command);

describe('enrollment stubs', () => {
  test('two starts of one number give two stubs; an error of that number takes both and keeps the others', () => {
    const running = reduce(
      new Devices(),
      new KeyfobProcessStartedAction(stub(5)),
      new KeyfobProcessStartedAction(stub(6)),
      new KeyfobProcessStartedAction(stub(5, '3009999')),
    );
    // Stubs keep the order in which they started, and a repeated number is not merged.
    expect(numbers(running.keyfobs.enrolling)).toEqual([5, 6, 5]);
    // Stubs are matched by zone number alone: 3005000 and 3009999 both go, as both stand for zone
    // 5.
    const failed = reduce(running, new EnrollKeyfobErrorAction(error(5)));
    expect(numbers(failed.keyfobs.enrolling)).toEqual([6]);
    expect([failed.keyfobs.isSuccess, failed.keyfobs.error]).toEqual([false, error(5)]);
  });

  test('an enrolled number without a stub leaves the list and the stubs, and clears the error', () => {
    // Number 9 matches neither the listed keyfob 1 nor the stub 6, so both lists must come through
    // untouched while the old error for 6 goes.
    const state = new Devices({ devices: [stub(1)], keyfobs: new Keyfobs(true, [stub(6)], error(6)) });
    const next = reduce(state, new KeyfobEnrolledSuccesfulAction(9));
    expect([numbers(next.devices), numbers(next.keyfobs.enrolling), next.keyfobs.error]).toEqual([[1], [6], null]);
    expect(next.keyfobs.isSuccess).toBe(true);
  });
});

describe('the success flag and the error', () => {
  test.each<[string, Action, boolean, DeviceError | null]>([
    ['an enrollment is sent', new EnrollKeyfobAction('3001234', 2, 1, null, null), false, null],
    ['an enrollment succeeded', new KeyfobEnrolledSuccesfulAction(1), true, null],
    ['an enrollment failed', new EnrollKeyfobErrorAction(error(1)), false, error(1)],
    ['an update is sent', new UpdateKeyfobAction('3001234', 1, null, null), false, null],
    ['an update succeeded', updated(new UpdateKeyfobAction('3001234', 1, null, null)), true, null],
    ['an update failed', new UpdateKeyfobErrorAction(error(1)), false, error(1)],
    ['a screen opened', new RestoreKeyfobStateAction(), false, null],
  ])('%s: success %s, error %s', (_name, action, isSuccess, expectedError) => {
    // Each row starts from the opposite flag and an error for zone 4, which no row expects. An
    // action that left either alone would fail: "an enrollment is sent" has to turn true into
    // false and error 4 into null.
    const after = reduce(new Devices({ keyfobs: new Keyfobs(!isSuccess, [], error(4)) }), action);
    expect([after.keyfobs.isSuccess, after.keyfobs.error]).toEqual([isSuccess, expectedError]);
  });

  test('the success of an update is marked with its command', () => {
    const mine = new UpdateKeyfobAction('3001234', 1, 2, null);
    // toBe asks for the same object, because another command with equal fields must not pass for
    // this one.
    expect(reduce(new Devices(), mine, updated(mine)).keyfobs.updated).toBe(mine);
  });

  test('an enrollment that started is no success yet: the add screen stays open until its outcome', () => {
    // Sending the command resets the flag; the start that follows adds the stub and leaves the
    // flag alone.
    const after = reduce(new Devices(), new EnrollKeyfobAction('3001234', 2, 1, null, null));
    const started = reduce(after, new KeyfobProcessStartedAction(stub(1)));
    expect([started.keyfobs.isSuccess, numbers(started.keyfobs.enrolling)]).toEqual([false, [1]]);
  });

  test('a device list clears a shown error; the success flag and the stubs stay', () => {
    const state = new Devices({ keyfobs: new Keyfobs(true, [stub(3)], error(3)) });
    // The loaded list is empty, yet stub 3 stays: its enrollment has not ended, so its absence
    // from the list says nothing.
    const next = reduce(state, new LoadDevicesSuccessfulAction([], { sequence: 1, sentAt: new Date(), force: false }));
    expect([next.keyfobs.isSuccess, numbers(next.keyfobs.enrolling), next.keyfobs.error]).toEqual([true, [3], null]);
  });

  test('an action that changes nothing leaves the devices state the same object', () => {
    const fresh = new Devices();
    // A fresh state has no flag or error to reset, so the same object has to come back, not an
    // equal copy.
    expect(devicesReducer(fresh, new RestoreKeyfobStateAction())).toBe(fresh);
    // RemoveKeyfobAction is only the request; the list changes on KeyfobRemovedAction.
    expect(devicesReducer(fresh, new RemoveKeyfobAction(3))).toBe(fresh);
  });
});

describe('stored commands', () => {
  // Looks the restorer up by type, as registered when the actions module loads. An unregistered
  // type gives undefined, which the instance check below rejects.
  const restore = (type: string, data: unknown) => ProcessesStorage.restorers.get(type)?.(data);

  // Null partitions are stored as null, not as an empty list, since null means none were given. A
  // set is stored in insertion order, so {2, 1} becomes [2, 1].
  test.each([
    [
      new EnrollKeyfobAction('3001234', null, 3, null, DeviceSubtype.basicKeyfob),
      { number: 3, enrollmentId: '3001234', owner: null, partitions: null },
    ],
    [
      new EnrollKeyfobAction('3001234', 2, 3, new Set([2, 1]), null),
      { number: 3, enrollmentId: '3001234', owner: 2, partitions: [2, 1] },
    ],
    [
      new UpdateKeyfobAction('3001234', 3, null, null),
      { zoneNumber: 3, enrollmentId: '3001234', owner: null, partitions: null },
    ],
    [
      new UpdateKeyfobAction('3001234', 3, 4, new Set([1])),
      { zoneNumber: 3, enrollmentId: '3001234', owner: 4, partitions: [1] },
    ],
    [new RemoveKeyfobAction(3), { zoneNumber: 3 }],
  ])('%s is stored with its keys in order and comes back (without a subtype)', (command, stored) => {
    const json = command.toJson();
    // Comparing entries makes the order of the keys count, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(json)).toEqual(Object.entries(stored));
    // The trip through JSON text proves that nothing in the stored form, such as a Set, is lost on
    // the way.
    const restored = restore(command.type, JSON.parse(JSON.stringify(json)));
    expect(restored).toBeInstanceOf(command.constructor);
    // toEqual does not compare classes, hence the instance check before it. Only an enrollment has
    // a subtype, and basicKeyfob comes back as null.
    expect(restored).toEqual({ ...command, ...('subtype' in command ? { subtype: null } : {}) });
  });

  test('a stored form without partitions restores without them', () => {
    // The keys for owner and partitions are missing altogether here, and both read as null, the
    // same as when null was stored.
    expect(restore('UpdateKeyfobAction', { zoneNumber: 3, enrollmentId: '3001234' })).toMatchObject({
      partitions: null,
      owner: null,
    });
  });
});
