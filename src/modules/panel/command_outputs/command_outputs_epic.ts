/*
 * Turns actions about a panel's outputs into REST calls, panel processes and preference writes,
 * and answers with actions that report the result. A list load, requested by the poll or after a
 * successful switch command, fetches the outputs and joins them with types and names kept on the
 * phone, unless the server keeps those. An enrolment ends by emitting an edit; the edit splits
 * into independent stages, and its name travels on as a separate rename action. The getter
 * hasOutputTypeAndName picks server or phone for loads, types and names alike, so the three must
 * stay in step.
 */
import { from, merge } from 'rxjs';
import { TimeoutError } from '../../../api/services/errors';
import { processInfoToException } from '../../../api/services/process_errors';
import { _Getters } from '../../../config/getters';
import type { OutputType } from '../../../constants/output_types';
import { isAppException } from '../../../foundation/app_exception';
import { clock } from '../../../foundation/clock';
import { log } from '../../../foundation/logger';
import type { Output } from '../../../models/parts/outputs';
import { ApplicationPreferences } from '../../../platform_channels/application_preferences_channel';
import type { PanelPreferences } from '../../../prefs/panel_preferences';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, createConfigEpic, createEpic, type Epic, type EpicStore, ifConfig } from '../../create_epic';
import { createPollEpic } from '../../create_poll_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import { LoadDevicesAction } from '../devices/devices_actions';
import {
  CommandOutputsListLoadedAction,
  CommandOutputsListLoadedErrorAction,
  CommandOutputsListLoadSkippedAction,
  EditOutputAction,
  EditOutputStageErrorAction,
  EditOutputStageSuccessAction,
  EnrollOutputAction,
  EnrollOutputErrorAction,
  LoadCommandOutputsListAction,
  OutputEnrolledAction,
  OutputRemovedAction,
  type OutputStageData,
  RemoveOutputAction,
  SendHomeAutomationAction,
  SendHomeAutomationSucceededAction,
  SetOutputName,
  StartPollingCommandOutputsAction,
  StopPollingCommandOutputsAction,
} from './command_outputs_actions';
import { OutputStage } from './command_outputs_model';
import { persistenceEpic } from './output_settings_persistence_epic';

const tag = 'Output';
const OUTPUTS_POLL_INTERVAL_MS = 5000;

/**
 * Passed along with a loaded list when the server keeps names: the action takes both maps, but
 * nothing is read from the phone.
 */
const noTypes: ReadonlyMap<number, OutputType | null> = new Map();
const noNames: ReadonlyMap<number, string> = new Map();

const errorChangingState = () =>
  new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('Error changing state')));
const cantRemoveOutput = () => new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext("Can't remove output")));
const canceledByTimeout = () => new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('Canceled by timeout')));

/** The session an answer belongs to: leaving the panel or another panel login changes it. */
function sessionOf(state: AppStore): unknown {
  return state.login.panelToken;
}

/**
 * Copies the legacy names and types of the listed outputs into the panel's preferences, one entry after
 * the other, and asks the native host to forget them only once every write succeeded: a failed write
 * leaves them there for the next load.
 */
async function keepLegacySettings(
  preferences: PanelPreferences,
  outputs: readonly Output[],
  types: ReadonlyMap<number, OutputType | null>,
  names: ReadonlyMap<number, string>,
  clear: () => Promise<void>,
): Promise<void> {
  // The try spans the whole loop, so the first failed write ends it: with outputs 1, 2 and 3 and a
  // failure on 2, output 1 is copied, 3 is not tried and clear is not reached. The error is
  // logged, not rethrown, so a list already emitted is not followed by a load error.
  try {
    for (const { id } of outputs) {
      if (id === null) continue;
      const type = types.get(id);
      const name = names.get(id);
      // The loose comparison covers both an output without an entry (undefined) and one stored
      // with a null type. The name test below also skips an empty name.
      if (type != null) await preferences.setOutputIconType(id, type);
      if (name) await preferences.setOutputName(id, name);
    }
  } catch (error) {
    log.warn("Can't keep the legacy output settings on the phone", { tag, error });
    return;
  }
  // Not awaited, so the load ends without waiting for the host. It needs its own catch, because a
  // rejection here is outside the try above.
  clear().catch((error: unknown) => log.fine(`Legacy output settings not cleared: ${String(error)}`, { tag }));
}

/**
 * Ends in a skip, a loaded list or an error, or emits nothing when the session changed meanwhile.
 */
async function* loadOutputs(store: EpicStore<AppStore>, serverKeepsNames: boolean): AsyncGenerator<Action> {
  const { panel } = store.state;
  if (panel.isNoDiscoverySince(panel.commandOutputs.downloadedAt)) {
    yield new CommandOutputsListLoadSkippedAction();
    return;
  }
  const session = sessionOf(store.state);
  // Reads the store anew on each call, while session stays fixed at the start. Call it after an
  // await and right before a yield: if the token was A at the start and is B when the outputs
  // arrive, the answer is dropped.
  const current = () => sessionOf(store.state) === session;
  try {
    const outputs = await store.state.rest.homeAutomationDevices();
    if (serverKeepsNames) {
      if (current()) yield new CommandOutputsListLoadedAction(outputs, noTypes, noNames);
      return;
    }
    // Held in locals so that the legacy read, the copy and the clear all address the same panel,
    // even if the state changes during the awaits.
    const host = store.state.host.host ?? '';
    const serial = store.state.login.panel?.panelSerial ?? '';
    const preferences = store.state.panelPrefs;
    const legacy = await ApplicationPreferences.getPGMSettingsForPanel(serial, host);
    // Legacy settings, when there are any, supply this list's types and names alone; the
    // preferences are read only when the host returns null.
    if (legacy !== null) {
      const types = new Map(legacy.types);
      const names = new Map(legacy.descriptions);
      if (!current()) return;
      yield new CommandOutputsListLoadedAction(outputs, types, names);
      // Runs after the yield, so the list does not wait for one preference write after another.
      await keepLegacySettings(preferences, outputs, types, names, () =>
        ApplicationPreferences.clearPGMSettingsForPanel(serial, host),
      );
      return;
    }
    const types = await preferences.getOutputTypes();
    const names = await preferences.getOutputNames();
    if (current()) yield new CommandOutputsListLoadedAction(outputs, types, names);
  } catch (error) {
    // A failure from a former session is dropped too; otherwise it would stop the polling of the
    // new one.
    if (!current()) return;
    if (!isAppException(error)) {
      // a fault of the program still ends the load; the poll goes on
      log.warn(`Outputs error: ${String(error)}`);
      yield new CommandOutputsListLoadedErrorAction(error);
      return;
    }
    // An application error also stops the poll, so a failing request is not repeated every 5
    // seconds until polling is started again.
    yield new CommandOutputsListLoadedErrorAction(error);
    yield new StopPollingCommandOutputsAction();
  }
}

/** Loads the list, unless no discovery was reported since it was stored, with the names the phone keeps. */
export const _commandOutputDevices: Epic = createConfigEpic(
  LoadCommandOutputsListAction,
  _Getters.hasOutputTypeAndName,
  (serverKeepsNames, _action, store) => loadOutputs(store, serverKeepsNames === true),
);

/**
 * The succeeded action carries the id and new state itself, since the load requested after it can
 * end in a skip.
 */
export const _sendHomeAutomationCommand: Epic = createProcessEpic(
  SendHomeAutomationAction,
  (command, service) =>
    service.sendHomeAutomationCommand(command.id, command.isEnabled, command.outputClass, command.seconds),
  () => [errorChangingState()],
  (command) => [
    new SendHomeAutomationSucceededAction(command.isEnabled, command.id),
    new LoadCommandOutputsListAction(),
  ],
  { executeError: () => [errorChangingState()] },
);

export const _removeOutput: Epic = createProcessEpic(
  RemoveOutputAction,
  (command, service) => service.removeOutput(command.zoneNumber),
  () => [cantRemoveOutput()],
  (command) => [new LoadDevicesAction(true), new OutputRemovedAction(command.zoneNumber)],
  { executeError: () => [cantRemoveOutput()] },
);

/**
 * Shared by all the failure callbacks of the enrolment, so each reports the same zone number.
 */
const enrollFailed = (command: EnrollOutputAction) => [new EnrollOutputErrorAction(command.zoneNumber)];

/**
 * The process sends only the enrolment id and zone number. Type, location and name follow as an
 * edit, emitted after the enrolled action.
 */
export const _enrollOutput: Epic = createProcessEpic(
  EnrollOutputAction,
  (command, service) => service.enrollOutput(command.enrollmentId, { zoneNumber: command.zoneNumber }),
  enrollFailed,
  (command) => [
    new LoadDevicesAction(true),
    new OutputEnrolledAction(command.zoneNumber, command.enrollmentId),
    new EditOutputAction(command.zoneNumber, command.outputType, command.locationId, command.name),
  ],
  { executeError: enrollFailed, failed: enrollFailed },
);

/** The stage's result as an action; the task that fails (at once or later) gives the error action. */
export function _step(
  task: () => Promise<unknown>,
  zoneNumber: number,
  stage: OutputStage,
  data: OutputStageData,
): Promise<Action> {
  // Starting from a resolved promise turns a synchronous throw in task into a rejection, which the
  // last handler maps to an action. The returned promise therefore does not reject, and one failed
  // stage cannot break the merge in _editOutput.
  return Promise.resolve()
    .then(task)
    .then(
      () => new EditOutputStageSuccessAction(zoneNumber, stage, data),
      (error: unknown) => new EditOutputStageErrorAction(zoneNumber, stage, error),
    );
}

/** Runs the stages of an edit at once and emits each result as it comes; the name goes to the rename. */
export const _editOutput: Epic = createConfigEpic(
  EditOutputAction,
  _Getters.hasOutputTypeAndName,
  (serverKeepsNames, action, store) => {
    const { zoneNumber, locationId, outputType, name } = action;
    const deviceType = store.state.panel.config.model.outputDeviceType;
    const stages: Promise<Action>[] = [];
    if (locationId !== null) {
      stages.push(
        _step(
          () => store.state.rest.setOutputLocation(zoneNumber, locationId),
          zoneNumber,
          OutputStage.location,
          locationId,
        ),
      );
    }
    if (outputType !== null) {
      // Anything but true, an undecided config included, writes the type to the phone.
      const write =
        serverKeepsNames === true
          ? () => store.state.rest.setOutputType(zoneNumber, outputType)
          : () => store.state.panelPrefs.setOutputIconType(zoneNumber, outputType);
      stages.push(_step(write, zoneNumber, OutputStage.type, outputType));
    }
    // Only null is excluded, so an empty name still goes out as a rename.
    if (action.hasName && name !== null) {
      stages.push(clock.delay(0).then(() => new SetOutputName(zoneNumber, name, deviceType)));
    }
    // The stages are already running here; merge only passes on results in order of completion.
    // With a location and a name but a null type there are two stages; with none, merge completes
    // without emitting.
    return merge(...stages.map((stage) => from(stage)));
  },
);

/**
 * Only a timeout gives a toast. The name stage's error action comes from the failed callback and
 * carries null as its error.
 */
export const _setOutputNameRemote: Epic = createProcessEpic(
  SetOutputName,
  (command, service) => service.setNameCommand(command.deviceType, command.id, command.name),
  (_command, info) => (processInfoToException(info) instanceof TimeoutError ? [canceledByTimeout()] : []),
  (command) => [new EditOutputStageSuccessAction(command.id, OutputStage.name, command.name)],
  { failed: (command) => [new EditOutputStageErrorAction(command.id, OutputStage.name, null)] },
);

/**
 * Emits the same stage actions as the remote rename, so whoever follows the edit need not know
 * where the name was stored.
 */
export const _setOutputNameLocally: Epic = createEpic(SetOutputName, async (command, store) => {
  try {
    await store.state.panelPrefs.setOutputName(command.id, command.name);
    return new EditOutputStageSuccessAction(command.id, OutputStage.name, command.name);
  } catch (error) {
    const stackTrace = error instanceof Error ? error.stack : undefined;
    log.warn("Can't save Output name locally", { tag, error, stackTrace });
    return new EditOutputStageErrorAction(command.id, OutputStage.name, error);
  }
});

/** On the panel where the server keeps names, on the phone otherwise (no API version yet included). */
export const _setOutputName: Epic = ifConfig(
  _Getters.hasOutputTypeAndName,
  _setOutputNameLocally,
  _setOutputNameRemote,
);

/**
 * A tick only requests a load; loadOutputs decides whether that leads to a REST call.
 */
export const _pollOutputs: Epic = createPollEpic(
  StartPollingCommandOutputsAction,
  StopPollingCommandOutputsAction,
  OUTPUTS_POLL_INTERVAL_MS,
  () => [new LoadCommandOutputsListAction()],
  true,
);

/**
 * The local and remote rename epics are reached through _setOutputName; listing them here as well
 * would handle one rename more than once.
 */
export const outputEpic: Epic = combineEpics([
  _commandOutputDevices,
  _sendHomeAutomationCommand,
  _removeOutput,
  _enrollOutput,
  _editOutput,
  _setOutputName,
  persistenceEpic,
  _pollOutputs,
]);
