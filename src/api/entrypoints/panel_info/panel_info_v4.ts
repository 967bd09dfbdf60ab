/*
 * Asks '/general_panel_info' and builds a frozen panel information object from the answer. Only
 * the name, model, serial and master-user flag come from the JSON; the other fields are constants,
 * and the features follow from the model.
 */
import type { ArmState } from '../../../constants/arm_states';
import { Manufacturer } from '../../../constants/manufacturer';
import { type JsonObject, readBool, readString } from '../../../models/json_read';
import type { PanelFeatures, PanelInfo, PartitionInfo, StateSet } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';
import { LegacyPanelFeatures } from './legacy_panel_features';
import { legacyStateSets } from './legacy_state_sets';

/**
 * One empty map serves all instances, so it must never be filled.
 */
const noPartitions: ReadonlyMap<number, PartitionInfo> = new Map();

/** The panel information of API 4.0: no partitions, the legacy state set, the maker's own panels. */
export class _PanelInfoV4 implements PanelInfo {
  readonly name: string | null;
  readonly model: string | null;
  readonly serial: string | null;
  readonly isMasterUser: boolean | null;
  readonly partitions: ReadonlyMap<number, PartitionInfo> = noPartitions;
  /**
   * The same map for each instance, not a copy.
   */
  readonly stateSets: ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>> = legacyStateSets();
  readonly manufacturer = Manufacturer.norvane;
  readonly remoteInstallerAccessRequiresAcceptance = true;
  readonly localWakeupNeeded = null;

  constructor(json: JsonObject) {
    this.name = readString(json, 'name');
    this.model = readString(json, 'model');
    this.serial = readString(json, 'serial');
    this.isMasterUser = readBool(json, 'is_master_user');
    Object.freeze(this);
  }

  /**
   * Worked out from the model on each read, so two reads give equal but separate objects; compare
   * them by value.
   */
  get features(): PanelFeatures {
    return LegacyPanelFeatures.v4(this.model);
  }
}

export function panelInfoV4(this: NorvaneService): Promise<PanelInfo> {
  return this.get('/general_panel_info', (json: unknown) => new _PanelInfoV4(answerObject(json)));
}
