import { createSelector } from 'reselect';
import { createProcessSelector } from '../../process_manager/process_manager';
import { ActivateSirenAction, DisableSirenAction } from './siren_actions';

/** True from the dispatch of an activation until it has completed or failed. */
export const selectIsActivatingSiren = createSelector(
  [createProcessSelector(ActivateSirenAction)],
  (commands) => commands.size > 0,
);

/** True from the dispatch of a deactivation until it has completed or failed. */
export const selectIsDisablingSiren = createSelector(
  [createProcessSelector(DisableSirenAction)],
  (commands) => commands.size > 0,
);
