import { _Getters } from '../../../config/getters';
import { combineEpics, createConfigEpic, type Epic } from '../../create_epic';
import {
  CommandOutputsTimingLoadedAction,
  LoadCommandOutputsListAction,
  SendHomeAutomationAction,
} from './command_outputs_actions';

/**
 * Keeps the time an output was last switched on for, when the panel's outputs have an off timer. It is
 * kept as soon as the switch is asked for, whether or not the panel then carries it out.
 */
export const _saveTiming: Epic = createConfigEpic(
  SendHomeAutomationAction,
  _Getters.outputHasTiming,
  async (hasTiming, command, store) => {
    if (!hasTiming || !command.isEnabled) return undefined;
    await store.state.panelPrefs.setOutputTimer(command.id, command.duration);
    return new CommandOutputsTimingLoadedAction(await store.state.panelPrefs.getOutputTimers());
  },
);

/** Reloads the kept timers with every list load, also one that asks nothing of the server. */
export const _loadTiming: Epic = createConfigEpic(
  LoadCommandOutputsListAction,
  _Getters.outputHasTiming,
  async (hasTiming, _action, store) =>
    hasTiming ? new CommandOutputsTimingLoadedAction(await store.state.panelPrefs.getOutputTimers()) : undefined,
);

export const persistenceEpic: Epic = combineEpics([_saveTiming, _loadTiming]);
