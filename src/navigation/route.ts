import type { ReactNode } from 'react';

/** What a route is called and what it was given. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** What a presentation is told when it draws its page. */
export interface PresentationProps {
  readonly route: Route;
  readonly page: ReactNode;
  /** The route has left the stack: play the exit, then call `onExited` once. */
  readonly leaving: boolean;
  readonly onEntered: () => void;
  readonly onExited: () => void;
  /** The presentation of the route right above, and whether that one is leaving. */
  readonly above: { readonly presentation: RoutePresentation | undefined; readonly leaving: boolean } | undefined;
}

/** How a route's page comes and goes; a route without one shows and goes at once. */
export interface RoutePresentation {
  /** Whether the routes below stop being painted once this one has fully entered. */
  readonly opaque: boolean;
  render(props: PresentationProps): ReactNode;
}

/** Asked before a pop that the user started (system back, back button); false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of a navigator's stack. `popped` settles with the result it was popped with. */
export class Route {
  readonly id = nextRouteId++;
  readonly popped: Promise<unknown>;
  private settle!: (result: unknown) => void;
  private done = false;
  private readonly willPop = new Set<WillPopCallback>();

  constructor(
    readonly settings: RouteSettings,
    readonly presentation?: RoutePresentation,
  ) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get isSettled(): boolean {
    return this.done;
  }

  /** Registers a guard asked by `StackNavigator.maybePop`; returns its removal. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPop.add(callback);
    return () => {
      this.willPop.delete(callback);
    };
  }

  /** A guard is registered: a pop the user starts waits for its answer. */
  get hasWillPopCallbacks(): boolean {
    return this.willPop.size > 0;
  }

  /** True when every guard lets the route go (at once when there is none). */
  willPopAllowed(): boolean | Promise<boolean> {
    const guards = [...this.willPop];
    if (guards.length === 0) return true;
    return (async () => {
      for (const guard of guards) if (!(await guard())) return false;
      return true;
    })();
  }

  /** Ends the route with a result; later calls change nothing. */
  complete(result?: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}
