/*
 * Folds the date and time actions into one PanelDateTime: the command starts the load and clears
 * the last outcome, while success, error or reset ends it.
 */
import type { Action } from '../../action';
import { ProcessFailedToStart } from '../../process_manager/process_manager_actions';
import {
  DateTimeErrorAction,
  DateTimeResetErrorAction,
  DateTimeSuccessfulAction,
  SetDateTimeAction,
} from './date_time_actions';
import type { PanelDateTime } from './date_time_model';

export function dateTimeReducer(dateTime: PanelDateTime, action: Action): PanelDateTime {
  if (action instanceof SetDateTimeAction) return dateTime.copy(true, false, undefined);
  if (action instanceof DateTimeSuccessfulAction) return dateTime.copy(false, true, undefined);
  if (action instanceof DateTimeErrorAction) return dateTime.copy(false, false, action.error);
  if (action instanceof DateTimeResetErrorAction) return dateTime.copy(false, false, undefined);
  // a command that could not start (no connection) ends the load too, also without an error of its own
  if (action instanceof ProcessFailedToStart && action.meta instanceof SetDateTimeAction) {
    // Success and error stay as they are; the command's own dispatch had set them to false and
    // undefined, so normally just the load ends.
    return dateTime.copy(false, dateTime.isSuccess, dateTime.error);
  }
  // Returning the same object tells reference comparisons that nothing changed.
  return dateTime;
}
