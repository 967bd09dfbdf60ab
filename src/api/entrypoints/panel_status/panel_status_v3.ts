/*
 * Reads the "/status" answer of API 4.0 into a frozen PanelStatus. panelStatusV3 passes the answer
 * to _PanelStatusV3, which builds one _PartitionStateV3 for each list element. This version sends
 * state and sub-state as a single text, so a table splits it into the two values. Missing
 * partitions and malformed partition ids fail the read, while a state text outside the table only
 * leaves the state empty.
 */
import { ArmState, type ArmSubState, ArmSubState as SubState } from '../../../constants/arm_states';
import { partitionIdFromJsonString } from '../../../constants/partitions';
import { FormatException } from '../../../foundation/format_exception';
import { asJsonObject, type JsonObject, readBool, readInt, readList } from '../../../models/json_read';
import { PanelStatus, PartitionState } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

/** The API 4.0 state texts, lower-cased: the state and the sub-state each gives. */
const stateTable: ReadonlyMap<string, readonly [ArmState, ArmSubState | null]> = new Map([
  ['disarm', [ArmState.disarm, null]],
  ['arm', [ArmState.arm, null]],
  ['away', [ArmState.away, null]],
  ['away instant', [ArmState.away, null]],
  ['home', [ArmState.home, null]],
  ['home instant', [ArmState.home, null]],
  ['exitdelayaway', [ArmState.away, SubState.exit]],
  ['exitdelayaway instant', [ArmState.away, null]],
  ['exitdelayhome', [ArmState.home, SubState.exit]],
  ['exitdelayhome instant', [ArmState.home, null]],
  ['entrydelay', [ArmState.entryDelay, null]],
  ['programming', [ArmState.programming, null]],
  ['unknown', [ArmState.programming, null]],
]);

/** The text form of "state": texts, numbers and booleans as written; absent gives none. */
function stateText(json: JsonObject): string | null {
  const value = json.state;
  if (value == null) return null;
  // Null has already returned above, so this catches objects and arrays, which String would
  // otherwise turn into meaningless text.
  if (typeof value === 'object') throw new FormatException(`Expected "state" to be text, got ${typeof value}`);
  return String(value).toLowerCase();
}

export class _PartitionStateV3 extends PartitionState {
  readonly id: number;
  readonly state: ArmState | null;
  readonly subState: ArmSubState | null;
  readonly isReady: boolean;

  constructor(json: JsonObject) {
    super();
    const partition = json.partition;
    // A number is refused even if it would make a valid id, because the id parser below works on
    // texts such as "P2" or "ALL".
    if (typeof partition !== 'string') {
      throw new FormatException(
        `Expected "partition" to be text, got ${partition === null ? 'null' : typeof partition}`,
      );
    }
    const text = stateText(json);
    // "EXITDELAYAWAY" arrives here as "exitdelayaway" and yields the away state with the exit
    // sub-state. With no text or no matching row, both fields below become null.
    const row = text === null ? undefined : stateTable.get(text);
    this.id = partitionIdFromJsonString(partition);
    this.state = row?.[0] ?? null;
    this.subState = row?.[1] ?? null;
    this.isReady = readBool(json, 'ready_status') ?? false;
    Object.freeze(this);
  }
}

export function _parsePartitionStates(list: readonly unknown[]): readonly PartitionState[] {
  // There is no recovery per element: an exception from one partition fails the whole status.
  return Object.freeze(list.map((item) => new _PartitionStateV3(asJsonObject(item, 'a partition'))));
}

export class _PanelStatusV3 extends PanelStatus {
  readonly isConnected: boolean | null;
  readonly partitions: readonly PartitionState[];
  readonly exitDelay: number | null;
  /**
   * This answer has no discovery time, so the field the common type expects is fixed at null.
   */
  readonly lastDiscovery = null;

  constructor(json: JsonObject) {
    super();
    const partitions = readList(json, 'partitions');
    // An empty list is accepted; only an absent one fails, so partitions is never null in this
    // version.
    if (partitions === null) throw new FormatException('Expected "partitions" in the panel status');
    this.isConnected = readBool(json, 'is_connected');
    this.partitions = _parsePartitionStates(partitions);
    this.exitDelay = readInt(json, 'exit_delay');
    Object.freeze(this);
  }
}

export function panelStatusV3(this: NorvaneService): Promise<PanelStatus> {
  return this.get('/status', (json: unknown) => new _PanelStatusV3(answerObject(json)));
}
