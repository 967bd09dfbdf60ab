import type { Action } from '../action';
import type { ProcessManager } from './process_manager_model';

export function processManagerReducer(state: ProcessManager, _action: Action): ProcessManager {
  return state;
}
