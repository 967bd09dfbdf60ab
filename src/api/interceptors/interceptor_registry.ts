import type { InterceptorClass } from '../sender';

/** The app's one chain. A later registration wraps the earlier ones; within a list, the first runs outermost. */
export class InterceptorRegistry {
  private readonly byKey = new Map<number, InterceptorClass>();
  private current: readonly InterceptorClass[] = Object.freeze([]);

  /** The chain, outermost first. */
  get interceptors(): readonly InterceptorClass[] {
    return this.current;
  }

  registerAll(interceptors: readonly InterceptorClass[]): void {
    let key = this.byKey.size === 0 ? -1 : Math.max(...this.byKey.keys());
    for (let i = interceptors.length - 1; i >= 0; i--) {
      key += 1;
      this.byKey.set(key, interceptors[i]!);
    }
    this.current = Object.freeze(
      [...this.byKey.entries()].sort(([a], [b]) => b - a).map(([, interceptor]) => interceptor),
    );
  }
}
