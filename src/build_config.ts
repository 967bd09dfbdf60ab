import type { AnalyticSender } from './analytic/analytic';
import { InterceptorRegistry } from './api';
import type { Customization } from './customization';
import { AppStore } from './modules/app_store';
import type { Epic } from './modules/create_epic';
import { EpicMiddleware } from './modules/epic_middleware';
import { mainAppEpic } from './modules/epics';
import { LoggingMiddleware } from './modules/logging_middleware';
import { appReducer } from './modules/reducer';
import { type Middleware, Store } from './modules/store';

/** The fixed configuration of a build, made once at start. */
export class BuildConfig {
  constructor(
    /** The branding. */
    readonly customization: Customization,
    /** Where analytics events go. */
    readonly analyticSender: AnalyticSender,
    readonly isRelease: boolean,
  ) {}

  createStore(): Store<AppStore> {
    const initial = AppStore.initial(new InterceptorRegistry());
    return new Store<AppStore>(appReducer, initial, this.createMiddleware());
  }

  /** The effect middleware first, then the action log. */
  createMiddleware(): Middleware<AppStore>[] {
    return [new EpicMiddleware<AppStore>(this.createEpic()), new LoggingMiddleware<AppStore>()];
  }

  createEpic(): Epic {
    return mainAppEpic(this);
  }
}
