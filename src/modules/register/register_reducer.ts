import type { Action } from '../action';
import type { Register } from './register_model';

export function registerReducer(state: Register, _action: Action): Register {
  return state;
}
