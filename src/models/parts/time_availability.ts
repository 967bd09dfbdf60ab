/** Whether a feature is available now, and for how long (in milliseconds) that answer holds; null: for good. */
export class TimePeriod {
  constructor(
    readonly available: boolean,
    readonly over: number | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.over === null ? `TimePeriod(${this.available})` : `TimePeriod(${this.available}, over: ${this.over}ms)`;
  }
}

/** When a time-limited feature (the on-demand video of a camera) can be used. */
export abstract class TimeAvailability {
  abstract getAvailablePeriod(now: Date): TimePeriod;

  declare static readonly ALWAYS: TimeAvailability;
  declare static readonly NEVER: TimeAvailability;

  /** The window [since, till); a window with only its start never ends, one with neither is always open. */
  static window(since: Date | null, till: Date | null): TimeAvailability {
    return new _WindowTimeAvailability(till, since);
  }

  /** Available when any member is, until the earliest change among them. The list is used without a copy. */
  static combined(availabilities: readonly TimeAvailability[]): TimeAvailability {
    return new _CombinedAvailability(availabilities);
  }
}

class _ConstTimeAvailability extends TimeAvailability {
  constructor(readonly period: TimePeriod) {
    super();
    Object.freeze(this);
  }

  getAvailablePeriod(): TimePeriod {
    return this.period;
  }

  override toString(): string {
    return `TimeAvailability.constant(${this.period})`;
  }
}

Object.defineProperties(TimeAvailability, {
  ALWAYS: { value: new _ConstTimeAvailability(new TimePeriod(true)) },
  NEVER: { value: new _ConstTimeAvailability(new TimePeriod(false)) },
});

class _WindowTimeAvailability extends TimeAvailability {
  constructor(
    readonly till: Date | null,
    readonly since: Date | null,
  ) {
    super();
    Object.freeze(this);
  }

  getAvailablePeriod(now: Date): TimePeriod {
    const at = now.getTime();
    if (this.since !== null && this.since.getTime() > at) return new TimePeriod(false, this.since.getTime() - at);
    if (this.till === null) return new TimePeriod(true);
    if (this.till.getTime() > at) return new TimePeriod(true, this.till.getTime() - at);
    return new TimePeriod(false);
  }
}

function shorter(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.min(a, b);
}

class _CombinedAvailability extends TimeAvailability {
  constructor(readonly availabilities: readonly TimeAvailability[]) {
    super();
    Object.freeze(this);
  }

  getAvailablePeriod(now: Date): TimePeriod {
    if (this.availabilities.length === 0) return new TimePeriod(false);
    return this.availabilities
      .map((availability) => availability.getAvailablePeriod(now))
      .reduce((a, b) => new TimePeriod(a.available || b.available, shorter(a.over, b.over)));
  }
}
