import { log } from '../foundation/logger';

/** The platform's analytics service: named events with text parameters, and screen views. */
export interface AnalyticsService {
  logEvent(name: string, parameters: Readonly<Record<string, string | null>>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export type AnalyticsRecord =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: Readonly<Record<string, string | null>> }
  | { readonly kind: 'screen_view'; readonly name: string };

const keptRecords = 200;

/**
 * The analytics service of this deployment: the cloud service is out of reach, so events and screen
 * views are written to the log at FINE and the latest ones kept in memory. A deployment with a real
 * service passes its own `AnalyticsService`.
 */
export class LocalAnalyticsService implements AnalyticsService {
  private readonly kept: AnalyticsRecord[] = [];

  get records(): readonly AnalyticsRecord[] {
    return this.kept;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string | null>>): Promise<void> {
    log.fine(`${name} ${JSON.stringify(parameters)}`, { tag: 'analytics' });
    this.keep({ kind: 'event', name, parameters });
  }

  async logScreenView(screenName: string): Promise<void> {
    log.fine(`screen_view ${screenName}`, { tag: 'analytics' });
    this.keep({ kind: 'screen_view', name: screenName });
  }

  private keep(record: AnalyticsRecord): void {
    this.kept.push(record);
    if (this.kept.length > keptRecords) this.kept.shift();
  }
}
