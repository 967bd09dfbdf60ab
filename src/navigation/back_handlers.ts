import type { Route } from './route';

/**
 * Routes that answer the system back themselves while they are the top route of the root navigator (the
 * connected panel closes its sheet, goes to its first tab or asks to leave). A route above one pops first.
 */
export class BackHandlers {
  private readonly handlers = new Map<Route, () => void>();
  private readonly listeners = new Set<() => void>();

  /** The handler answers back while `route` is on top; the returned function takes it away again. */
  register(route: Route, handler: () => void): () => void {
    this.handlers.set(route, handler);
    this.changed();
    return () => {
      if (this.handlers.get(route) !== handler) return;
      this.handlers.delete(route);
      this.changed();
    };
  }

  handlerFor(route: Route): (() => void) | undefined {
    return this.handlers.get(route);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The handlers of the root navigator's routes. */
export const backHandlers = new BackHandlers();
