/*
 * Turns keyfob commands into service calls and their outcomes into actions for the reducers and
 * toasts. Enrolling, updating and removing each go through createProcessEpic, which is given the
 * call that starts the process, the actions for a failure or a success reported later, and those
 * for a start that was refused. A separate poll reloads the users and devices. Errors carry the
 * zone number, by which the reducer finds the stub of a failed enrollment. Owner names are looked
 * up in the users already loaded in the store.
 */
import {
  InvalidDeviceIdError,
  InvalidIdError,
  OwnerHasAKeyfobError,
  SubFieldValidationError,
} from '../../../api/services/errors';
import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import type { ProcessInfo } from '../../../models/models';
import { Device, Owner } from '../../../models/parts/devices';
import { formatEnrollmentId } from '../../../utils/utils';
import type { AppStore } from '../../app_store';
import { combineEpics, type Epic, type EpicStore } from '../../create_epic';
import { createPollEpic } from '../../create_poll_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import { DeviceError, DeviceErrorType } from '../devices/device_error';
import { LoadDevicesAction } from '../devices/devices_actions';
import { LoadUsersAction } from '../users/users_actions';
import {
  EnrollKeyfobAction,
  EnrollKeyfobErrorAction,
  KeyfobEnrolledSuccesfulAction,
  KeyfobProcessStartedAction,
  KeyfobRemovedAction,
  KeyfobUpdatedAction,
  RemoveKeyfobAction,
  RemoveKeyfobErrorAction,
  StartPollingKeyfobsAction,
  StopPollingKeyfobsAction,
  UpdateKeyfobAction,
  UpdateKeyfobErrorAction,
} from './keyfob_actions';

/**
 * The pause between one poll run and the next, 10 s.
 */
const KEYFOBS_POLL_INTERVAL_MS = 10_000;

/**
 * A text is a function of the localizations, so it is translated when the toast is rendered and
 * not when the effect runs.
 */
type Text = (l10n: GettextLocalizations) => string;

const toast = (text: Text) => new ShowToastAction(new ToastDefinition(text));

/** The panel's failure messages that have a text of their own. */
export const _localizedDeviceErrorReasons: ReadonlyMap<string, Text> = new Map<string, Text>([
  ['Panel refused', (l10n) => l10n.gettext('Panel refused')],
  ["CP isn't ready to enroll device", (l10n) => l10n.gettext("Panel isn't ready to enroll device")],
]);

/** The panel's reason after ": ", translated where it has a text, else as it came; nothing without one. */
function reasonOf(info: ProcessInfo, l10n: GettextLocalizations): string {
  const { message } = info;
  // An empty message counts as none too, so the toast does not end in a bare colon.
  if (!message) return '';
  // "Battery low" has no entry and becomes ": Battery low"; a message must match its key to the
  // letter to be translated.
  return `: ${_localizedDeviceErrorReasons.get(message)?.(l10n) ?? message}`;
}

/** The text of an enrollment field that the server refused. */
export function _subFieldError(error: SubFieldValidationError): Text {
  // Both halves must match exactly: "Partition" with any other value falls through to the unknown
  // error.
  if (error.key === 'Partition' && error.value === 'inactive') {
    return (l10n) => l10n.gettext('Selected partition(s) has inactive state');
  }
  if (error.key === 'No' && error.value === 'such user') return (l10n) => l10n.gettext('No such user');
  return (l10n) => l10n.gettext('Unknown error');
}

/** By exact class, not subclass. */
const startErrorTypes: readonly (readonly [abstract new (...args: never[]) => unknown, DeviceErrorType])[] = [
  [InvalidDeviceIdError, DeviceErrorType.INVALID_ID],
  [InvalidIdError, DeviceErrorType.OWNER_HAS_A_KEYFOB],
  [OwnerHasAKeyfobError, DeviceErrorType.OWNER_HAS_A_KEYFOB],
];

/**
 * Maps what a refused start threw to the error type shown for the keyfob. Enrollments and updates
 * share it; removals do not use it.
 */
export function _startErrorType(exception: unknown): DeviceErrorType {
  // The optional chaining covers a thrown null or undefined, which then matches no class and ends
  // as UNKNOWN_ERROR, like a subclass of a listed error.
  const errorClassOf = (exception as { constructor?: unknown } | null)?.constructor;
  return startErrorTypes.find(([errorClass]) => errorClass === errorClassOf)?.[1] ?? DeviceErrorType.UNKNOWN_ERROR;
}

/** The owner of that id, named after the first loaded user of the id (no name when none has it). */
function ownerOf(store: EpicStore<AppStore>, id: number): Owner {
  // The name is a snapshot: users loaded later do not change an Owner that was already built.
  return new Owner(id, store.state.panel.users.users.find((user) => user.id === id)?.name ?? null);
}

/** Each run loads the users (the owners), then the devices. */
export const pollKeyfobs: Epic = createPollEpic(
  StartPollingKeyfobsAction,
  StopPollingKeyfobsAction,
  KEYFOBS_POLL_INTERVAL_MS,
  () => [new LoadUsersAction(), new LoadDevicesAction(false)],
  true,
);

/**
 * The success action goes before the reload, so the stub is already in the device list while the
 * fresh list is on its way. A reported failure always ends as UNKNOWN_ERROR, with the panel's
 * reason only in the toast.
 */
export const enrollKeyfob: Epic = createProcessEpic(
  EnrollKeyfobAction,
  (command, service) =>
    service.enrollKeyfob(command.enrollmentId, {
      owner: command.owner,
      partitions: command.partitions,
      zoneNumber: command.number,
    }),
  (command, info) => [
    new EnrollKeyfobErrorAction(new DeviceError(DeviceErrorType.UNKNOWN_ERROR, command.number)),
    toast(
      (l10n) =>
        l10n.gettext('Keyfob %s not enrolled', [formatEnrollmentId(command.enrollmentId)]) + reasonOf(info, l10n),
    ),
  ],
  (command) => [new KeyfobEnrolledSuccesfulAction(command.number), new LoadDevicesAction(false)],
  {
    // where keyfobs are numbered by user, the number is the owner
    started: (command, store) => [
      new KeyfobProcessStartedAction(
        Device.keyfobStub({
          enrollmentId: command.enrollmentId,
          owner: ownerOf(store, command.owner ?? command.number),
          partitions: command.partitions,
          subtype: command.subtype,
          number: command.number,
        }),
      ),
    ],
    // The error action is sent in either case; a refused field just adds a toast in front of it.
    // With SubFieldValidationError("No", "such user") for zone 3 that is the toast "No such user",
    // then UNKNOWN_ERROR 3.
    executeError: (command, exception) => [
      ...(exception instanceof SubFieldValidationError ? [toast(_subFieldError(exception))] : []),
      new EnrollKeyfobErrorAction(new DeviceError(_startErrorType(exception), command.number)),
    ],
  },
);

/**
 * Narrower than _subFieldError: an update has a toast for this one case and stays silent about
 * other refused fields.
 */
function isInactivePartition(exception: unknown): boolean {
  return (
    exception instanceof SubFieldValidationError && exception.key === 'Partition' && exception.value === 'inactive'
  );
}

/**
 * A null owner is passed on as null, meaning unchanged, and must not reach ownerOf. The command
 * travels inside KeyfobUpdatedAction so that a sheet can recognise its own update by identity. No
 * reload follows; the reducer applies the change to the list.
 */
export const updateKeyfob: Epic = createProcessEpic(
  UpdateKeyfobAction,
  (command, service) =>
    service.updateKeyfob(command.zoneNumber, { owner: command.owner, partitions: command.partitions }),
  (command) => [new UpdateKeyfobErrorAction(new DeviceError(DeviceErrorType.UNKNOWN_ERROR, command.zoneNumber))],
  (command, store) => [
    new KeyfobUpdatedAction(
      command.enrollmentId,
      command.owner === null ? null : ownerOf(store, command.owner),
      command.zoneNumber,
      command.partitions,
      command,
    ),
  ],
  {
    // An owner who already has a keyfob, for zone 9, gives just OWNER_HAS_A_KEYFOB 9.
    executeError: (command, exception) => [
      ...(isInactivePartition(exception)
        ? [toast((l10n) => l10n.gettext('Selected partition(s) has inactive state'))]
        : []),
      new UpdateKeyfobErrorAction(new DeviceError(_startErrorType(exception), command.zoneNumber)),
    ],
  },
);

/**
 * Shared by both ways a removal can fail, so the thrown exception does not affect the type.
 */
const removalFailed = (command: RemoveKeyfobAction) =>
  new RemoveKeyfobErrorAction(new DeviceError(DeviceErrorType.UNKNOWN_ERROR, command.zoneNumber));

/**
 * Only a failure reported by the panel shows a toast; a refused start gives the error action
 * alone. On success KeyfobRemovedAction takes the keyfob out of the list without a reload.
 */
export const removeKeyfob: Epic = createProcessEpic(
  RemoveKeyfobAction,
  (command, service) => service.removeKeyfob(command.zoneNumber),
  // the keyfob stays in the list, so the user is told why
  (command, info) => [
    removalFailed(command),
    toast((l10n) => l10n.gettext('Keyfob %d not removed', [command.zoneNumber]) + reasonOf(info, l10n)),
  ],
  (command) => [new KeyfobRemovedAction(command.zoneNumber)],
  { executeError: (command) => [removalFailed(command)] },
);

/** The keyfob module's effects. */
export const keyfobEpic: Epic = combineEpics([removeKeyfob, updateKeyfob, enrollKeyfob, pollKeyfobs]);
