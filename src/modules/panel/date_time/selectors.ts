import { createSelector } from 'reselect';
import { createProcessSelector } from '../../process_manager/process_manager';
import { SetDateTimeAction } from './date_time_actions';

/** True while a date and time command is in flight, a restored one included. */
export const selectIsDateTimeLoading = createSelector(
  [createProcessSelector(SetDateTimeAction)],
  (commands) => commands.size > 0,
);
