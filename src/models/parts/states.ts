import type { ArmState, ArmStateModifier, ArmSubState } from '../../constants/arm_states';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';

/** One arm state inside a named state set. */
export class StateSet {
  constructor(
    /** The user may select this state. */
    readonly settable: boolean,
    /** Modifiers allowed with it. */
    readonly options: ReadonlySet<ArmStateModifier>,
    /** States reachable from it. */
    readonly transitions: ReadonlySet<ArmState>,
  ) {
    Object.freeze(this);
  }
}

const comparePartitionState = (p: PartitionState): readonly unknown[] => [p.id, p.state, p.subState, p.isReady];

/** One partition in the status; readers derive from it and share its equality. */
export abstract class PartitionState {
  /** `ALL_PARTITIONS_ID` for the whole panel. */
  abstract readonly id: number | null;
  abstract readonly state: ArmState | null;
  abstract readonly subState: ArmSubState | null;
  /** Ready to arm. */
  abstract readonly isReady: boolean | null;

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, comparePartitionState);
  }

  get hashCode(): number {
    return hashAll(comparePartitionState(this));
  }
}

const comparePanelStatus = (p: PanelStatus): readonly unknown[] => [
  p.isConnected,
  p.lastDiscovery,
  p.exitDelay,
  p.partitions,
];

/** The answer of the periodic status request; readers derive from it and share its equality. */
export abstract class PanelStatus {
  /** The panel is online at the server. */
  abstract readonly isConnected: boolean | null;
  /** The server's last contact with the panel (API 6.0 and later). */
  abstract readonly lastDiscovery: Date | null;
  /** API 4.0 only. */
  abstract readonly exitDelay: number | null;
  /** In server order. */
  abstract readonly partitions: readonly PartitionState[] | null;

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, comparePanelStatus);
  }

  get hashCode(): number {
    return hashAll(comparePanelStatus(this));
  }
}
