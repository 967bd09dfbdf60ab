import type { Action } from '../action';
import type { Login } from './login_model';

export function loginReducer(state: Login, _action: Action): Login {
  return state;
}
