import type { AppStore } from '../../../modules/app_store';
import type { EnrollKeyfobAction, UpdateKeyfobAction } from '../../../modules/panel/keyfob/keyfob_actions';

type KeyfobCommand = EnrollKeyfobAction | UpdateKeyfobAction;

/** The command a keyfob sheet sent last; kept by the screen across its view models. */
export interface SentKeyfobCommand<C extends KeyfobCommand> {
  current: C | null;
}

/** The sheet's own command is still running. */
export const isOwnCommandRunning = <C extends KeyfobCommand>(inFlight: ReadonlySet<C>, sent: SentKeyfobCommand<C>) =>
  sent.current !== null && inFlight.has(sent.current);

/**
 * The sheet's own command when it has ended with the success flag set; none otherwise. The success of an
 * enrollment or update that another sheet sent, or that was restored at start, does not close this sheet.
 */
export function endedOwnCommand<C extends KeyfobCommand>(
  state: AppStore,
  inFlight: ReadonlySet<C>,
  sent: SentKeyfobCommand<C>,
): C | null {
  const command = sent.current;
  if (command === null || inFlight.has(command) || !state.panel.devices.keyfobs.isSuccess) return null;
  return command;
}
