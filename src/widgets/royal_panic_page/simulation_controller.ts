import type { Simulation } from './alarm_bell_physics';

/**
 * A value in [−1, 1] driven only by simulations, one frame at a time; it stops when the simulation is done.
 * Listeners hear every new value.
 */
export class SimulationController {
  private current = 0;
  private frame: number | undefined;
  private simulation: Simulation | undefined;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  /** True from `drive` until the simulation is done, its last value included. */
  get isAnimating(): boolean {
    return this.simulation !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  drive(simulation: Simulation): void {
    this.stop();
    this.simulation = simulation;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = (now - start) / 1000;
      this.frame = undefined;
      this.set(simulation.x(t));
      // A listener may have driven a new simulation meanwhile; that one goes on.
      if (this.simulation !== simulation) return;
      if (simulation.isDone(t)) this.simulation = undefined;
      else this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.simulation = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(value: number): void {
    const clamped = Math.min(1, Math.max(-1, value));
    if (clamped === this.current) return;
    this.current = clamped;
    for (const listener of [...this.listeners]) listener();
  }
}
