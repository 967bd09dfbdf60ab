import { Observable } from 'rxjs';
import { isAnalyticEventAction } from '../../analytic/analytic';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import type { Action } from '../action';
import type { BuildConfig } from '../build_config';
import type { Epic } from '../create_epic';

/** Reports the event of every action that carries one, in dispatch order, without waiting; emits nothing. */
export function analyticEpic(config: BuildConfig): Epic {
  return (action$) =>
    new Observable<Action>((subscriber) =>
      action$.subscribe({
        next: (action) => {
          if (isAnalyticEventAction(action))
            config.analyticSender.sendEvent(action.getEvent()).catch(reportUncaughtError);
        },
        complete: () => subscriber.complete(),
      }),
    );
}
