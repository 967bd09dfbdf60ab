import type { ArmState } from '../../constants/arm_states';
import type { Manufacturer } from '../../constants/manufacturer';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';
import type { StateSet } from './states';

/** What the panel offers; each flag is false when the server does not send it. */
export interface PanelFeatures {
  readonly videoOnDemand: boolean;
  readonly alerts: boolean;
  /** The siren can be switched on from the app. */
  readonly enablingSiren: boolean;
  /** The siren can be silenced from the app. */
  readonly disablingSiren: boolean;
  readonly wiFiConnection: boolean;
  readonly setDateTime: boolean;
  readonly outputsSetup: boolean;
}

export interface PartitionInfoFields {
  readonly id: number | null;
  readonly active: boolean | null;
  /** The exit delay time. */
  readonly exitDelay: number | null;
  readonly name: string | null;
  /** Key into `PanelInfo.stateSets`. */
  readonly stateSetName: string | null;
}

const comparePartitionInfo = (p: PartitionInfo): readonly unknown[] => [
  p.id,
  p.name,
  p.stateSetName,
  p.active,
  p.exitDelay,
];

/** One partition in the panel information; implementations derive from it and share its equality. */
export abstract class PartitionInfo implements PartitionInfoFields {
  abstract readonly id: number | null;
  abstract readonly active: boolean | null;
  abstract readonly exitDelay: number | null;
  abstract readonly name: string | null;
  abstract readonly stateSetName: string | null;

  abstract copy(changes?: Partial<PartitionInfoFields>): PartitionInfo;

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, comparePartitionInfo);
  }

  get hashCode(): number {
    return hashAll(comparePartitionInfo(this));
  }
}

/** General information of the connected panel. */
export interface PanelInfo {
  readonly name: string | null;
  readonly manufacturer: Manufacturer | null;
  readonly model: string | null;
  readonly serial: string | null;
  /** The logged-in user code is the master code. */
  readonly isMasterUser: boolean | null;
  /** State-set name -> arm state -> its settings. */
  readonly stateSets: ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>> | null;
  /** Partition id -> partition, in server order. */
  readonly partitions: ReadonlyMap<number, PartitionInfo> | null;
  readonly features: PanelFeatures | null;
  readonly remoteInstallerAccessRequiresAcceptance: boolean | null;
  readonly localWakeupNeeded: boolean | null;
}
