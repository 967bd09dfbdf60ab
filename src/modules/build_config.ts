import type { AnalyticSender } from '../analytic/analytic';
import { InterceptorRegistry } from '../api';
import type { Customization } from '../customization';
import { AppStore } from './app_store';
import type { Epic } from './create_epic';
import { EpicMiddleware } from './epic_middleware';
import { mainAppEpic } from './epics';
import { LoggingMiddleware } from './logging_middleware';
import { appReducer } from './reducer';
import { type Middleware, Store } from './store';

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
