/** What a route is called and what it was given. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. `popped` settles with the result it was popped with. */
export class Route {
  readonly id = nextRouteId++;
  readonly popped: Promise<unknown>;
  private settle!: (result: unknown) => void;
  private done = false;

  constructor(readonly settings: RouteSettings) {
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
