/*
 * Turns the "/panel_info" answer into a frozen PanelInfo holding the panel's identity, its arm
 * state sets by name, its partitions by id and its features. panelInfoV5 passes the answer to the
 * _PanelInfoV5 constructor, which runs the smaller readers over the nested parts. A missing
 * "state_sets" or "partitions" fails the whole read, while an absent name, model or feature flag
 * only becomes null or false. Partitions and states that cannot serve as map keys are dropped with
 * a warning, so one such entry does not cost the user the rest of the panel.
 */
import { ArmStateMap, ArmStateSet } from '../../../constants/arm_state_collections';
import {
  type ArmState,
  type ArmStateModifier,
  armStateFromJson,
  armStateModifierFromJson,
} from '../../../constants/arm_states';
import { Manufacturer } from '../../../constants/manufacturer';
import { FormatException } from '../../../foundation/format_exception';
import { log } from '../../../foundation/logger';
import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
} from '../../../models/json_read';
import {
  type PanelFeatures,
  type PanelInfo,
  PartitionInfo,
  type PartitionInfoFields,
  StateSet,
} from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject, readStringList } from '../reader_fields';

/**
 * Only null fails here, so an empty list, an empty object, false or 0 passes through. The key goes
 * into the message to show which part of the answer was absent.
 */
function required<T>(value: T | null, key: string): T {
  if (value === null) throw new FormatException(`Expected "${key}" in the panel information`);
  return value;
}

/**
 * The match ignores case, so "TEMBRY" gives Manufacturer.tembry. An absent text and one that
 * matches no case both fall back to Manufacturer.norvane, so the result is never null and an
 * unrecognised name raises no error.
 */
export function _parseManufacturer(text: string | null): Manufacturer {
  switch (text?.toLowerCase()) {
    case 'tembry':
      return Manufacturer.tembry;
    case 'ruvelle':
      return Manufacturer.ruvelle;
    default:
      return Manufacturer.norvane;
  }
}

/**
 * Repeated texts collapse into one modifier because the result is a set. An empty list gives an
 * empty set, which means the state has no options.
 */
function modifiersFromJson(texts: readonly string[]): ReadonlySet<ArmStateModifier> {
  const modifiers = new Set<ArmStateModifier>();
  for (const text of texts) {
    const modifier = armStateModifierFromJson(text);
    // an option the app cannot send is not offered
    if (modifier === null) log.warn(`Unknown arm state option ${text}`);
    else modifiers.add(modifier);
  }
  return modifiers;
}

function stateSetFromJson(list: readonly unknown[]): ReadonlyMap<ArmState, StateSet> {
  const entries: (readonly [ArmState, StateSet])[] = [];
  for (const item of list) {
    const entry = asJsonObject(item, 'a state entry');
    const state = armStateFromJson(readString(entry, 'name'));
    // Both lists are demanded before the name is checked, so an entry that would be left out for
    // its name still fails the whole read when "transitions" or "options" is missing.
    const transitions = required(readStringList(entry, 'transitions'), 'transitions');
    const options = required(readStringList(entry, 'options'), 'options');
    // a state without a label cannot be looked up; the panel's other states stay usable
    if (state === null) {
      log.warn('A state entry without a name left out');
      continue;
    }
    // Without "settable" the state counts as not settable, so the server has to say explicitly
    // that a state may be chosen.
    const value = new StateSet(
      readBool(entry, 'settable') ?? false,
      modifiersFromJson(options),
      new ArmStateSet(transitions.map((label) => armStateFromJson(label) as ArmState)),
    );
    entries.push([state, value]);
  }
  return new ArmStateMap(entries);
}

function stateSetsFromJson(json: JsonObject): ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>> {
  const sets = new Map<string, ReadonlyMap<ArmState, StateSet>>();
  // The keys of "state_sets" are the set names themselves, so they are taken from the data and not
  // from a fixed list. When one of them holds no list, the read fails with that name in the
  // message.
  for (const name of Object.keys(json)) {
    const list = readList(json, name);
    sets.set(name, stateSetFromJson(required(list, name)));
  }
  return sets;
}

export class PartitionInfoV5 extends PartitionInfo {
  readonly id: number | null;
  readonly active: boolean | null;
  readonly exitDelay: number | null;
  readonly name: string | null;
  readonly stateSetName: string | null;

  constructor(fields: PartitionInfoFields) {
    super();
    this.id = fields.id;
    this.active = fields.active;
    this.exitDelay = fields.exitDelay;
    this.name = fields.name;
    this.stateSetName = fields.stateSetName;
    // Freezing must stay the last step, since in module code an assignment to a frozen object
    // throws. Changes go through copy, which builds a new instance.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PartitionInfoV5 {
    return new PartitionInfoV5({
      id: readInt(json, 'id'),
      active: readBool(json, 'active'),
      exitDelay: readInt(json, 'exit_delay_time'),
      name: readString(json, 'name'),
      stateSetName: readString(json, 'state_set'),
    });
  }

  /** Each value given takes its place; an absent one keeps the old. */
  copy(changes: Partial<PartitionInfoFields> = {}): PartitionInfoV5 {
    // An explicit null counts as absent under ??, so copy cannot clear a field. False and 0 do
    // replace the old value: copy({ exitDelay: 0 }) on a partition with a delay of 30 gives 0,
    // while copy({ exitDelay: null }) keeps 30.
    return new PartitionInfoV5({
      id: changes.id ?? this.id,
      active: changes.active ?? this.active,
      exitDelay: changes.exitDelay ?? this.exitDelay,
      name: changes.name ?? this.name,
      stateSetName: changes.stateSetName ?? this.stateSetName,
    });
  }
}

function partitionsFromJson(list: readonly unknown[]): ReadonlyMap<number, PartitionInfo> {
  // If two partitions carry the same id, the later one replaces the earlier. The check below is
  // against null, so an id of 0 is kept.
  const partitions = new Map<number, PartitionInfo>();
  for (const item of list) {
    const partition = PartitionInfoV5.fromJson(asJsonObject(item, 'a partition'));
    // a partition without an id cannot be looked up; the others stay usable
    if (partition.id === null) log.warn('A partition without an id left out');
    else partitions.set(partition.id, partition);
  }
  return partitions;
}

/**
 * A flag the server leaves out reads as false, so an empty "features" object gives an instance
 * with every feature off. That differs from an absent object, for which _PanelInfoV5 holds null.
 */
export class _PanelFeaturesV5 implements PanelFeatures {
  readonly videoOnDemand: boolean;
  readonly alerts: boolean;
  readonly enablingSiren: boolean;
  readonly disablingSiren: boolean;
  readonly wiFiConnection: boolean;
  readonly setDateTime: boolean;
  readonly outputsSetup: boolean;

  constructor(json: JsonObject) {
    this.videoOnDemand = readBool(json, 'video_on_demand') ?? false;
    this.alerts = readBool(json, 'alerts') ?? false;
    this.enablingSiren = readBool(json, 'enabling_siren') ?? false;
    this.disablingSiren = readBool(json, 'disabling_siren') ?? false;
    this.wiFiConnection = readBool(json, 'wi_fi_connection') ?? false;
    this.setDateTime = readBool(json, 'set_date_time') ?? false;
    this.outputsSetup = readBool(json, 'outputs_setup') ?? false;
    Object.freeze(this);
  }
}

export class _PanelInfoV5 implements PanelInfo {
  readonly name: string | null;
  readonly manufacturer: Manufacturer;
  readonly model: string | null;
  readonly serial: string | null;
  readonly isMasterUser: boolean;
  readonly stateSets: ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>>;
  readonly partitions: ReadonlyMap<number, PartitionInfo>;
  readonly features: PanelFeatures | null;
  readonly remoteInstallerAccessRequiresAcceptance: boolean | null;
  readonly localWakeupNeeded: boolean | null;

  constructor(json: JsonObject) {
    const features = readObject(json, 'features');
    this.name = readString(json, 'name');
    this.manufacturer = _parseManufacturer(readString(json, 'manufacturer'));
    this.model = readString(json, 'model');
    this.serial = readString(json, 'serial');
    // Any other text, and an absent "current_user", gives false, so master rights are assumed only
    // on an explicit match that ignores case.
    this.isMasterUser = readString(json, 'current_user')?.toLowerCase() === 'master_user';
    this.stateSets = stateSetsFromJson(required(readObject(json, 'state_sets'), 'state_sets'));
    this.partitions = partitionsFromJson(required(readList(json, 'partitions'), 'partitions'));
    this.features = features && new _PanelFeaturesV5(features);
    this.remoteInstallerAccessRequiresAcceptance = readBool(
      json,
      'remote_switch_to_programming_mode_requires_user_acceptance',
    );
    this.localWakeupNeeded = readBool(json, 'local_wakeup_needed');
    // The freeze is shallow: it fixes the fields, while the maps behind stateSets and partitions
    // are kept from change only by their ReadonlyMap types.
    Object.freeze(this);
  }
}

export function panelInfoV5(this: NorvaneService): Promise<PanelInfo> {
  return this.get('/panel_info', (json: unknown) => new _PanelInfoV5(answerObject(json)));
}
