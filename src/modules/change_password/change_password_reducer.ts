import type { Action } from '../action';
import type { ChangePassword } from './change_password_model';

export function changePasswordReducer(state: ChangePassword, _action: Action): ChangePassword {
  return state;
}
