import type { Action } from '../action';
import type { Config } from './config';

export function configReducer(state: Config, _action: Action): Config {
  return state;
}
