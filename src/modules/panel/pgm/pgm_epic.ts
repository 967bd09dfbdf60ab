/*
 * Turns PGM commands into server calls and their results into actions and toasts. The two list
 * loads are single requests written as generators, and they drop an answer that arrives after the
 * panel session has changed. Add, edit and removal start a process on the panel through
 * createProcessEpic, which is given the call to make and the actions for success, failure and a
 * refused start. The epics keep no state of their own; the reducer applies the actions they emit.
 */
import { ForbiddenError, SubFieldValidationError } from '../../../api/services/errors';
import type { NorvaneService } from '../../../api/services/norvane_service';
import { processInfoToException, SystemIsBusyError } from '../../../api/services/process_errors';
import { pgmSpecificOptionsErrorFromString } from '../../../constants/pgm_options_errors';
import { log } from '../../../foundation/logger';
import { ArgumentError } from '../../../models/json_read';
import type { ProcessToken } from '../../../models/models';
import type { Action } from '../../action';
import { combineEpics, createEpic, type Epic } from '../../create_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import {
  EditPgmAction,
  EnrollPgmAction,
  LoadPgmsAction,
  LoadPgmsFailedAction,
  LoadPgmsSuccessfulAction,
  LoadPgmTypesAction,
  LoadPgmTypesFailedAction,
  PgmEditedAction,
  PgmEnrollEditFailedAction,
  PgmRemovedAction,
  PgmSetFieldErrorAction,
  PgmTypesLoadedAction,
  RemovePgmAction,
  RemovePgmErrorAction,
} from './pgm_actions';

/**
 * The builder is kept and not run here, so the text is made when the toast is given its
 * localizations.
 */
const toast = (builder: ToastDefinition['builder']) => new ShowToastAction(new ToastDefinition(builder));

const failedToLoadPgms = () => toast((l10n) => l10n.gettext('Failed to load PGMs'));
const failedToLoadPgmTypes = () => toast((l10n) => l10n.gettext('Failed to load PGM types'));
/**
 * The id fills the %s after translation lookup, so one message serves every slot: id 3 gives
 * "Failed to add PGM 3".
 */
const failedToAdd = (id: number) => toast((l10n) => l10n.gettext('Failed to add PGM %s', [id]));
const failedToUpdate = (id: number) => toast((l10n) => l10n.gettext('Failed to update PGM %s', [id]));
const failedToEdit = (id: number) => toast((l10n) => l10n.gettext('Failed to edit PGM %s', [id]));
const editBusy = () => toast((l10n) => l10n.gettext('Failed to edit PGM. System/Partition is Busy.'));
const forbidden = () => toast((l10n) => l10n.gettext("Couldn't edit this PGM for security reason"));
const failedToRemove = (id: number) => toast((l10n) => l10n.gettext('Failed to remove PGM %s', [id]));

/** Every failure of a list load ends the load, with the error and a toast. */
export const loadPgms: Epic = createEpic(LoadPgmsAction, async function* (_action, store) {
  // The token is read before the request, because the user may switch panels while it is under
  // way.
  const session = store.state.login.panelToken;
  let answer: Action;
  try {
    answer = new LoadPgmsSuccessfulAction(await store.state.rest.pgms());
  } catch (error) {
    // A failure from an earlier session must not end the load or raise a toast in the present one.
    if (store.state.login.panelToken !== session) return;
    yield new LoadPgmsFailedAction(error);
    yield failedToLoadPgms();
    return;
  }
  // The same check guards success; without it, the slots of the former panel could be stored under
  // the new one.
  if (store.state.login.panelToken === session) yield answer;
});

export const loadPgmTypes: Epic = createEpic(LoadPgmTypesAction, async function* (_action, store) {
  const session = store.state.login.panelToken;
  let answer: Action;
  try {
    answer = new PgmTypesLoadedAction(await store.state.rest.getPgmTypes());
  } catch (error) {
    if (store.state.login.panelToken !== session) return;
    // LoadPgmTypesFailedAction takes no error, so the cause is logged here before it is dropped.
    log(`Can't load PGM types: ${String(error)}`);
    yield new LoadPgmTypesFailedAction();
    yield failedToLoadPgmTypes();
    return;
  }
  if (store.state.login.panelToken === session) yield answer;
});

/** A rejected option is shown at the option; a refusal and every other start failure are told by a toast. */
function startFailed(error: unknown, otherwise: () => Action): Action[] {
  // The constructor is compared exactly, so a subclass of the error falls through to the other
  // cases. The optional chaining lets a thrown null or undefined reach the general toast.
  if (error?.constructor === SubFieldValidationError) {
    const { key, value } = error as SubFieldValidationError;
    // For "pulse_time invalid value" the pair is pulse_time and invalidValue. A missing key
    // becomes an empty string, as the field error needs a string key.
    return [new PgmSetFieldErrorAction([key ?? '', pgmSpecificOptionsErrorFromString(value)])];
  }
  if (error?.constructor === ForbiddenError) return [forbidden()];
  return [otherwise()];
}

/**
 * The type can be null when a stored command is restored with a type name outside the table.
 * Nothing is sent then, and the rejected promise lets the caller handle it like a failed request.
 */
function sendEdit(command: EnrollPgmAction | EditPgmAction, service: NorvaneService): Promise<ProcessToken> {
  if (command.pgmType === null) return Promise.reject(new ArgumentError(`PGM ${command.id} has no type to send`));
  return service.editPgm(command.id, command.pgmType, command.options);
}

/**
 * The success action repeats what the command sent, so the reducer can update the slot without
 * loading the list again.
 */
const edited = (command: EnrollPgmAction | EditPgmAction) => [
  new PgmEditedAction(command.id, command.pgmType, command.options),
];
/**
 * Ends the wait after a process failure as well as after a refused start. It must leave a field
 * error alone, since startFailed may just have set one.
 */
const editEnded = () => [new PgmEnrollEditFailedAction()];

export const enrollPgm: Epic = createProcessEpic(
  EnrollPgmAction,
  sendEdit,
  (command) => [failedToAdd(command.id)],
  edited,
  {
    failed: editEnded,
    executeError: (command, error) => startFailed(error, () => failedToAdd(command.id)),
  },
);

/**
 * Differs from the add in its texts: a process failure tells a busy system apart from other
 * causes, and a refused start says "update" where a failed process says "edit".
 */
export const updatePgm: Epic = createProcessEpic(
  EditPgmAction,
  sendEdit,
  (command, info) => [
    processInfoToException(info) instanceof SystemIsBusyError ? editBusy() : failedToEdit(command.id),
  ],
  edited,
  {
    failed: editEnded,
    executeError: (command, error) => startFailed(error, () => failedToUpdate(command.id)),
  },
);

/**
 * The action's zoneNumber is the PGM's id: it is sent as the id and later matched against the
 * slots' ids.
 */
export const removePgm: Epic = createProcessEpic(
  RemovePgmAction,
  (command, service) => service.removePgm(command.zoneNumber),
  (command) => [failedToRemove(command.zoneNumber)],
  (command) => [new PgmRemovedAction(command.zoneNumber)],
  {
    failed: () => [new RemovePgmErrorAction()],
    // The error is not looked at, so even a forbidden removal shows the general text, unlike a
    // forbidden add or edit.
    executeError: (command) => [failedToRemove(command.zoneNumber)],
  },
);

export const pgmEpic: Epic = combineEpics([removePgm, loadPgms, enrollPgm, updatePgm, loadPgmTypes]);
