import type { Action } from '../action';

// The panel login's actions, known here by their class names (which are wire data and never change), so
// that the process manager needs nothing else of the login flow.

/** Leaving the panel: the session's state is dropped. */
export function isDisconnect(action: Action): boolean {
  return action.type === 'DisconnectAction';
}

/** A panel login succeeded: its session token is known. */
export function isLoginSuccessful(action: Action): boolean {
  return action.type === 'LoginSuccessfulAction';
}
