import type { PanelFeatures } from '../../../models/models';

/** Lower-case models of the Quillon family whose IP module offers Wi-Fi. */
const wifiModels: ReadonlySet<string> = new Set(['quillon-32w', 'quillon-64w', 'quillon-128w']);

/** The features of an API 4.0 panel, which does not report them. */
export class LegacyPanelFeatures implements PanelFeatures {
  readonly videoOnDemand = true;
  readonly alerts = true;
  readonly enablingSiren = true;
  readonly disablingSiren = true;
  readonly setDateTime = true;
  readonly outputsSetup = true;

  private constructor(readonly wiFiConnection: boolean) {
    Object.freeze(this);
  }

  /** Every feature except Wi-Fi, which only the models of the Wi-Fi table have. */
  static v4(model: string | null): LegacyPanelFeatures {
    return new LegacyPanelFeatures(model !== null && wifiModels.has(model.toLowerCase()));
  }
}
