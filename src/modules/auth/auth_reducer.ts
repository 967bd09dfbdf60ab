import type { Action } from '../action';
import type { Auth } from './auth_model';

export function authReducer(state: Auth, _action: Action): Auth {
  return state;
}
