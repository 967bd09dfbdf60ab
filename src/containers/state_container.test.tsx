/*
 * Tests what the arm state view model reads from the store, when two of them are equal, and that
 * the container rebuilds its child only for one that differs. The stores are fixtures made from
 * rows of partition id and arm state; set replaces their state, so that a second view model can be
 * built from the same store and compared with the first.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ArmState, StateTransition } from '../constants/arm_states';
import { AppStore } from '../modules/app_store';
import { ChangePanelStateAction, ChangePartitionStateAction } from '../modules/panel/states/states_actions';
import { WidgetStoreContext } from '../store_binding/store_context';
import { armState, armStore } from '../widgets/state/test_fixtures';
import { fakeStore } from '../widgets/test_support/fake_store';
import { StateContainer, StateViewModel } from './state_container';

describe('the view model', () => {
  test('a status without a connected flag reads as not connected', () => {
    const { store } = armStore({ rows: [[1, 'disarm']], connected: null });
    expect(new StateViewModel(store).isConnected).toBe(false);
  });

  test('while the app knows its network is down, the panel connection is unknown, not the last one seen', () => {
    const online = armState({ rows: [[1, 'disarm']], connected: true });
    const { store, set } = fakeStore(online as unknown as Record<string, unknown>);
    const connected = new StateViewModel(store);
    expect(connected.isConnected).toBe(true);
    // The copy keeps the panel's connected status and changes only the network flag, so the null
    // below can come only from that flag. Unlike false, null says that the connection is not
    // known, and equals must tell it from true.
    set(new AppStore({ ...online, networkAvailable: false }) as unknown as Record<string, unknown>);
    const offline = new StateViewModel(store);
    expect(offline.isConnected).toBeNull();
    expect(offline.equals(connected)).toBe(false);
  });

  test('one partition is no multi-partition panel, even with the whole panel among the shown ones', () => {
    // One row and the -1 entry must not add up to two partitions; the second store has two rows
    // and gives true.
    const { store } = armStore({ rows: [[1, 'disarm']], favoritePartitions: new Set([-1]) });
    const vm = new StateViewModel(store);
    expect(vm.isMultiPartition).toBe(false);
    expect(
      new StateViewModel(
        armStore({
          rows: [
            [1, 'disarm'],
            [2, 'away'],
          ],
        }).store,
      ).isMultiPartition,
    ).toBe(true);
  });

  test('equal for an unchanged store, unequal once a partition changes', () => {
    const { store, set } = armStore({
      rows: [
        [1, 'disarm'],
        [2, 'away'],
      ],
    });
    // Keeps the fields it read here, so after set it still holds partition 1 as disarmed and
    // differs from one built anew.
    const first = new StateViewModel(store);
    expect(first.equals(new StateViewModel(store))).toBe(true);
    set(
      armState({
        rows: [
          [1, 'home'],
          [2, 'away'],
        ],
      }) as unknown as Record<string, unknown>,
    );
    expect(first.equals(new StateViewModel(store))).toBe(false);
  });

  test('the intents dispatch the arming actions', () => {
    const { store, dispatched } = armStore({ rows: [[1, 'disarm']] });
    const vm = new StateViewModel(store);
    vm.changePartitionState(1, new StateTransition(ArmState.away));
    vm.changePanelState(new StateTransition(ArmState.disarm));
    // Only the classes are compared, since the actions also carry the time of the call.
    expect(dispatched.map((action) => action.constructor)).toEqual([
      ChangePartitionStateAction,
      ChangePanelStateAction,
    ]);
  });
});

test('a store change that touches none of its fields leaves the child unrebuilt', () => {
  const { store, set } = armStore({ rows: [[1, 'disarm']] });
  let builds = 0;
  render(
    <WidgetStoreContext.Provider value={store}>
      <StateContainer
        builder={() => {
          builds += 1;
          return null;
        }}
      />
    </WidgetStoreContext.Provider>,
  );
  // Counted from here, as the number of builds while mounting is not at issue. A new pausedAt
  // leaves the view model equal, while partition 1 going from disarm to away makes it differ and
  // costs one build.
  const before = builds;
  act(() => set(new AppStore({ ...store.state, pausedAt: new Date(0) }) as never));
  expect(builds).toBe(before);
  act(() => set(armState({ rows: [[1, 'away']] }) as unknown as Record<string, unknown>));
  expect(builds).toBe(before + 1);
});
