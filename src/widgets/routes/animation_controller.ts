import { animationsEnabled } from '../../containers/animate';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** An easing curve over 0..1. */
export type Curve = (t: number) => number;

/** The Material standard curve (fast out, slow in): cubic-bezier(0.4, 0, 0.2, 1). */
export const fastOutSlowIn: Curve = cubicBezier(0.4, 0, 0.2, 1);
/** cubic-bezier(0.42, 0, 1, 1). */
export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);

/** cubic-bezier(0.42, 0, 0.58, 1). */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** The curve confined to [begin, end]: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

/** The curve as a CSS easing function, sampled at `steps` even steps (the browser joins them linearly). */
export function cssEasing(curve: Curve, steps = 32): string {
  const points = Array.from({ length: steps + 1 }, (_, step) => Number(curve(step / steps).toFixed(4)));
  return `linear(${points.join(', ')})`;
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A critically damped spring from `from` to `target`, starting with `velocity` (units per second). */
function springAt(from: number, target: number, velocity: number, seconds: number): number {
  // Stiffness 500 with critical damping, the settle time of the toolkit's fling (about a third of a second).
  const omega = Math.sqrt(500);
  const x0 = from - target;
  const c2 = velocity + omega * x0;
  return target + (x0 + c2 * seconds) * Math.exp(-omega * seconds);
}

/**
 * A value from 0 to 1 that runs over time on animation frames, with the status of the toolkit's controllers.
 * When the app does not animate, every run jumps to its end at once.
 */
export class AnimationController {
  private current: number;
  private state: AnimationStatus;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly duration: number,
    value = 0,
    private readonly animate: () => boolean = animationsEnabled,
  ) {
    this.current = clamp01(value);
    this.state = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once, stopping any run. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp01(value));
    this.setStatus(this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : this.state);
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1, 'forward');
  }

  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  /** Runs linearly to `target` over the part of `duration` that is left from the current value. */
  animateTo(target: number, status: AnimationStatus = target >= this.current ? 'forward' : 'reverse'): void {
    const from = this.current;
    const span = Math.abs(target - from) * this.duration;
    this.run(status, target, (elapsed) => (span === 0 ? target : from + (target - from) * Math.min(1, elapsed / span)));
  }

  /**
   * Runs from the current value to 1, then from 0 to 1 over and over, until stopped or sent elsewhere. When the app
   * does not animate it holds the middle of the run instead.
   */
  repeat(): void {
    if (!this.animate() || typeof requestAnimationFrame === 'undefined') {
      this.value = 0.5;
      return;
    }
    const from = this.current;
    // The target is never reached: the run goes on until another run or `stop` replaces it.
    this.run('forward', Number.NaN, (elapsed) => (from + elapsed / this.duration) % 1);
  }

  /** Flings towards 1 (positive velocity) or 0 (negative), in units per second, on a critically damped spring. */
  fling(velocity: number): void {
    const target = velocity < 0 ? 0 : 1;
    const from = this.current;
    this.run(velocity < 0 ? 'reverse' : 'forward', target, (elapsed) => {
      const value = springAt(from, target, velocity, elapsed / 1000);
      return Math.abs(value - target) < 0.001 ? target : value;
    });
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(status: AnimationStatus, target: number, valueAt: (elapsedMs: number) => number): void {
    this.stop();
    this.setStatus(status);
    const end = () => {
      this.frame = undefined;
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    if (!this.animate() || typeof requestAnimationFrame === 'undefined') {
      end();
      return;
    }
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const value = clamp01(valueAt(now - start));
      if (value === target) {
        end();
        return;
      }
      this.setValue(value);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
