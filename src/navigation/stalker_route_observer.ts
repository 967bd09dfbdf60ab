import { Subject } from 'rxjs';
import { log } from '../foundation/logger';
import type { NavigatorObserver, Route } from './route';

const tag = { tag: 'navigation' };

/** Logs every change of the root navigator. */
export class LogNavigatorObserver implements NavigatorObserver {
  didPush(route: Route): void {
    log(`push ${route.name}`, tag);
  }

  didPop(route: Route): void {
    log(`pop ${route.name}`, tag);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route; oldRoute: Route }): void {
    log(`replace ${oldRoute.name} -> ${newRoute.name}`, tag);
  }

  didRemove(route: Route): void {
    log(`remove ${route.name}`, tag);
  }
}

/** Publishes the route that becomes visible after each pop; routes published while nobody listens are dropped. */
export class StalkerRouteObserver implements NavigatorObserver {
  static readonly controller = new Subject<Route | undefined>();

  didPop(_route: Route, previousRoute: Route | undefined): void {
    StalkerRouteObserver.controller.next(previousRoute);
  }
}
