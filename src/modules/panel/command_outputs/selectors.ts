import { createSelector } from 'reselect';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { ZoneType } from '../../../constants/zone_types';
import { AppException } from '../../../foundation/app_exception';
import {
  getAvailablePanelIds,
  getOutputEnrollmentId,
  isPanelWithDefaultMainboardParentDevice,
  mapDeviceTypeToOutputType,
  OutputEnrollmentInfo,
  OutputParentDevice,
  OutputPrefixType,
  prefixOutputTypeIds,
} from '../../../models/output_parents';
import type { Device } from '../../../models/parts/devices';
import type { Output } from '../../../models/parts/outputs';
import { NotRunStagedStatus, type StagedProcessStatus } from '../../../models/staged_edit';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { selectLocations } from '../locations/locations_selectors';
import { RemoveOutputAction, SendHomeAutomationAction } from './command_outputs_actions';
import type { OutputStage } from './command_outputs_model';

/** Every output number the panel model offers is taken. */
export class NoAvailableZoneNumbersError extends AppException {
  static override readonly exceptionName = 'NoAvailableZoneNumbersError';
}

/** The outputs with the names of their locations; an output whose location is not known keeps its own. */
export const selectOutputs = createSelector(
  [selectLocations, (state: AppStore) => state.panel.commandOutputs.list],
  (locations, list): readonly Output[] =>
    Object.freeze(
      list.map((output) =>
        output.copy({ location: output.locationId === null ? null : (locations.get(output.locationId)?.name ?? null) }),
      ),
    ),
);

const selectSwitchCommands = createProcessSelector(SendHomeAutomationAction);
const selectRemoveCommands = createProcessSelector(RemoveOutputAction);

/** Output id -> the state asked for by the switch command in flight; a later command wins. */
export const selectProcessingOutputs = createSelector(
  [selectSwitchCommands],
  (commands): ReadonlyMap<number, boolean> => new Map([...commands].map((command) => [command.id, command.isEnabled])),
);

/** Output id -> true while its removal is in flight. */
export const selectRemoveProcessingOutput = createSelector(
  [selectRemoveCommands],
  (commands): ReadonlyMap<number, boolean> => new Map([...commands].map((command) => [command.zoneNumber, true])),
);

/** The stages of the running add; not run when no add runs. */
export const selectAddOutputStage = createSelector(
  [
    (state: AppStore) => state.panel.commandOutputs.enrollingId,
    (state: AppStore) => state.panel.commandOutputs.editStages,
  ],
  (enrollingId, editStages): StagedProcessStatus<OutputStage> =>
    enrollingId === null ? NotRunStagedStatus : editStages.get(enrollingId),
);

/** A zone with no subtype whose enrollment id begins with "105". */
export function _isDeviceWithValidEnrollmentId(device: Device): boolean {
  return device.subtype === null && device.enrollmentId !== null && device.enrollmentId.startsWith('105');
}

export function _isDeviceMeetsContactPlusIosConstraints(device: Device): boolean {
  if (device.type !== DeviceType.zone) return false;
  return device.subtype === DeviceSubtype.contactIos || _isDeviceWithValidEnrollmentId(device);
}

const twoDigits = /^\d\d$/;

/**
 * The step that takes, from the parents, the port that one PGM device holds. Its enrollment id reads by
 * position: prefix (1-3), a separator (4), the parent's number (5-6) and the port (7-8). An id too short
 * for that, or whose number or port is no number, names no port and takes none.
 */
export function _applyRemovingPortsAlreadyTakenByPgm(parents: OutputParentDevice[]): (pgm: Device) => void {
  return (pgm) => {
    const id = pgm.enrollmentId;
    if (!id || pgm.zoneType === ZoneType.nullPgm || id.length < 8) return;
    const numberText = id.slice(4, 6);
    const portText = id.slice(6, 8);
    if (!twoDigits.test(numberText) || !twoDigits.test(portText)) return;
    const prefixType = prefixOutputTypeIds.get(id.slice(0, 3));
    if (prefixType === undefined) return;
    const number = Number.parseInt(numberText, 10);
    const port = Number.parseInt(portText, 10);
    parents.forEach((parent, index) => {
      if (parent.prefixType !== prefixType) return;
      if (prefixType !== OutputPrefixType.vidededi33 && parent.device.number !== number) return;
      const ports = [...parent.enrollmentInfo.ports];
      const at = ports.indexOf(port);
      if (at < 0) return;
      ports.splice(at, 1);
      parents[index] = new OutputParentDevice(parent.enrollmentInfo.withPorts(ports), parent.prefixType, parent.device);
    });
  };
}

/** Every device that can carry outputs, with all of its ports, and the PGM devices that hold some of them. */
function parentsAndPgms(
  panelModel: string | null | undefined,
  devices: readonly Device[],
): { parents: OutputParentDevice[]; pgms: Device[] } {
  const parents: OutputParentDevice[] = [];
  const pgms: Device[] = [];
  const parentOf = (prefixType: OutputPrefixType, device: Device) =>
    new OutputParentDevice(OutputEnrollmentInfo.byType(prefixType), prefixType, device);
  for (const device of devices) {
    if (device.type === DeviceType.controlPanel) continue;
    const prefixType = device.type === null ? undefined : mapDeviceTypeToOutputType.get(device.type);
    if (prefixType !== undefined) parents.push(parentOf(prefixType, device));
    else if (device.type === DeviceType.pgm) pgms.push(device);
    else if (_isDeviceMeetsContactPlusIosConstraints(device))
      parents.push(parentOf(OutputPrefixType.contactPlusIos, device));
  }
  if (isPanelWithDefaultMainboardParentDevice(panelModel)) parents.unshift(OutputParentDevice.mainboard());
  return { parents, pgms };
}

/** The devices that can carry a new output, each with the ports that no PGM holds; none without a free port. */
export function _selectParentDevices(
  panelModel: string | null | undefined,
  devices: readonly Device[],
): OutputParentDevice[] {
  const { parents, pgms } = parentsAndPgms(panelModel, devices);
  pgms.forEach(_applyRemovingPortsAlreadyTakenByPgm(parents));
  return parents.filter((parent) => parent.enrollmentInfo.ports.length > 0);
}

/** The parent device and port an output was enrolled on. */
export interface EnrolledOutputPlace {
  /** The parent device with that one port. */
  readonly parent: OutputParentDevice;
  readonly port: number;
}

/**
 * Where the output of the add form was enrolled, read from its enrolment id; none without one, or when no
 * listed device carries it. Its port is no longer free, so it is looked up among all of a device's ports.
 */
export const selectEnrolledOutputPlace = createSelector(
  [
    (state: AppStore) => state.panel.panelModel,
    (state: AppStore) => state.panel.devices.devices,
    (state: AppStore) => state.panel.commandOutputs.enrollingEnrollmentId,
  ],
  (panelModel, devices, enrollmentId): EnrolledOutputPlace | null => {
    if (enrollmentId === null) return null;
    for (const parent of parentsAndPgms(panelModel, devices).parents) {
      const port = parent.enrollmentInfo.ports.find((each) => getOutputEnrollmentId(parent, each) === enrollmentId);
      if (port !== undefined) {
        const alone = new OutputParentDevice(parent.enrollmentInfo.withPorts([port]), parent.prefixType, parent.device);
        return { parent: alone, port };
      }
    }
    return null;
  },
);

export const selectOutputParentDevices = createSelector(
  [(state: AppStore) => state.panel.panelModel, (state: AppStore) => state.panel.devices.devices],
  (panelModel, devices): readonly OutputParentDevice[] => Object.freeze(_selectParentDevices(panelModel, devices)),
);

export const selectIsAddOutputEnabled = createSelector([selectOutputParentDevices], (parents) => parents.length > 0);

/**
 * The output number of a new output on a parent of the given device type: the first the panel model
 * offers that no output has. Number 1 is kept for the mainboard.
 */
export function selectAvailableZoneNumber(state: AppStore, parentType: DeviceType | null): number {
  const taken = new Set(state.panel.commandOutputs.list.map((output) => output.id));
  if (parentType !== DeviceType.controlPanel) taken.add(1);
  const free = getAvailablePanelIds(state.panel.panelModel).find((id) => !taken.has(id));
  if (free === undefined) throw new NoAvailableZoneNumbersError('No available zone numbers');
  return free;
}
