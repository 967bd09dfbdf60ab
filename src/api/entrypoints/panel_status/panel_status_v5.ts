/*
 * Reads the newer form of the "/status" answer into a frozen PanelStatus, with state and sub-state
 * taken from separate fields. panelStatusV5 passes the answer to _PanelStatusV5, which builds the
 * partition list and parses the discovery time. Absent fields stay null, including the partition
 * list itself.
 */
import { type ArmState, type ArmSubState, armStateFromJson, armSubStateFromJson } from '../../../constants/arm_states';
import { log } from '../../../foundation/logger';
import { asJsonObject, type JsonObject, readBool, readInt, readList, readString } from '../../../models/json_read';
import { PanelStatus, PartitionState } from '../../../models/models';
import { dateTimeFromUTC } from '../../../utils/date_time';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

export class _PartitionStateV5 extends PartitionState {
  readonly id: number | null;
  readonly state: ArmState | null;
  readonly subState: ArmSubState | null;
  readonly isReady: boolean | null;

  constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    this.state = armStateFromJson(readString(json, 'state'));
    this.subState = armSubStateFromJson(readString(json, 'status'));
    // Left null when absent, so callers can tell "not reported" from "not ready".
    this.isReady = readBool(json, 'ready');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _PartitionStateV5 {
    return new _PartitionStateV5(json);
  }
}

// A null entry names no partition; it is left out, since every reader of the list expects partitions.
function partitionsFromJson(list: readonly unknown[]): readonly PartitionState[] {
  const partitions: PartitionState[] = [];
  for (const item of list) {
    // Only null is skipped. Other elements go through asJsonObject, and an error thrown there
    // fails the whole status.
    if (item === null) log.warn('A panel status partition is null');
    else partitions.push(_PartitionStateV5.fromJson(asJsonObject(item, 'a partition')));
  }
  return Object.freeze(partitions);
}

export class _PanelStatusV5 extends PanelStatus {
  readonly isConnected: boolean | null;
  readonly partitions: readonly PartitionState[] | null;
  readonly lastDiscovery: Date | null;
  /**
   * This answer carries no exit delay, so the field is fixed at null.
   */
  readonly exitDelay = null;

  constructor(json: JsonObject) {
    super();
    const partitions = readList(json, 'partitions');
    this.isConnected = readBool(json, 'connected');
    // An empty array is truthy, so it still becomes an empty frozen list; only an absent list
    // gives null.
    this.partitions = partitions && partitionsFromJson(partitions);
    // A time written without a zone is taken as UTC, and a text that is no date-time throws,
    // failing the whole status.
    this.lastDiscovery = dateTimeFromUTC(readString(json, 'last_discovery'));
    Object.freeze(this);
  }
}

export function panelStatusV5(this: NorvaneService): Promise<PanelStatus> {
  return this.get('/status', (json: unknown) => new _PanelStatusV5(answerObject(json)));
}
