import { reportUncaughtError } from '../foundation/uncaught_error';
import type { NavigatorObserver, Route } from '../navigation/route';
import type { AnalyticEvent, AnalyticSender } from './analytic';
import type { AnalyticsService } from './analytics_service';

/** Records a screen view named by the route each time a named route becomes current. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly service: AnalyticsService) {}

  didPush(route: Route): void {
    this.screenView(route);
  }

  didReplace({ newRoute }: { newRoute: Route }): void {
    this.screenView(newRoute);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this.screenView(previousRoute);
  }

  private screenView(route: Route): void {
    if (route.name) this.service.logScreenView(route.name).catch(reportUncaughtError);
  }
}

/** The app's sender: hands events to the analytics service without waiting for it. */
export class FirebaseAnalyticSender implements AnalyticSender {
  readonly observers: readonly NavigatorObserver[];

  constructor(private readonly service: AnalyticsService) {
    this.observers = [new AnalyticsRouteObserver(service)];
  }

  sendEvent(event: AnalyticEvent): Promise<void> {
    this.service.logEvent(event.name, event.parameters).catch(reportUncaughtError);
    return Promise.resolve();
  }
}
