/*
 * Checks how commands in flight change the partition states and transitions on offer, using a real
 * `AppStore` filled through the real reducers. One group covers which command counts for which
 * partition. The other checks that selector results keep their identity when a poll brings an
 * equal status, and change when it does not.
 */
import { describe, expect, test } from 'vitest';
import { ArmState, ArmStateModifier, StateTransition } from '../../../constants/arm_states';
import { StateSet } from '../../../models/parts/states';
import { AppStore } from '../../app_store';
import { ProcessCreated } from '../../process_manager/process_manager_actions';
import type { ProcessMeta } from '../../process_manager/process_manager_model';
import { processManagerReducer } from '../../process_manager/process_manager_reducer';
import { PanelStatusLoadedAction } from '../panel_actions';
import { Panel } from '../panel_model';
import { panelReducer } from '../panel_reducer';
import { selectPartitionStates } from '../panel_selectors';
import { SavePartitionNameAction } from '../partitions/partition_actions';
import { Partitions } from '../partitions/partitions_models';
import { selectSavePartitionNameProcessing } from '../partitions/selectors';
import { type PartitionRow, panelStatus, partitionInfo, partitionMap, rootState } from '../test_support';
import {
  selectPendingPartitionStateChanges,
  selectPendingPartitionTransitionsChanges,
  selectStateTransitions,
} from './selectors';
import { ChangePanelStateAction, ChangePartitionStateAction } from './states_actions';

const { away, home, disarm } = ArmState;
/**
 * A fixed time is enough, since these tests compare transitions and not the commands' dates.
 */
const at = new Date('2025-01-01T10:00:00Z');

/**
 * Takes transitions before options, the reverse of the `StateSet` constructor.
 */
const entry = (transitions: ArmState[], options: ArmStateModifier[] = []) =>
  new StateSet(true, new Set(options), new Set(transitions));

/**
 * From disarm one can go to away or home, from away only to disarm, and from home to disarm or
 * away. The offers expected below follow from this table.
 */
const stateSets = new Map([
  [
    'main',
    new Map([
      [disarm, entry([away, home])],
      [away, entry([disarm], [ArmStateModifier.noEntry])],
      [home, entry([disarm, away])],
    ]),
  ],
]);

/** A panel with partitions 1 and 2 in the given states and the commands in flight. */
function state(rows: PartitionRow[], commands: ProcessMeta[] = []): AppStore {
  // The partition map also holds id -1, which no status row in these tests names.
  const panel = new Panel().copy({
    stateSets,
    partitions: new Partitions({ partitions: partitionMap(partitionInfo(-1), partitionInfo(1), partitionInfo(2)) }),
    status: panelStatus({ partitions: rows }),
  });
  const base = rootState(panel);
  // Commands are added one by one in the given order, which decides which whole-panel command is
  // the first.
  const processManager = commands.reduce<AppStore['processManager']>(
    (manager, command) => processManagerReducer(manager, new ProcessCreated(command)),
    base.processManager,
  );
  return new AppStore({ ...base, processManager });
}

/**
 * Transitions become strings, so entries are compared by content; the array also keeps the map's
 * order.
 */
const pendingOf = (s: AppStore) => [...selectPendingPartitionTransitionsChanges(s)].map(([id, t]) => [id, String(t)]);

describe('pending changes', () => {
  test('a whole-panel command counts for the partitions not in its target; only the first one counts', () => {
    const toDisarm = new ChangePanelStateAction(new StateTransition(disarm), at);
    const toHome = new ChangePanelStateAction(new StateTransition(home), at);
    const s = state(
      [
        [1, 'away'],
        [2, 'disarm'],
      ],
      [toDisarm, toHome],
    );
    // Partition 1 is away and so awaits disarm; partition 2 is already disarmed and gets no entry.
    // If the second command counted, partition 2 would be listed with home.
    expect(pendingOf(s)).toEqual([[1, String(new StateTransition(disarm))]]);
  });

  test('a partition command adds its own entry, replacing the panel one', () => {
    const toDisarm = new ChangePanelStateAction(new StateTransition(disarm), at);
    const partition2 = new ChangePartitionStateAction(2, new StateTransition(away, ArmStateModifier.noEntry), at);
    const partition1 = new ChangePartitionStateAction(1, new StateTransition(home), at);
    const s = state(
      [
        [1, 'away'],
        [2, 'disarm'],
      ],
      [toDisarm, partition2, partition1],
    );
    // The panel command first gives partition 1 disarm, then its own command overwrites that with
    // home. Setting an existing map key keeps its place, so 1 stays ahead of 2 although its
    // command came last.
    expect(pendingOf(s)).toEqual([
      [1, String(new StateTransition(home))],
      [2, String(new StateTransition(away, ArmStateModifier.noEntry))],
    ]);
    // The state map drops the modifier: away with no entry becomes plain away.
    expect([...selectPendingPartitionStateChanges(s)]).toEqual([
      [1, home],
      [2, away],
    ]);
  });

  test('while a command towards away is in flight, the disarmed partition is offered what away offers', () => {
    const s = state(
      [
        [1, 'disarm'],
        [2, 'away'],
      ],
      [new ChangePartitionStateAction(1, new StateTransition(away), at)],
    );
    const offer = selectStateTransitions(s);
    // Partition 1 counts as away, so it is offered disarm only, not the away and home of its
    // reported state.
    expect(offer.partitions.get(1)?.stateTransitions.map(String)).toEqual([String(new StateTransition(disarm))]);
    // With the pending target applied both partitions are away, although the status still reports
    // 1 as disarmed.
    expect(offer.commonState).toBe(away);
  });

  test('renames in flight by partition', () => {
    const s = state([[1, 'disarm']], [new SavePartitionNameAction(1, 'Garage')]);
    expect([...selectSavePartitionNameProcessing(s)]).toEqual([[1, true]]);
    expect(selectSavePartitionNameProcessing(state([[1, 'disarm']])).size).toBe(0);
  });
});

describe('identity across polls', () => {
  test('an equal status keeps the partition-state map and the transitions objects', () => {
    const first = state([
      [1, 'disarm'],
      [2, 'away'],
    ]);
    // These first reads fill the selectors' caches, against which the later results are compared
    // by identity.
    const states = selectPartitionStates(first);
    const transitions = selectStateTransitions(first);
    // Sends the new status through `panelReducer` and leaves the rest of the state shared, as one
    // poll would.
    const poll = (s: AppStore, rows: PartitionRow[]) =>
      new AppStore({
        ...s,
        panel: panelReducer(s.panel, new PanelStatusLoadedAction(panelStatus({ partitions: rows }))),
      });
    // The upper-case name stands for the same state, so the rows differ as text but not in
    // meaning.
    const again = poll(first, [
      [1, 'DISARM'],
      [2, 'away'],
    ]);
    // Makes the next checks meaningful: the status object is new, so the kept identity comes from
    // comparing content.
    expect(again.panel.status).not.toBe(first.panel.status);
    expect(selectPartitionStates(again)).toBe(states);
    expect(selectStateTransitions(again)).toBe(transitions);
    const changed = poll(again, [
      [1, 'home'],
      [2, 'away'],
    ]);
    // A real change has to give a new map; otherwise a result that never updates would also pass.
    expect(selectPartitionStates(changed)).not.toBe(states);
    expect(selectStateTransitions(changed).partitions.get(1)?.oppositeTransition?.state).toBe(disarm);
  });
});

// The partition map still has its entries here; what is offered depends on the states in the
// status, and there are none.
test('a status without partitions offers nothing', () => {
  const s = state([]);
  const offer = selectStateTransitions(s);
  expect(offer.partitions.size).toBe(0);
  expect(offer.states.size).toBe(0);
  expect(offer.commonState).toBeNull();
});
