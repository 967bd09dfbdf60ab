// Side-by-side measuring on a shared machine: every contender runs the same number of requests in each round,
// in an order that turns from round to round, so that a slow moment of the machine falls on all of them alike.
// Figures are the median of the per-round ratios, with their range.

export interface Contender {
  readonly name: string;
  /** One whole exchange: the request sent and its answer read to the end. */
  fetch(): Promise<unknown>;
}

export interface RoundsOptions {
  /** Requests in flight at once. */
  readonly concurrency: number;
  /** Requests of each contender in each round. */
  readonly requests: number;
  readonly warmUpRounds: number;
  readonly rounds: number;
}

/** Seconds per request of each contender, one entry per measured round. */
export type RoundTimes = ReadonlyMap<string, readonly number[]>;

async function runRequests(fetch: () => Promise<unknown>, requests: number, concurrency: number): Promise<number> {
  let left = requests;
  const lane = async () => {
    while (left > 0) {
      left--;
      await fetch();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: Math.min(concurrency, requests) }, lane));
  return (performance.now() - started) / 1000 / requests;
}

export async function interleavedRounds(contenders: readonly Contender[], options: RoundsOptions): Promise<RoundTimes> {
  const times = new Map<string, number[]>(contenders.map((contender) => [contender.name, []]));
  for (let round = 0; round < options.warmUpRounds + options.rounds; round++) {
    for (let i = 0; i < contenders.length; i++) {
      const contender = contenders[(round + i) % contenders.length]!;
      const perRequest = await runRequests(contender.fetch, options.requests, options.concurrency);
      if (round >= options.warmUpRounds) times.get(contender.name)!.push(perRequest);
    }
  }
  return times;
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)! };
}

/** Per round, `a`'s time over `b`'s. */
export function roundRatios(times: RoundTimes, a: string, b: string): number[] {
  const first = times.get(a)!;
  const second = times.get(b)!;
  return first.map((time, i) => time / second[i]!);
}

export interface Target {
  readonly atLeast?: number;
  readonly atMost?: number;
}

export interface Figure {
  readonly label: string;
  readonly spread: Spread;
  readonly unit: string;
  readonly target?: Target;
}

export function isMet(figure: Figure): boolean | undefined {
  const { target, spread } = figure;
  if (target === undefined) return undefined;
  if (target.atLeast !== undefined && spread.median < target.atLeast) return false;
  if (target.atMost !== undefined && spread.median > target.atMost) return false;
  return true;
}

function number(value: number, unit: string): string {
  return unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(1)} ${unit}`;
}

/** "label  1.42x (1.31-1.55)  target >= 1.3x  met". */
export function formatFigure(figure: Figure, width = 48): string {
  const { spread, unit, target } = figure;
  let line = `${figure.label.padEnd(width)}${number(spread.median, unit).padStart(9)}`;
  line += ` (${number(spread.min, unit)}-${number(spread.max, unit)})`.padEnd(22);
  if (target !== undefined) {
    const bound =
      target.atLeast !== undefined ? `>= ${number(target.atLeast, unit)}` : `<= ${number(target.atMost!, unit)}`;
    line += `target ${bound}  ${isMet(figure) ? 'met' : 'MISSED'}`;
  }
  return line;
}
