import { AppException } from '../foundation/app_exception';
import { type NavigatorObserver, Route, type RoutePresentation } from './route';

export class UnknownRouteException extends AppException {
  static override readonly exceptionName = 'UnknownRouteException';

  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
  }
}

export interface NavigateOptions {
  arguments?: unknown;
  /** How the page comes and goes (a transition route of the widgets); none shows it at once. */
  presentation?: RoutePresentation;
}

/**
 * A stack of named routes. Pages navigate through it; views follow it with `subscribe`.
 * Only the names of `routeNames` can be pushed, so a typo fails at once instead of showing a blank page.
 */
export class StackNavigator {
  private routes: Route[];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routeNames: ReadonlySet<string>,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
    initialOptions: NavigateOptions = {},
  ) {
    this.routes = [this.makeRoute(initialRoute, initialOptions)];
    this.notify((observer) => observer.didPush?.(this.routes[0]!, undefined));
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get current(): Route {
    return this.routes[this.routes.length - 1]!;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes a route; the promise settles with the result the route is popped with. */
  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const route = this.makeRoute(name, options);
    const previous = this.current;
    this.routes = [...this.routes, route];
    this.notify((observer) => observer.didPush?.(route, previous));
    this.changed();
    return route.popped as Promise<T | undefined>;
  }

  /** Replaces the current route; the replaced one settles with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: NavigateOptions & { result?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.makeRoute(name, options);
    const oldRoute = this.current;
    this.routes = [...this.routes.slice(0, -1), route];
    oldRoute.complete(options.result);
    this.notify((observer) => observer.didReplace?.({ newRoute: route, oldRoute }));
    this.changed();
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the current route with a result; false (and nothing changes) when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.current;
    this.routes = this.routes.slice(0, -1);
    route.complete(result);
    const previous = this.current;
    this.notify((observer) => observer.didPop?.(route, previous));
    this.changed();
    return true;
  }

  /**
   * A pop the user asked for (system back, back button): the current route's guards decide first.
   * Without guards it pops at once, before the answer is returned.
   */
  maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return Promise.resolve(false);
    const route = this.current;
    const allowed = route.willPopAllowed();
    if (allowed === true) return Promise.resolve(this.pop(result));
    return Promise.resolve(allowed).then((yes) => yes && this.current === route && this.pop(result));
  }

  /** Pops until `predicate` holds for the current route (never pops the last one). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.current)) this.pop();
  }

  /**
   * Pushes a route, then removes the routes below it, from the top down, until `predicate` holds
   * for one of them; a predicate that never holds leaves the new route alone on the stack.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    const route = this.makeRoute(name, options);
    const previous = this.current;
    let kept = this.routes.length;
    while (kept > 0 && !predicate(this.routes[kept - 1]!)) kept -= 1;
    const removed = this.routes.slice(kept);
    this.routes = [...this.routes.slice(0, kept), route];
    this.notify((observer) => observer.didPush?.(route, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      const gone = removed[i]!;
      gone.complete(undefined);
      this.notify((observer) => observer.didRemove?.(gone, i > 0 ? removed[i - 1] : this.routes[kept - 1]));
    }
    this.changed();
    return route.popped as Promise<T | undefined>;
  }

  /** Called on every change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private makeRoute(name: string, options: NavigateOptions): Route {
    if (!this.routeNames.has(name)) throw new UnknownRouteException(name);
    return new Route({ name, arguments: options.arguments }, options.presentation);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The predicate of `pushNamedAndRemoveUntil` that removes every route. */
export const removeAll = (): boolean => false;
