/*
 * Passes each set-clock command to the service as panel-local fields and turns the outcome into a
 * success or an error action for the reducer to store.
 */
import { FieldError } from '../../../api/services/errors';
import type { Epic } from '../../create_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { DateTimeErrorAction, DateTimeSuccessfulAction, SetDateTimeAction } from './date_time_actions';
import { DateTimeError } from './date_time_model';

/** Sets the panel clock; the page shows the outcome from the state, no toast. */
export const dateTime: Epic = createProcessEpic(
  SetDateTimeAction,
  (command, service) => service.setDateTime(command.panelDateTime),
  () => [new DateTimeErrorAction(DateTimeError.unknown)],
  () => [new DateTimeSuccessfulAction()],
  {
    // Runs when the call itself throws, where the exception class can tell a refused date from
    // other failures.
    executeError: (_command, exception) => [
      new DateTimeErrorAction(
        exception instanceof FieldError ? DateTimeError.invalidDateFormat : DateTimeError.unknown,
      ),
    ],
  },
);
