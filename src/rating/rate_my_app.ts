import { clock } from '../foundation/clock';
import type { PreferenceStore } from '../prefs/preference_store';
import { getPreferenceStore } from '../prefs/preference_store';

const dayMs = 24 * 60 * 60 * 1000;

export interface RateMyAppConditions {
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
}

/** What the user answered in the rating dialog. */
export type RateMyAppEvent = 'rate' | 'later' | 'no';

/**
 * The rating prompt: offered once the app was first started `minDays` ago and launched `minLaunches`
 * times; "later" waits `remindDays` and `remindLaunches` again, "rate" and "no" end it for good.
 * Its counters live in the preferences under their own key prefix.
 */
export class RateMyApp {
  private launches = 0;
  private baseLaunchDate = 0;
  private doNotOpenAgain = false;
  private reminded = false;

  constructor(
    readonly conditions: RateMyAppConditions,
    private readonly store: () => Promise<PreferenceStore> = getPreferenceStore,
    private readonly prefix = 'rateMyApp_',
  ) {}

  /** Counts this launch; the first launch starts the waiting period. */
  async init(): Promise<void> {
    const store = await this.store();
    const read = async (key: string) => {
      try {
        return await store.getInt(this.prefix + key);
      } catch {
        return null;
      }
    };
    const now = clock.now().getTime();
    this.baseLaunchDate = (await read('baseLaunchDate')) ?? now;
    this.launches = ((await read('launches')) ?? 0) + 1;
    this.doNotOpenAgain = (await read('doNotOpenAgain')) === 1;
    this.reminded = (await read('reminded')) === 1;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    if (this.doNotOpenAgain) return false;
    const days = this.reminded ? this.conditions.remindDays : this.conditions.minDays;
    const launches = this.reminded ? this.conditions.remindLaunches : this.conditions.minLaunches;
    return clock.now().getTime() - this.baseLaunchDate >= days * dayMs && this.launches >= launches;
  }

  async callEvent(event: RateMyAppEvent): Promise<void> {
    if (event === 'later') {
      this.reminded = true;
      this.baseLaunchDate = clock.now().getTime();
      this.launches = 0;
    } else {
      this.doNotOpenAgain = true;
    }
    await this.save();
  }

  private async save(): Promise<void> {
    const store = await this.store();
    await store.setInt(`${this.prefix}baseLaunchDate`, this.baseLaunchDate);
    await store.setInt(`${this.prefix}launches`, this.launches);
    await store.setInt(`${this.prefix}doNotOpenAgain`, this.doNotOpenAgain ? 1 : 0);
    await store.setInt(`${this.prefix}reminded`, this.reminded ? 1 : 0);
  }
}

let shared: RateMyApp | undefined;

/** The app's one rating prompt: 30 days and 3 launches before the first prompt and before each reminder. */
export function rateMyApp(): RateMyApp {
  shared ??= new RateMyApp({ minDays: 30, minLaunches: 3, remindDays: 30, remindLaunches: 3 });
  return shared;
}
