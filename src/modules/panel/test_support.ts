/*
 * Builds panel values for tests, with defaults for what a test leaves out. Small subclasses of the
 * model classes take their fields through the constructor and freeze themselves, and the builder
 * functions create them from short inputs. The results nest: partitions go into a panel info or a
 * status, and rootState places a finished panel in a complete store state.
 */
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { ArmState, type ArmSubState } from '../../constants/arm_states';
import type { Manufacturer } from '../../constants/manufacturer';
import { FeatureSet, StateFeature } from '../../models/feature_set';
import {
  type PanelFeatures,
  type PanelInfo,
  PartitionInfo,
  type PartitionInfoFields,
} from '../../models/parts/panel_info';
import { PanelStatus, PartitionState, type StateSet } from '../../models/parts/states';
import { Worry } from '../../models/parts/worries';
import { AppStore } from '../app_store';
import { Host } from '../host/host_model';
import { PanelConfig } from './panel_config';
import type { Panel } from './panel_model';

// Small values of the panel models for the panel session's tests.

class TestPartitionState extends PartitionState {
  constructor(
    readonly id: number | null,
    readonly state: ArmState | null,
    readonly subState: ArmSubState | null = null,
    readonly isReady: boolean | null = true,
  ) {
    super();
    // The freeze has to be the last step: constructor properties are assigned once super()
    // returns, and assigning to an already frozen object would throw.
    Object.freeze(this);
  }
}

class TestPanelStatus extends PanelStatus {
  constructor(
    readonly isConnected: boolean | null,
    readonly partitions: readonly PartitionState[] | null,
    readonly lastDiscovery: Date | null,
    readonly exitDelay: number | null,
  ) {
    super();
    // The freeze is shallow, so the partitions array inside is not frozen by it.
    Object.freeze(this);
  }
}

/** One partition of a status: id, state label and optional sub-state. */
export type PartitionRow = readonly [number, string, ArmSubState?];

export interface StatusInit {
  readonly connected?: boolean | null;
  readonly partitions?: readonly PartitionRow[] | null;
  readonly lastDiscovery?: Date | null;
  readonly exitDelay?: number | null;
}

export function panelStatus(init: StatusInit = {}): PanelStatus {
  // Leaving partitions out and passing null differ: the first gives an empty list, the second
  // stays null in the status. The connected flag follows the same rule with true as its default,
  // whereas the last two fields turn both cases into null.
  const rows = init.partitions === undefined ? [] : init.partitions;
  return new TestPanelStatus(
    init.connected === undefined ? true : init.connected,
    rows
      ? rows.map(([id, state, subState]) => new TestPartitionState(id, new ArmState(state), subState ?? null))
      : null,
    init.lastDiscovery ?? null,
    init.exitDelay ?? null,
  );
}

class TestPartitionInfo extends PartitionInfo {
  readonly active = true;
  readonly exitDelay = 30;

  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly stateSetName: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Null is a real value for the name and the state set name, so copy({ name: null }) clears the
   * name and an undefined one keeps it. The id falls back on null as well. Changes to other fields
   * have no effect here, since active and exitDelay are fixed by the class.
   */
  copy(changes: Partial<PartitionInfoFields> = {}): PartitionInfo {
    return new TestPartitionInfo(
      changes.id ?? this.id,
      changes.name === undefined ? this.name : changes.name,
      changes.stateSetName === undefined ? this.stateSetName : changes.stateSetName,
    );
  }
}

export function partitionInfo(id: number, name: string | null = null, stateSetName: string | null = 'main') {
  return new TestPartitionInfo(id, name, stateSetName);
}

/**
 * Keyed by id in argument order; when two partitions share an id, the later one replaces the
 * earlier.
 */
export function partitionMap(...partitions: PartitionInfo[]): Map<number, PartitionInfo> {
  return new Map(partitions.map((partition) => [partition.id as number, partition]));
}

/**
 * The changes are spread last and replace whole fields: passing features or partitions swaps out
 * the complete default, with no merging into it.
 */
export function panelInfo(changes: Partial<PanelInfo> = {}): PanelInfo {
  const features: PanelFeatures = {
    videoOnDemand: false,
    alerts: false,
    enablingSiren: true,
    disablingSiren: true,
    wiFiConnection: false,
    setDateTime: true,
    outputsSetup: false,
  };
  return {
    name: 'Home',
    manufacturer: null as Manufacturer | null,
    model: 'M1',
    serial: 'S1',
    isMasterUser: false,
    stateSets: new Map<string, ReadonlyMap<ArmState, StateSet>>(),
    partitions: partitionMap(partitionInfo(-1), partitionInfo(1), partitionInfo(2)),
    features,
    remoteInstallerAccessRequiresAcceptance: false,
    localWakeupNeeded: null,
    ...changes,
  };
}

/**
 * Worries from this class differ in event id and time alone; the remaining fields are the same
 * constants throughout.
 */
class TestWorry extends Worry {
  readonly typeId = 1;
  readonly deviceType = null;
  readonly type = null;
  readonly hasVideo = false;
  readonly zone = 1;
  readonly zoneType = null;
  readonly zoneName = null;
  readonly location = null;
  readonly partitions = null;

  constructor(
    readonly eventId: number,
    readonly datetime: Date | null,
  ) {
    super();
    Object.freeze(this);
  }
}

/** A worry of the event id, without a time. */
export const worry = (eventId: number): Worry => new TestWorry(eventId, null);

/** A worry of the event id at the time. */
export const datedWorry = (eventId: number, datetime: Date | null): Worry => new TestWorry(eventId, datetime);

/** A root state around the panel, on a host of the API version; `canSet` gives a feature set that sets states. */
export function rootState(panel: Panel, options: { canSet?: boolean; version?: number } = {}): AppStore {
  // Without canSet the given panel goes in as it is. A canSet of false is not the same as leaving
  // it out: it still installs a new config, whose state feature gets false.
  const featured =
    options.canSet === undefined
      ? panel
      : panel.copy({
          config: new PanelConfig({ featureSet: new FeatureSet({ state: new StateFeature(true, options.canSet) }) }),
        });
  // Host and panel come after the spread so that they override the initial ones.
  return new AppStore({
    ...AppStore.initial(new InterceptorRegistry()),
    host: new Host({ host: 'panel.example.com', version: options.version ?? 6 }),
    panel: featured,
  });
}
