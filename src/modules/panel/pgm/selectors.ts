import { createSelector } from 'reselect';
import type { DeviceType } from '../../../constants/device_types';
import type { ZoneType } from '../../../constants/zone_types';
import { ParentPgmsDevice, type Pgm } from '../../../models/parts/pgms';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { EditPgmAction, EnrollPgmAction, RemovePgmAction } from './pgm_actions';

/** One free slot a new PGM can take: its parent device, its port, and the slot whose id the add sends. */
export interface PgmSlot {
  readonly deviceId: number | null;
  readonly port: number | null;
  readonly pgm: Pgm;
}

const selectList = (state: AppStore) => state.panel.pgms.parentPgmsDevice;

/**
 * Parent device type -> each parent device of that type that has free slots, with only those slots, in list
 * order. Two parents of one type both keep their slots, so that a choice of port names one slot.
 */
export function _getAvailableParentDevice(
  list: readonly ParentPgmsDevice[] | null,
): ReadonlyMap<DeviceType | null, readonly ParentPgmsDevice[]> {
  const byType = new Map<DeviceType | null, ParentPgmsDevice[]>();
  for (const device of list ?? []) {
    const free = (device.pgms ?? []).filter((pgm) => pgm.enabled === false);
    if (free.length === 0) continue;
    const parents = byType.get(device.deviceType) ?? [];
    parents.push(ParentPgmsDevice.copy(device, free));
    byType.set(device.deviceType, parents);
  }
  return byType;
}

/** Parent device type -> its free slots, parent by parent, each with its port. */
export function _getAvailableParentDevicePorts(
  available: ReadonlyMap<DeviceType | null, readonly ParentPgmsDevice[]>,
): ReadonlyMap<DeviceType | null, readonly PgmSlot[]> {
  return new Map(
    [...available].map(([type, parents]) => [
      type,
      parents.flatMap((parent) =>
        (parent.pgms ?? []).map((pgm) => ({ deviceId: parent.deviceId, port: pgm.port, pgm })),
      ),
    ]),
  );
}

/** Each enabled PGM -> the type of its parent device; equal PGMs are one key, the later parent wins. */
export function _getPgmToDeviceTypeMap(list: readonly ParentPgmsDevice[] | null): ReadonlyMap<Pgm, DeviceType | null> {
  const entries: [Pgm, DeviceType | null][] = [];
  for (const device of list ?? []) {
    for (const pgm of device.pgms ?? []) {
      if (pgm.enabled !== true) continue;
      const known = entries.find(([key]) => key.equals(pgm));
      if (known) known[1] = device.deviceType;
      else entries.push([pgm, device.deviceType]);
    }
  }
  return new Map(entries);
}

export const selectAvailableParentDevice = createSelector([selectList], _getAvailableParentDevice);

export const selectAvailableParentDeviceTypesWithPorts = createSelector(
  [selectAvailableParentDevice],
  _getAvailableParentDevicePorts,
);

export const selectIsAddingAvailable = createSelector([selectAvailableParentDevice], (available) => available.size > 0);

export const selectPgmGroupingMap = createSelector([selectList], _getPgmToDeviceTypeMap);

/** The free slot of a parent device at a port, as the add form chose them; none when it is not free. */
export function findPgmSlot(
  slots: ReadonlyMap<DeviceType | null, readonly PgmSlot[]>,
  deviceType: DeviceType | null,
  deviceId: number | null,
  port: number,
): PgmSlot | undefined {
  return slots.get(deviceType)?.find((slot) => slot.deviceId === deviceId && slot.port === port);
}

/** PGM id -> the type being set by the add in flight; a later add wins. */
export const selectEnrollingProcessPgm = createSelector(
  [createProcessSelector(EnrollPgmAction)],
  (commands): ReadonlyMap<number, ZoneType | null> =>
    new Map([...commands].map((command) => [command.id, command.pgmType])),
);

export const selectEditingProcessPgm = createSelector(
  [createProcessSelector(EditPgmAction)],
  (commands): ReadonlyMap<number, ZoneType | null> =>
    new Map([...commands].map((command) => [command.id, command.pgmType])),
);

/** PGM id -> the removal's flag, while it is in flight. */
export const selectRemovingProcessPgm = createSelector(
  [createProcessSelector(RemovePgmAction)],
  (commands): ReadonlyMap<number, boolean> =>
    new Map([...commands].map((command) => [command.zoneNumber, command.isRemoved])),
);
