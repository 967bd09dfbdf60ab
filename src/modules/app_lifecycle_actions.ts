import { Action } from './action';

/** The app went to the background. */
export class AppPausedAction extends Action {
  static override readonly type = 'AppPausedAction';
}

/** The app came back to the foreground. */
export class AppResumedAction extends Action {
  static override readonly type = 'AppResumedAction';
}
