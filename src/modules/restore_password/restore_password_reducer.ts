import type { Action } from '../action';
import type { RestorePassword } from './restore_password_model';

export function restorePasswordReducer(state: RestorePassword, _action: Action): RestorePassword {
  return state;
}
