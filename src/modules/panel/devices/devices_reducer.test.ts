/*
 * Drives `devicesReducer` with real actions and checks the state that comes out, without a store
 * or a server. Most cases start from a state built by the reducer itself, then fold further
 * actions over it. The loading cases depend on request numbers, the bypass cases on the order in
 * which commands are constructed. Where a result must be the very same object the cases use
 * `toBe`; where the reducer makes an equal copy they use `toEqual`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DeviceFilterType } from '../../../constants/device_filter_types';
import { DeviceType } from '../../../constants/device_types';
import { Device, Owner } from '../../../models/parts/devices';
import type { Action } from '../../action';
import {
  KeyfobEnrolledSuccesfulAction,
  KeyfobRemovedAction,
  KeyfobUpdatedAction,
  UpdateKeyfobAction,
} from '../keyfob/keyfob_actions';
import { Keyfobs } from '../keyfob/keyfob_model';
import { LoadLocationsAction } from '../locations/locations_actions';
import { DeviceError, DeviceErrorType } from './device_error';
import {
  FilterDevicesAction,
  LoadDevicesAction,
  LoadDevicesErrorAction,
  LoadDevicesSuccessfulAction,
  SetBypassAction,
  SetBypassSucceededAction,
  SetDeviceNameSucceededAction,
} from './devices_actions';
import { Devices, type DevicesRequest } from './devices_model';
import { devicesReducer } from './devices_reducer';
import { device, ids } from './test_support';

/**
 * The sequence is also the second of the send time, so `request(2)` is sent at 10:00:02 and a
 * higher number is also a later request.
 */
const request = (sequence: number, force = false): DevicesRequest => ({
  sequence,
  sentAt: new Date(2025, 0, 1, 10, 0, sequence),
  force,
});

/**
 * Each action sees the state left by the one before it. The index and array that `Array.reduce`
 * also passes are ignored, since the reducer takes two parameters.
 */
const reduce = (state: Devices, ...actions: Action[]) => actions.reduce(devicesReducer, state);

const failure = new Error('offline');

// Runs even when an assertion fails halfway, so a pinned clock cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  test('a fresh state is empty, not ready, with the null devices hidden', () => {
    const fresh = new Devices();
    expect([fresh.isLoading, fresh.isSuccess, fresh.isReady, fresh.devices, fresh.downloadedAt, fresh.error]).toEqual([
      false,
      false,
      false,
      [],
      null,
      null,
    ]);
    expect([...fresh.filters]).toEqual([DeviceFilterType.hideNullDevices]);
    expect(fresh.keyfobs.equals(Keyfobs.initial)).toBe(true);
  });

  test('a stored list clears the error of a failed download and makes the state ready', () => {
    // `downloadedAt` is taken from the clock when the list is stored, so time is pinned to noon to
    // compare it exactly.
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 12) });
    const failed = reduce(new Devices(), new LoadDevicesErrorAction(failure, request(1)));
    expect([failed.error, failed.isReady]).toEqual([failure, false]);
    const stored = reduce(failed, new LoadDevicesSuccessfulAction([device({ id: 1 })], request(2)));
    expect([stored.error, stored.isReady, ids(stored.devices), stored.downloadedAt]).toEqual([
      null,
      true,
      [1],
      new Date(2025, 0, 1, 12),
    ]);
    expect([stored.isLoading, stored.isSuccess]).toEqual([false, false]);
  });

  test('a failed download keeps the list, its time and the ready flag', () => {
    const stored = reduce(new Devices(), new LoadDevicesSuccessfulAction([device({ id: 1 })], request(1)));
    // Request 2 is newer than the stored 1, so the failure is accepted; it sets the error but
    // passes no list, time or ready flag to the copy.
    const failed = reduce(stored, new LoadDevicesErrorAction(failure, request(2)));
    expect([failed.devices, failed.downloadedAt, failed.isReady, failed.error]).toEqual([
      stored.devices,
      stored.downloadedAt,
      true,
      failure,
    ]);
  });

  // The answers are wrapped in functions so that each is built inside its own case.
  test.each([
    ['a list', () => new LoadDevicesSuccessfulAction([device({ id: 9 })], request(1))],
    ['a failure', () => new LoadDevicesErrorAction(failure, request(1))],
  ])('%s answering a request older than the stored list is dropped', (_name, older) => {
    // The stored request is 2 and the late answer belongs to 1. Since 1 < 2 the reducer hands back
    // its input, which `toBe` checks by identity.
    const stored = reduce(new Devices(), new LoadDevicesSuccessfulAction([device({ id: 1 })], request(2)));
    expect(reduce(stored, older())).toBe(stored);
  });

  test('a retry hides the error of a failed download', () => {
    const failed = reduce(new Devices(), new LoadDevicesErrorAction(failure, request(1)));
    // Request 1 was not forced, so the failure did not make the list stale and the new load may
    // clear the error.
    expect(reduce(failed, new LoadDevicesAction()).error).toBeNull();
  });

  test('after a failed forced download the list is stale and the error stays until a list is stored', () => {
    const stored = reduce(new Devices(), new LoadDevicesSuccessfulAction([device({ id: 1 })], request(1)));
    const failed = reduce(stored, new LoadDevicesErrorAction(failure, request(2, true)));
    // The load keeps the error because the list is stale. Request 3 is unforced, yet its failure
    // leaves the flag set: `true || false` is true.
    const retried = reduce(failed, new LoadDevicesAction(), new LoadDevicesErrorAction(failure, request(3)));
    expect([retried.isStale, retried.error]).toEqual([true, failure]);
    // Only the success of request 4 clears both; the load before it changes nothing while the list
    // is stale.
    const fresh = reduce(retried, new LoadDevicesAction(), new LoadDevicesSuccessfulAction([], request(4)));
    expect([fresh.isStale, fresh.error]).toEqual([false, null]);
  });

  test('an action of no device concern returns the same state', () => {
    const stored = reduce(new Devices(), new LoadDevicesSuccessfulAction([device({ id: 1 })], request(1)));
    // The action passes through the whole handler chain, so one handler that copied without need
    // would break this identity.
    expect(devicesReducer(stored, new LoadLocationsAction())).toBe(stored);
  });
});

describe('filters', () => {
  // Expected names follow the insertion order of the set: the initial filter comes first and a
  // newly enabled one after it. Adding a present filter or deleting an absent one leaves the
  // content alone.
  test.each([
    ['enabling an enabled filter', DeviceFilterType.hideNullDevices, true, ['hideNullDevices']],
    ['disabling a disabled filter', DeviceFilterType.showTroubleDevices, false, ['hideNullDevices']],
    ['enabling another filter', DeviceFilterType.showTroubleDevices, true, ['hideNullDevices', 'showTroubleDevices']],
    ['disabling the initial filter', DeviceFilterType.hideNullDevices, false, []],
  ])('%s', (_name, filter, enabled, expected) => {
    const state = reduce(new Devices(), new FilterDevicesAction(filter, enabled));
    expect([...state.filters].map((each) => each.name)).toEqual(expected);
  });
});

describe('command outcomes', () => {
  // Built once and shared by the cases below. That works because the state and its device array
  // are frozen and the reducer returns copies, so no case sees the bypass of another.
  const listed = reduce(
    new Devices(),
    new LoadDevicesSuccessfulAction([device({ id: 7, number: 3 }), device({ id: 8, number: 4 })], request(1)),
  );
  const bypassed = (state: Devices) => state.devices.map((each) => [each.id, each.isBypassed]);

  test('a bypass success flips the device of that id alone', () => {
    // The command is built only for its `order`, which the success has to carry.
    const command = new SetBypassAction(7, 3, true);
    const state = reduce(listed, new SetBypassSucceededAction(7, 3, true, command.order));
    expect(bypassed(state)).toEqual([
      [7, true],
      [8, false],
    ]);
  });

  test('a success for a device no longer listed leaves the devices as they were', () => {
    const command = new SetBypassAction(99, 99, true);
    // No device has id 99, so every device is passed through. The array itself is new, hence
    // `toEqual` and not `toBe`.
    const state = reduce(listed, new SetBypassSucceededAction(99, 99, true, command.order));
    expect(state.devices).toEqual(listed.devices);
  });

  test('outcomes are applied in the order the commands were given, whatever order they arrive in', () => {
    // The order of these two constructions is the point: the unbypass is made second and so has
    // the higher order. Its outcome arrives first and is applied; the bypass then finds a higher
    // order recorded for device 7 and is ignored. Had it been applied, the device would end up as
    // true.
    const bypass = new SetBypassAction(7, 3, true);
    const unbypass = new SetBypassAction(7, 3, false);
    const state = reduce(
      listed,
      new SetBypassSucceededAction(7, 3, false, unbypass.order),
      new SetBypassSucceededAction(7, 3, true, bypass.order),
    );
    expect(bypassed(state)[0]).toEqual([7, false]);
  });

  test('a rename success names the device of that id alone', () => {
    // The action says number 5 while device 8 has number 4; the rename still lands, because only
    // the id is compared.
    const state = reduce(listed, new SetDeviceNameSucceededAction(8, 'Porch', DeviceType.zone, 5));
    expect(state.devices.map((each) => each.name)).toEqual([null, 'Porch']);
  });
});

describe('keyfob outcomes', () => {
  // Stubs carry the id -1, as the first case below shows, so they are told apart by number and not
  // by id.
  const stub = (number: number) =>
    Device.keyfobStub({ enrollmentId: `300-${number}`, number, owner: null, partitions: null, subtype: null });
  const keyfob = device({ id: 20, number: 5, type: DeviceType.keyfob, enrollmentId: '300-0005' });
  // Shares number 5 with the keyfob, so a handler that looked at the number alone would also hit
  // this zone.
  const zone = device({ id: 21, number: 5 });
  // Number 5 has two stubs, to show that all stubs of a number move together. Storing the list
  // clears only the keyfob error, so the stubs outlast it.
  const listed = reduce(
    new Devices({ keyfobs: new Keyfobs(true, [stub(5), stub(6), stub(5)]) }),
    new LoadDevicesSuccessfulAction([keyfob, zone], request(1)),
  );

  test('an enrolled keyfob moves its stubs from the keyfob state into the list', () => {
    // The list handler has to run before the keyfob reducer, which drops the stubs of number 5 on
    // this same action. Both stubs are appended after the stored devices and stub 6 stays
    // enrolling.
    const state = reduce(listed, new KeyfobEnrolledSuccesfulAction(5));
    expect(state.devices.map((each) => [each.id, each.number])).toEqual([
      [20, 5],
      [21, 5],
      [-1, 5],
      [-1, 5],
    ]);
    expect(state.keyfobs.enrolling.map((each) => each.number)).toEqual([6]);
  });

  test('an enrolled keyfob without a stub leaves the list as it was', () => {
    const state = reduce(listed, new KeyfobEnrolledSuccesfulAction(9));
    expect(state.devices).toEqual(listed.devices);
  });

  test('a removed keyfob takes only keyfobs of that number with it', () => {
    expect(ids(reduce(listed, new KeyfobRemovedAction(5)).devices)).toEqual([21]);
  });

  test('an updated keyfob takes the new zone, owner and partitions; absent ones keep its own', () => {
    const owner = new Owner(2, 'Anna');
    // The keyfob is found by its enrollment id, as its number changes from 5 to 8 here.
    const moved = reduce(
      listed,
      new KeyfobUpdatedAction(
        '300-0005',
        owner,
        8,
        new Set([2]),
        new UpdateKeyfobAction('300-0005', 8, 2, new Set([2])),
      ),
    );
    expect([moved.devices[0]?.number, moved.devices[0]?.owner, [...(moved.devices[0]?.partitions ?? [])]]).toEqual([
      8,
      owner,
      [2],
    ]);
    // Null owner and partitions mean no new value, so the keyfob keeps partition 1 from the device
    // helper.
    const kept = reduce(
      listed,
      new KeyfobUpdatedAction('300-0005', null, 8, null, new UpdateKeyfobAction('300-0005', 8, null, null)),
    );
    expect([...(kept.devices[0]?.partitions ?? [])]).toEqual([1]);
    // A device that does not match is passed on as the same object, not as a copy.
    expect(kept.devices[1]).toBe(zone);
  });

  test('a stored list clears the keyfob error; the state object changes only when the keyfob state does', () => {
    const withError = new Devices({ keyfobs: new Keyfobs(false, [], new DeviceError(DeviceErrorType.INVALID_ID, 4)) });
    expect(reduce(withError, new LoadDevicesSuccessfulAction([], request(1))).keyfobs.error).toBeNull();
    // No keyfob has number 77, so the keyfob state is equal by value and its old object is kept,
    // although the device list was rebuilt.
    expect(devicesReducer(listed, new KeyfobRemovedAction(77)).keyfobs).toBe(listed.keyfobs);
  });
});

describe('DeviceError', () => {
  test('equal by type and number', () => {
    const error = new DeviceError(DeviceErrorType.OWNER_HAS_A_KEYFOB, 3);
    expect(error.equals(new DeviceError(DeviceErrorType.OWNER_HAS_A_KEYFOB, 3))).toBe(true);
    // Equal errors must share a hash code. The unequal pairs below are not checked for different
    // ones, since hashes may collide.
    expect(error.hashCode).toBe(new DeviceError(DeviceErrorType.OWNER_HAS_A_KEYFOB, 3).hashCode);
    expect(error.equals(new DeviceError(DeviceErrorType.UNKNOWN_ERROR, 3))).toBe(false);
    expect(error.equals(new DeviceError(DeviceErrorType.OWNER_HAS_A_KEYFOB, 4))).toBe(false);
  });
});
