export interface PanelWifiSettingsFields {
  readonly ssid: string | null;
  readonly isLoading: boolean;
  readonly enabled: boolean;
  readonly isReady: boolean;
  readonly error: unknown;
}

export type PanelWifiSettingsChanges = {
  readonly [K in keyof PanelWifiSettingsFields]?: PanelWifiSettingsFields[K] | null;
} & { readonly clearError?: boolean };

/** The Wi-Fi of the panel's IP module, as the set-up screen shows it. */
export class PanelWifiSettings implements PanelWifiSettingsFields {
  /** The network the module is connected to. */
  readonly ssid: string | null;
  /** A status read is running. */
  readonly isLoading: boolean;
  readonly enabled: boolean;
  /** A status arrived since the panel was connected. */
  readonly isReady: boolean;
  /** Why the last attempt to obtain the status failed. */
  readonly error: unknown;

  constructor(fields: Partial<PanelWifiSettingsFields> = {}) {
    this.ssid = fields.ssid ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.enabled = fields.enabled ?? false;
    this.isReady = fields.isReady ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  static readonly initial = new PanelWifiSettings();

  /** A value not given, or given as none, keeps the old one; `clearError` wins over a given error. */
  copy(changes: PanelWifiSettingsChanges): PanelWifiSettings {
    return new PanelWifiSettings({
      ssid: changes.ssid ?? this.ssid,
      isLoading: changes.isLoading ?? this.isLoading,
      enabled: changes.enabled ?? this.enabled,
      isReady: changes.isReady ?? this.isReady,
      error: changes.clearError ? null : (changes.error ?? this.error),
    });
  }
}
