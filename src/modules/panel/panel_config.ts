/*
 * Holds the connected panel's configuration as frozen values and makes corrected copies of the
 * panel information. `PanelConfig` fills whatever it is not given with defaults, while
 * `LocalWakeUpType` turns a flag that may be missing into one of three members. `_PanelInfo.copy`
 * lays a master-user flag and partitions over information already received, which the boot uses
 * for servers before API 6.0. Instances cannot be changed after construction, so a new state needs
 * a new object.
 */
import type { PanelConfigView } from '../../config/app_config';
import type { ArmState } from '../../constants/arm_states';
import type { Manufacturer } from '../../constants/manufacturer';
import { EnumMember, sealEnum } from '../../foundation/enum';
import type { FeatureSet } from '../../models/feature_set';
import { ModelConfig } from '../../models/model_config';
import type { PanelFeatures, PanelInfo, PartitionInfo } from '../../models/parts/panel_info';
import type { StateSet } from '../../models/parts/states';

/** Whether the panel needs a wake-up SMS before it answers. */
export class LocalWakeUpType extends EnumMember {
  static readonly typeName = 'LocalWakeUpType';
  static readonly alwaysNeed = new LocalWakeUpType('alwaysNeed');
  static readonly afterDelay = new LocalWakeUpType('afterDelay');
  static readonly unknown = new LocalWakeUpType('unknown');
  /**
   * Has to stay below the members: static fields are initialised from top to bottom, and a member
   * declared later would not exist yet when `sealEnum` runs.
   */
  static readonly values = sealEnum(LocalWakeUpType);

  private constructor(name: string) {
    super(name);
  }

  /**
   * Compares strictly with true and false, so that null and undefined become `unknown` and are not
   * taken for false.
   */
  static fromNeeded(needed: boolean | null | undefined): LocalWakeUpType {
    if (needed === true) return LocalWakeUpType.alwaysNeed;
    if (needed === false) return LocalWakeUpType.afterDelay;
    return LocalWakeUpType.unknown;
  }
}

export interface PanelConfigFields {
  readonly features: PanelFeatures | null;
  readonly featureSet: FeatureSet | null;
  readonly localWakeUpType: LocalWakeUpType;
  readonly isMasterUser: boolean;
  readonly remoteInstallerAccessRequiresAcceptance: boolean;
  readonly model: ModelConfig;
  readonly pinCodeLength: number;
}

/** The configuration of the connected panel; the defaults hold until the panel information arrives. */
export class PanelConfig implements PanelConfigView, PanelConfigFields {
  readonly features: PanelFeatures | null;
  readonly featureSet: FeatureSet | null;
  readonly localWakeUpType: LocalWakeUpType;
  readonly isMasterUser: boolean;
  readonly remoteInstallerAccessRequiresAcceptance: boolean;
  readonly model: ModelConfig;
  readonly pinCodeLength: number;

  /**
   * `??` replaces only null and undefined, so an explicit false or 0 is kept. With no argument the
   * PIN length is 4 and the user is not a master user.
   */
  constructor(fields: Partial<PanelConfigFields> = {}) {
    this.features = fields.features ?? null;
    this.featureSet = fields.featureSet ?? null;
    this.localWakeUpType = fields.localWakeUpType ?? LocalWakeUpType.unknown;
    this.isMasterUser = fields.isMasterUser ?? false;
    this.remoteInstallerAccessRequiresAcceptance = fields.remoteInstallerAccessRequiresAcceptance ?? false;
    this.model = fields.model ?? ModelConfig.initial;
    this.pinCodeLength = fields.pinCodeLength ?? 4;
    // The freeze is shallow: it fixes the fields of this object, not the contents of the objects
    // they refer to.
    Object.freeze(this);
  }

  /** False before the boot, when there is no feature set yet. */
  get hasPartitions(): boolean {
    // Comparing with true also turns a feature set without a partitions part into false, not
    // undefined.
    return this.featureSet?.partitions?.isEnabled === true;
  }
}

/** The server's panel information with the master-user flag and the partitions the boot corrected. */
export class _PanelInfo implements PanelInfo {
  readonly isMasterUser: boolean | null;
  readonly manufacturer: Manufacturer | null;
  readonly model: string | null;
  readonly name: string | null;
  readonly serial: string | null;
  readonly partitions: ReadonlyMap<number, PartitionInfo> | null;
  readonly stateSets: ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>> | null;
  readonly features: PanelFeatures | null;
  readonly remoteInstallerAccessRequiresAcceptance: boolean | null;
  readonly localWakeupNeeded: boolean | null;

  private constructor(
    info: PanelInfo,
    isMasterUser: boolean | null | undefined,
    partitions: ReadonlyMap<number, PartitionInfo> | null | undefined,
  ) {
    // A given false overrides a sent true; only null or undefined falls back to the sent flag.
    this.isMasterUser = isMasterUser ?? info.isMasterUser;
    this.manufacturer = info.manufacturer;
    this.model = info.model;
    this.name = info.name;
    this.serial = info.serial;
    // An empty map still replaces the sent partitions, since only null or undefined falls back.
    // The map is shared with the caller, not copied.
    this.partitions = partitions ?? info.partitions;
    this.stateSets = info.stateSets;
    this.features = info.features;
    this.remoteInstallerAccessRequiresAcceptance = info.remoteInstallerAccessRequiresAcceptance;
    this.localWakeupNeeded = info.localWakeupNeeded;
    Object.freeze(this);
  }

  /**
   * Leaves `info` untouched; leaving out both optional arguments gives a copy with the same
   * values.
   */
  static copy(
    info: PanelInfo,
    isMasterUser?: boolean | null,
    partitions?: ReadonlyMap<number, PartitionInfo> | null,
  ): _PanelInfo {
    return new _PanelInfo(info, isMasterUser, partitions);
  }
}
