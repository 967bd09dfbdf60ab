import { easeInOut } from '../routes/animation_controller';

/** How far the clapper may lag behind the bell: 12°. */
export const clapperLimit = Math.PI / 15;

const envelopeTolerance = 0.01;

/** A simulation as the bell's and the clapper's controllers run it; t in seconds since it was started. */
export interface Simulation {
  x(t: number): number;
  isDone(t: number): boolean;
}

/** One damped swing at one cycle per second that starts exactly at `start` and first moves in `direction`. */
export class ImpulseSimulation implements Simulation {
  readonly phase: number;

  constructor(
    readonly start: number,
    readonly direction: 1 | -1,
    readonly amplitude: number,
    readonly damping: number,
  ) {
    this.phase = direction * Math.asin(start / amplitude);
  }

  static bell(start: number, direction: 1 | -1): ImpulseSimulation {
    return new ImpulseSimulation(start, direction, 0.8, 2.0);
  }

  static clapper(start: number, direction: 1 | -1): ImpulseSimulation {
    return new ImpulseSimulation(start, direction, 1.0, 1.8);
  }

  x(t: number): number {
    return this.direction * Math.sin(this.phase + 2 * Math.PI * t) * this.amplitude * Math.exp(-this.damping * t);
  }

  isDone(t: number): boolean {
    return this.amplitude * Math.exp(-this.damping * t) < envelopeTolerance;
  }
}

/**
 * The bell's endless swing: every time the present half-swing passes its extreme, a new one starts from the
 * bell's angle in the other direction, so the bell is kicked back at every extreme. `stop` lets the swing
 * under way die away.
 */
export class RepeatingSimulation implements Simulation {
  current: ImpulseSimulation;
  startedAt = 0;
  direction: 1 | -1 = 1;
  private stopped = false;

  constructor(start: number) {
    this.current = ImpulseSimulation.bell(start, 1);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  x(t: number): number {
    return this.current.x(t - this.startedAt);
  }

  /** Asked on every tick after `x`; it is also where the swing switches direction. */
  isDone(t: number): boolean {
    const elapsed = t - this.startedAt;
    if (this.stopped) return this.current.isDone(elapsed);
    if (this.current.phase + 2 * Math.PI * elapsed > Math.PI / 2) {
      this.direction = this.direction === 1 ? -1 : 1;
      this.current = ImpulseSimulation.bell(this.current.x(elapsed), this.direction);
      this.startedAt = t;
    }
    return false;
  }

  stop(): void {
    this.stopped = true;
  }
}

/** The breathing circle's scale over one cycle: down to 95 % in the first 65 %, back to full size after. */
export function mainCircleTransform(t: number): number {
  if (t < 0.65) return 1 - 0.05 * easeInOut(t / 0.65);
  return 0.95 + 0.05 * easeInOut((t - 0.65) / 0.35);
}

/**
 * The clapper's new swing when it strays more than 12° from the bell, or none while it stays within. A swing
 * starts exactly at the clapper's angle, so a kick towards the bell never also counts as straying the other way.
 */
export function clapperKick(bell: number, clapper: number): ImpulseSimulation | undefined {
  if (clapper < bell - clapperLimit) return ImpulseSimulation.clapper(clapper, 1);
  if (clapper > bell + clapperLimit) return ImpulseSimulation.clapper(clapper, -1);
  return undefined;
}

/** Whether a new ring starts: the circle is past 82.5 % of its cycle and the ring under way more than 80 % through. */
export function shouldRestartRipple(mainCircle: number, ripple: number): boolean {
  return mainCircle > 0.825 && ripple > 0.8;
}

/** The painter redraws only for another paint or an angle moved by more than 0.001 rad. */
export function shouldRepaintBell(
  previous: { readonly bell: number; readonly clapper: number; readonly paint: string },
  next: { readonly bell: number; readonly clapper: number; readonly paint: string },
): boolean {
  return (
    previous.paint !== next.paint ||
    Math.abs(previous.bell - next.bell) > 0.001 ||
    Math.abs(previous.clapper - next.clapper) > 0.001
  );
}
