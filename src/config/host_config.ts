/** The capability flags of a server, one constant row per REST API version. */
export class HostConfig {
  private constructor(
    readonly isTwoFactor: boolean,
    readonly storePanelsLocally: boolean,
    readonly storeUsersLocally: boolean,
    readonly canSetUserPartitions: boolean,
    readonly canSetPartitionSettings: boolean,
    readonly hasOutputTypeAndName: boolean,
    readonly hasOutputs: boolean,
    readonly androidPushFormatVersion: number,
    readonly iosPushFormatVersion: number,
    readonly hasKeyfobPartitionSettingsAdd: boolean,
    readonly hasKeyfobPartitionSettingsEdit: boolean,
    readonly hasWakeUpSmsInfo: boolean,
    readonly filterCameraTroubleByModel: boolean,
    readonly hasEmailNotifications: boolean,
    readonly hasSmartDevices: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly v3 = new HostConfig(
    false,
    true,
    true,
    false,
    false,
    false,
    false,
    3,
    4,
    false,
    false,
    false,
    false,
    false,
    false,
  );
  static readonly v4 = new HostConfig(
    false,
    true,
    true,
    false,
    false,
    false,
    true,
    3,
    4,
    false,
    true,
    false,
    true,
    false,
    false,
  );
  static readonly v5 = new HostConfig(
    false,
    true,
    false,
    false,
    false,
    false,
    true,
    3,
    4,
    false,
    true,
    false,
    true,
    false,
    false,
  );
  static readonly v6 = new HostConfig(
    false,
    true,
    false,
    true,
    true,
    true,
    true,
    5,
    5,
    true,
    true,
    true,
    true,
    false,
    false,
  );
  static readonly v7 = new HostConfig(
    true,
    false,
    false,
    true,
    true,
    true,
    true,
    5,
    5,
    true,
    true,
    true,
    true,
    false,
    false,
  );
  /** API 8.0 and later, and any version without a row of its own (also -1.0 while a server is checked). */
  static readonly latest = new HostConfig(
    true,
    false,
    false,
    true,
    true,
    true,
    true,
    6,
    6,
    true,
    true,
    true,
    true,
    true,
    true,
  );

  /** The row of an API version; nothing without a version. The same version always gives the same object. */
  static forVersion(version: number | null | undefined): HostConfig | undefined {
    if (version == null) return undefined;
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
