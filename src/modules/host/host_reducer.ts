import type { Action } from '../action';
import type { Host } from './host_model';

export function hostReducer(state: Host, _action: Action): Host {
  return state;
}
