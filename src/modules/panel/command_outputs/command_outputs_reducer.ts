/*
 * Turns list loads, switches, enrolments and edits of command outputs into the next state. One
 * function picks the branch by the class of the action; the helpers return a copy, or the same
 * object where an early return finds nothing to do. An add runs through several branches: the
 * enrolment starts a process under its zone number, the enrolled action appends a placeholder, an
 * edit starts the process again with the stages it carries, and each stage result updates the
 * output and the process together until a reset ends it.
 */
import type { OutputType } from '../../../constants/output_types';
import { clock } from '../../../foundation/clock';
import type { Output } from '../../../models/parts/outputs';
import type { Action } from '../../action';
import {
  CommandOutputsListLoadedAction,
  CommandOutputsListLoadedErrorAction,
  CommandOutputsListLoadSkippedAction,
  CommandOutputsTimingLoadedAction,
  EditOutputAction,
  EditOutputStageErrorAction,
  EditOutputStageSuccessAction,
  EnrollOutputAction,
  EnrollOutputErrorAction,
  LoadCommandOutputsListAction,
  OutputEnrolledAction,
  OutputRemovedAction,
  ResetOutputAdd,
  ResetOutputEditProcess,
  SendHomeAutomationSucceededAction,
} from './command_outputs_actions';
import { _EnrolledOutput, type CommandOutputs, OutputStage } from './command_outputs_model';

/** The phone's types and names laid over the server's; an output that has neither stays the same object. */
export function _mergeOutputs(
  outputs: readonly Output[],
  types: ReadonlyMap<number, OutputType | null>,
  names: ReadonlyMap<number, string>,
): Output[] {
  return outputs.map((output) => {
    // An output without an id looks up NaN, which no map keyed by real ids contains, so it passes
    // through unchanged.
    const id = output.id ?? Number.NaN;
    if (!types.has(id) && !names.has(id)) return output;
    // Null tells the copy to keep the server's value. With a type for 3 and no name, output 3 gets
    // the phone's type and keeps its own name; a null stored as the type keeps the server's type
    // too.
    return output.copy({ type: types.get(id) ?? null, name: names.get(id) ?? null });
  });
}

/**
 * Returns a new array in which outputs with another id remain the same objects. If two outputs
 * share the id, both are changed; if none has it, nothing is.
 */
function mapOutputs(list: readonly Output[], id: number, change: (output: Output) => Output): Output[] {
  return list.map((output) => (output.id === id ? change(output) : output));
}

/** The stages an edit carries, in their order: location, type, then a name that is not empty. */
export function _editStages(action: EditOutputAction): OutputStage[] {
  const stages: OutputStage[] = [];
  // The comparison is with null, so a location id of 0 still counts as given.
  if (action.locationId !== null) stages.push(OutputStage.location);
  if (action.outputType !== null) stages.push(OutputStage.type);
  if (action.hasName) stages.push(OutputStage.name);
  return stages;
}

/**
 * Picks the one field a stage result sets. The data has no type of its own and is cast by stage,
 * so whoever creates the action must pair the type stage with an output type, location with a
 * number and name with a text. The enroll stage falls through to a change that returns the output
 * itself.
 */
function stageChange(action: EditOutputStageSuccessAction): (output: Output) => Output {
  const { stage, data } = action;
  if (stage === OutputStage.type) return (output) => output.copy({ type: data as OutputType | null });
  if (stage === OutputStage.location) return (output) => output.copy({ locationId: data as number | null });
  if (stage === OutputStage.name) return (output) => output.copy({ name: data as string | null });
  return (output) => output;
}

/**
 * A stage result for an output that has no process (its edit was reset while the stage still ran) is
 * dropped whole: the next list load brings what the panel holds.
 */
function hasProcess(state: CommandOutputs, zoneNumber: number): boolean {
  return state.editStages.map.has(zoneNumber);
}

/**
 * A second request during a load changes nothing. An earlier error stays in the state until a load
 * succeeds.
 */
export function _loadCommandOutputList(state: CommandOutputs): CommandOutputs {
  return state.isLoading ? state : state.copy({ isLoading: true });
}

/** A load that asked nothing of the server ends the loading too. */
export function _commandOutputListSkipped(state: CommandOutputs): CommandOutputs {
  return state.isLoading ? state.copy({ isLoading: false }) : state;
}

/**
 * Replaces the whole list, so a placeholder from an enrolment gives way to what was loaded. Edit
 * processes are not touched, and a load that finishes during an edit does not end it.
 */
export function _commandOutputListLoaded(
  state: CommandOutputs,
  action: CommandOutputsListLoadedAction,
): CommandOutputs {
  return state.copy({
    list: _mergeOutputs(action.outputs, action.types, action.names),
    isLoading: false,
    isReady: true,
    downloadedAt: clock.now(),
    clearError: true,
  });
}

/**
 * Runs on the success of a switch, not on the request, so the shown state does not run ahead of
 * the result.
 */
export function _sendHomeAutomationComplete(
  state: CommandOutputs,
  action: SendHomeAutomationSucceededAction,
): CommandOutputs {
  return state.copy({
    list: mapOutputs(state.list, action.id, (output) => output.copy({ isEnabled: action.isEnabled })),
  });
}

/**
 * The zone number serves both as the key of the process and as the enrolling id, by which a later
 * reset finds that process. The loading flag set here falls with the enrolment error or with the
 * end of a list load.
 */
export function _enrollOutput(state: CommandOutputs, action: EnrollOutputAction): CommandOutputs {
  const stages = [OutputStage.enroll, OutputStage.location, OutputStage.type, OutputStage.name];
  return state.copy({
    editStages: state.editStages.start(action.zoneNumber, stages),
    enrollingId: action.zoneNumber,
    enrollingEnrollmentId: action.enrollmentId,
    isLoading: true,
  });
}

export function _editOutputStageSuccess(state: CommandOutputs, action: EditOutputStageSuccessAction): CommandOutputs {
  if (!hasProcess(state, action.zoneNumber)) return state;
  // The new value and the finished stage go into one copy, so no state shows a stage as done while
  // the output still has its old value.
  return state.copy({
    list: mapOutputs(state.list, action.zoneNumber, stageChange(action)),
    editStages: state.editStages.success(action.zoneNumber, action.stage),
  });
}

export function _editOutputStageError(state: CommandOutputs, action: EditOutputStageErrorAction): CommandOutputs {
  if (!hasProcess(state, action.zoneNumber)) return state;
  // The list stays as it is: a failed stage has put nothing into the output that would need
  // undoing.
  return state.copy({ editStages: state.editStages.error(action.zoneNumber, action.stage, action.error) });
}

export function _resetOutputAddProcess(state: CommandOutputs): CommandOutputs {
  if (state.enrollingId === null) return state;
  // The process is looked up by the enrolling id, so both must go in the same step; with the id
  // cleared first, the process could no longer be found.
  return state.copy({ editStages: state.editStages.reset(state.enrollingId), clearEnrollingId: true });
}

/**
 * Tries the action classes one after another and returns the given state itself for an action it
 * does not handle.
 */
export function commandOutputsReducer(state: CommandOutputs, action: Action): CommandOutputs {
  if (action instanceof LoadCommandOutputsListAction) return _loadCommandOutputList(state);
  if (action instanceof CommandOutputsListLoadSkippedAction) return _commandOutputListSkipped(state);
  if (action instanceof CommandOutputsListLoadedAction) return _commandOutputListLoaded(state, action);
  if (action instanceof CommandOutputsListLoadedErrorAction)
    return state.copy({ isLoading: false, error: action.error });
  if (action instanceof CommandOutputsTimingLoadedAction) return state.copy({ outputTimings: action.timings });
  if (action instanceof SendHomeAutomationSucceededAction) return _sendHomeAutomationComplete(state, action);
  if (action instanceof OutputRemovedAction) {
    return state.copy({ list: state.list.filter((output) => output.id !== action.zoneNumber) });
  }
  if (action instanceof EnrollOutputAction) return _enrollOutput(state, action);
  if (action instanceof EnrollOutputErrorAction) {
    // The enrolling id stays set after the failure; only the reset of the add clears it.
    return state.copy({ editStages: state.editStages.reset(action.zoneNumber), isLoading: false });
  }
  if (action instanceof OutputEnrolledAction) {
    // Stage results change only outputs already in the list, so the placeholder has to be there
    // before them or their values would have nowhere to go.
    return state.copy({ list: [...state.list, new _EnrolledOutput(action.zoneNumber)] });
  }
  if (action instanceof EditOutputAction) {
    // Starting replaces a process already kept for this zone, also the one begun by the enrolment.
    return state.copy({ editStages: state.editStages.start(action.zoneNumber, _editStages(action)) });
  }
  if (action instanceof EditOutputStageSuccessAction) return _editOutputStageSuccess(state, action);
  if (action instanceof EditOutputStageErrorAction) return _editOutputStageError(state, action);
  if (action instanceof ResetOutputEditProcess) {
    // Only the process goes; values that finished stages have already put into the output remain.
    return state.copy({ editStages: state.editStages.reset(action.zoneNumber) });
  }
  if (action instanceof ResetOutputAdd) return _resetOutputAddProcess(state);
  return state;
}
