/** The capability flags of a server by name. */
export interface HostConfigFields {
  /**
   * The rows keep this opposite to `storePanelsLocally`: false up to `v6`, true from `v7` on.
   */
  readonly isTwoFactor: boolean;
  readonly storePanelsLocally: boolean;
  /**
   * True in `v3` and `v4` only; it turns off in `v5`, two versions before `storePanelsLocally`
   * does.
   */
  readonly storeUsersLocally: boolean;
  readonly canSetUserPartitions: boolean;
  readonly canSetPartitionSettings: boolean;
  readonly hasOutputTypeAndName: boolean;
  readonly hasOutputs: boolean;
  /**
   * A number, not a flag: 3 up to `v5`, 5 in `v6` and `v7`, 6 in `latest`.
   */
  readonly androidPushFormatVersion: number;
  /**
   * Starts at 4 where the Android number starts at 3, and equals it from `v6` on, so neither can
   * stand in for the other.
   */
  readonly iosPushFormatVersion: number;
  /**
   * Turns on later than editing: `v4` and `v5` have the edit flag alone, `v6` has both.
   */
  readonly hasKeyfobPartitionSettingsAdd: boolean;
  readonly hasKeyfobPartitionSettingsEdit: boolean;
  readonly hasWakeUpSmsInfo: boolean;
  readonly filterCameraTroubleByModel: boolean;
  readonly hasEmailNotifications: boolean;
  readonly hasSmartDevices: boolean;
  readonly hasPgms: boolean;
}

/**
 * The capability flags of a server, one constant row per REST API version; each version's row names what it
 * changes from the one before.
 */
export class HostConfig implements HostConfigFields {
  readonly isTwoFactor: boolean;
  readonly storePanelsLocally: boolean;
  readonly storeUsersLocally: boolean;
  readonly canSetUserPartitions: boolean;
  readonly canSetPartitionSettings: boolean;
  readonly hasOutputTypeAndName: boolean;
  readonly hasOutputs: boolean;
  readonly androidPushFormatVersion: number;
  readonly iosPushFormatVersion: number;
  readonly hasKeyfobPartitionSettingsAdd: boolean;
  readonly hasKeyfobPartitionSettingsEdit: boolean;
  readonly hasWakeUpSmsInfo: boolean;
  readonly filterCameraTroubleByModel: boolean;
  readonly hasEmailNotifications: boolean;
  readonly hasSmartDevices: boolean;
  /** The PGM list, catalogue and edits (API 7.0 and later). */
  readonly hasPgms: boolean;

  /**
   * Private, so that rows come only from the static fields below and can be compared by identity.
   * The copy is made field by field, so a new capability needs a line here as well as in the
   * interface and the class.
   */
  private constructor(fields: HostConfigFields) {
    this.isTwoFactor = fields.isTwoFactor;
    this.storePanelsLocally = fields.storePanelsLocally;
    this.storeUsersLocally = fields.storeUsersLocally;
    this.canSetUserPartitions = fields.canSetUserPartitions;
    this.canSetPartitionSettings = fields.canSetPartitionSettings;
    this.hasOutputTypeAndName = fields.hasOutputTypeAndName;
    this.hasOutputs = fields.hasOutputs;
    this.androidPushFormatVersion = fields.androidPushFormatVersion;
    this.iosPushFormatVersion = fields.iosPushFormatVersion;
    this.hasKeyfobPartitionSettingsAdd = fields.hasKeyfobPartitionSettingsAdd;
    this.hasKeyfobPartitionSettingsEdit = fields.hasKeyfobPartitionSettingsEdit;
    this.hasWakeUpSmsInfo = fields.hasWakeUpSmsInfo;
    this.filterCameraTroubleByModel = fields.filterCameraTroubleByModel;
    this.hasEmailNotifications = fields.hasEmailNotifications;
    this.hasSmartDevices = fields.hasSmartDevices;
    this.hasPgms = fields.hasPgms;
    // Rows are shared by all callers, and `readonly` holds only at compile time; freezing stops
    // writes at run time too. It has to come last, because an assignment after it would throw.
    Object.freeze(this);
  }

  /**
   * Spreads this row first and the changes second, so a named change wins and the rest carries
   * over. For `v5`, `storeUsersLocally: false` replaces the true of `v4`, while `hasOutputs: true`
   * stays. The source row is left as it was.
   */
  private with(changes: Partial<HostConfigFields>): HostConfig {
    return new HostConfig({ ...this, ...changes });
  }

  /**
   * The start of the chain, so it names every field. Static fields are initialised from top to
   * bottom, so each row must stand below the one it builds on. A value changed here also reaches
   * the later rows that do not override it.
   */
  static readonly v3 = new HostConfig({
    isTwoFactor: false,
    storePanelsLocally: true,
    storeUsersLocally: true,
    canSetUserPartitions: false,
    canSetPartitionSettings: false,
    hasOutputTypeAndName: false,
    hasOutputs: false,
    androidPushFormatVersion: 3,
    iosPushFormatVersion: 4,
    hasKeyfobPartitionSettingsAdd: false,
    hasKeyfobPartitionSettingsEdit: false,
    hasWakeUpSmsInfo: false,
    filterCameraTroubleByModel: false,
    hasEmailNotifications: false,
    hasSmartDevices: false,
    hasPgms: false,
  });
  static readonly v4 = HostConfig.v3.with({
    hasOutputs: true,
    hasKeyfobPartitionSettingsEdit: true,
    filterCameraTroubleByModel: true,
  });
  static readonly v5 = HostConfig.v4.with({ storeUsersLocally: false });
  static readonly v6 = HostConfig.v5.with({
    canSetUserPartitions: true,
    canSetPartitionSettings: true,
    hasOutputTypeAndName: true,
    androidPushFormatVersion: 5,
    iosPushFormatVersion: 5,
    hasKeyfobPartitionSettingsAdd: true,
    hasWakeUpSmsInfo: true,
  });
  /**
   * The first two flags flip in the same step, which keeps exactly one of them true in each row.
   */
  static readonly v7 = HostConfig.v6.with({ isTwoFactor: true, storePanelsLocally: false, hasPgms: true });
  /** API 8.0 and later, and any version without a row of its own (also -1.0 while a server is checked). */
  static readonly latest = HostConfig.v7.with({
    androidPushFormatVersion: 6,
    iosPushFormatVersion: 6,
    hasEmailNotifications: true,
    hasSmartDevices: true,
  });

  /** The row of an API version; nothing without a version. The same version always gives the same object. */
  static forVersion(version: number | null | undefined): HostConfig | undefined {
    // The loose comparison catches both null and undefined but not 0, which goes on to the default
    // row.
    if (version == null) return undefined;
    // Cases match by strict equality: 6 and 6.0 are the same number and give `v6`, while 6.1 fits
    // no case and gives `latest`.
    switch (version) {
      case 3.0:
        return HostConfig.v3;
      case 4.0:
        return HostConfig.v4;
      case 5.0:
        return HostConfig.v5;
      case 6.0:
        return HostConfig.v6;
      case 7.0:
        return HostConfig.v7;
      default:
        return HostConfig.latest;
    }
  }
}
