import { ArmState, ArmStateModifier } from '../../constants/arm_states';
import { StateSet } from '../../models/parts/states';
import { AppStore } from '../../modules/app_store';
import { Panel } from '../../modules/panel/panel_model';
import { Partitions } from '../../modules/panel/partitions/partitions_models';
import {
  type PartitionRow,
  panelStatus,
  partitionInfo,
  partitionMap,
  rootState,
} from '../../modules/panel/test_support';
import { ProcessCreated } from '../../modules/process_manager/process_manager_actions';
import type { ProcessMeta } from '../../modules/process_manager/process_manager_model';
import { processManagerReducer } from '../../modules/process_manager/process_manager_reducer';
import { ArmStateTransitions, type StateSets } from '../../utils/arm_state_transitions';
import { fakeStore } from '../test_support/fake_store';

const { away, home, disarm } = ArmState;

const entry = (settable: boolean, transitions: ArmState[], options: ArmStateModifier[] = []) =>
  new StateSet(settable, new Set(options), new Set(transitions));

/**
 * The example state set: away (with no exit and latchkey), home (with no entry) and disarm are settable;
 * disarm leads to away and home, the armed states back to disarm.
 */
export const exampleStateSets = new Map([
  [
    'main',
    new Map([
      [away, entry(true, [disarm], [ArmStateModifier.noExit, ArmStateModifier.latchkey])],
      [home, entry(true, [disarm], [ArmStateModifier.noEntry])],
      [disarm, entry(true, [away, home])],
    ]),
  ],
]);

const names = new Map<number, string>([
  [1, 'House'],
  [2, 'Garage'],
]);

/** The offers of partitions in the given states under the example state set. */
export function exampleTransitions(states: ReadonlyMap<number, ArmState>): ArmStateTransitions {
  return new ArmStateTransitions(exampleStateSets, partitionMap(partitionInfo(1), partitionInfo(2)), states);
}

export interface ArmStoreInit {
  readonly rows: readonly PartitionRow[];
  /** The example state set unless given. */
  readonly stateSets?: StateSets;
  readonly commands?: readonly ProcessMeta[];
  readonly canSet?: boolean;
  readonly connected?: boolean | null;
  readonly favoritePartitions?: ReadonlySet<number>;
}

/** A root state of a panel with the example state set, partitions House and Garage and the commands in flight. */
export function armState({
  rows,
  stateSets = exampleStateSets,
  commands = [],
  canSet = true,
  connected = true,
  favoritePartitions,
}: ArmStoreInit): AppStore {
  const panel = new Panel().copy({
    stateSets,
    partitions: new Partitions({
      partitions: partitionMap(partitionInfo(-1), ...rows.map(([id]) => partitionInfo(id, names.get(id) ?? null))),
      partitionsOrder: rows.map(([id]) => id),
      favoritePartitions,
    }),
    status: panelStatus({ partitions: rows, connected }),
  });
  const base = rootState(panel, { canSet });
  const processManager = commands.reduce<AppStore['processManager']>(
    (manager, command) => processManagerReducer(manager, new ProcessCreated(command)),
    base.processManager,
  );
  return new AppStore({ ...base, processManager });
}

/** A recording store around `armState`. */
export function armStore(init: ArmStoreInit) {
  return fakeStore(armState(init) as unknown as Record<string, unknown>);
}
