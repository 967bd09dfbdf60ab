import type { PgmTypeOptions } from '../../api/entrypoints/pgm/types/pgm_types_v7';
import type { DeviceType } from '../../constants/device_types';
import { ZoneType } from '../../constants/zone_types';
import type { ParentPgmsDevice, Pgm } from '../../models/parts/pgms';
import type { PgmSlot } from '../../modules/panel/pgm/selectors';
import type { FormValues } from '../forms/form_state';

/** What the add or edit form has chosen, worked out from its values on every build and at the submit. */
export interface PgmSelection {
  readonly parentDevice: DeviceType | null;
  readonly port: number | null;
  /** The PGM the command goes to; none when the choice names no slot. */
  readonly slot: Pgm | null;
  /** The types offered for the slot. */
  readonly offered: readonly ZoneType[];
  readonly type: ZoneType;
}

/**
 * The types the catalogue offers for a slot of that number on a parent device of that type; without a slot,
 * those that name no ports, so that the type field stays while the port is not free on that parent.
 */
function offeredTypes(catalogue: PgmTypeOptions | null, parentDevice: DeviceType | null, slot: Pgm | null): ZoneType[] {
  if (catalogue === null || parentDevice === null) return [];
  return catalogue.pgmTypesByParentDevice(parentDevice, slot?.number ?? null);
}

/** Each parent device type's free ports, each port once, in list order. */
export function freePorts(
  slots: ReadonlyMap<DeviceType | null, readonly PgmSlot[]>,
): ReadonlyMap<DeviceType | null, readonly number[]> {
  return new Map(
    [...slots].map(([type, free]) => [
      type,
      [...new Set(free.map((slot) => slot.port).filter((port): port is number => port !== null))],
    ]),
  );
}

/**
 * The add form's choice: the parent device type of the form, else the first with a free slot; the port of the
 * form, else the type's first free port; the slot is the first parent's free slot on that port (none when the
 * port is not free on that type: the port field is then left out and nothing can be sent until it is); the type
 * is the form's when offered, else the first offered, else the type of no function.
 */
export function selectForAdd(
  values: FormValues,
  slots: ReadonlyMap<DeviceType | null, readonly PgmSlot[]>,
  catalogue: PgmTypeOptions | null,
): PgmSelection {
  const chosenDevice = values.get('parentDevice') as DeviceType | null | undefined;
  const parentDevice = chosenDevice != null && slots.has(chosenDevice) ? chosenDevice : ([...slots.keys()][0] ?? null);
  const ports = freePorts(slots).get(parentDevice) ?? [];
  const chosenPort = values.get('port') as number | null | undefined;
  const port = chosenPort ?? ports[0] ?? null;
  const slot = slots.get(parentDevice)?.find((candidate) => candidate.port === port)?.pgm ?? null;
  const offered = offeredTypes(catalogue, parentDevice, slot);
  const chosenType = values.get('type') as ZoneType | null | undefined;
  const type = chosenType != null && offered.includes(chosenType) ? chosenType : (offered[0] ?? ZoneType.nullPgm);
  return { parentDevice, port, slot, offered, type };
}

/** The listed PGM of that id, and the type of the parent device that carries it. */
export function findPgm(
  parents: readonly ParentPgmsDevice[] | null,
  id: number | null,
): { readonly pgm: Pgm; readonly parentDevice: DeviceType | null } | null {
  for (const parent of parents ?? []) {
    const pgm = parent.pgms?.find((candidate) => candidate.id === id);
    if (pgm) return { pgm, parentDevice: parent.deviceType };
  }
  return null;
}

/** The edit form's choice as `selectForAdd`'s, plus whether the PGM may be edited at all. */
export interface PgmEditSelection extends PgmSelection {
  /** The catalogue offers the PGM's own type for its slot. */
  readonly canEdit: boolean;
  /** The types the type field offers: the offered ones, or only the PGM's own when it cannot be edited. */
  readonly choices: readonly ZoneType[];
}

/**
 * The edit form's choice: the edited PGM's parent device type and port, and the slot of the PGM's own id (the
 * listed one, so that it carries what the last command left). The type is the form's, else the PGM's own.
 */
export function selectForEdit(
  values: FormValues,
  edited: Pgm,
  parents: readonly ParentPgmsDevice[] | null,
  catalogue: PgmTypeOptions | null,
): PgmEditSelection {
  const found = findPgm(parents, edited.id);
  const slot = found?.pgm ?? null;
  const parentDevice = found?.parentDevice ?? null;
  const offered = offeredTypes(catalogue, parentDevice, slot);
  const current = slot?.type ?? edited.type;
  const canEdit = current !== null && offered.includes(current);
  const chosenType = values.get('type') as ZoneType | null | undefined;
  const type = chosenType ?? current ?? ZoneType.nullPgm;
  return {
    parentDevice,
    port: slot?.port ?? edited.port,
    slot,
    offered,
    type,
    canEdit,
    choices: canEdit ? offered : [type],
  };
}
