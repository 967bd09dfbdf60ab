/*
 * Draws the fields shared by adding and editing a PGM. The caller passes in a finished selection;
 * the form turns it into drop-down items, narrows the ports by the selected type's restriction,
 * and appends the option fields built from the catalogue. Whether a PGM is given decides between
 * adding and editing. `initialZoneType` and `_containsValue` together keep a drop-down from
 * starting on a value it does not list.
 */
import type { PgmTypeOptions } from '../../api/entrypoints/pgm/types/pgm_types_v7';
import { useGettext } from '../../config/l10n/use_gettext';
import { type DeviceType, deviceTypeTitle } from '../../constants/device_types';
import { ZoneType, zoneTypeTitle } from '../../constants/zone_types';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { Pgm } from '../../models/parts/pgms';
import type { DropDownItem } from '../choice_fields';
import { ChoiceFields } from '../forms/choice_field_builders';
import { FieldController } from '../forms/field_controller';
import { FieldsColumn } from '../forms/field_status';
import { Validator } from '../forms/validators';
import styles from './pgm.module.css';
import { getSpecificOptionsFieldList } from './specific_options_build_helper';

/** The ports the type may take, from its `numbers` restriction; none when it names none. */
export function _availablePorts(catalogue: PgmTypeOptions | null, type: ZoneType | null): readonly number[] {
  const entry = catalogue?.types?.find((candidate) => candidate?.type === type);
  // An empty result means "no restriction" to `PgmForm`, not "no port allowed".
  return entry?.restrictions?.numbers ?? [];
}

/** The type a type field starts with: the selected one when offered, else the first offered, else none. */
export function initialZoneType(zoneTypesList: readonly ZoneType[], selectedType: ZoneType | null): ZoneType {
  // Without this check the fallback to the first element below would give undefined.
  if (zoneTypesList.length === 0) return ZoneType.nullPgm;
  // With A and B offered, a selected B stays, while a selected C or no selection gives A.
  return selectedType !== null && zoneTypesList.includes(selectedType) ? selectedType : zoneTypesList[0]!;
}

/** A drop-down is drawn only when one of its items holds the value it would start with. */
const _containsValue = <T,>(items: readonly DropDownItem<T>[], value: T | null): boolean =>
  value !== null && items.some((item) => item.value === value);

export interface PgmFormProps {
  /** Parent device type -> the ports it offers. */
  availableDevicesWithPortsMap: ReadonlyMap<DeviceType | null, readonly number[]>;
  partitions: ReadonlyMap<number, PartitionInfo>;
  /**
   * When null, the fields for parent device, port and type can still be drawn, but no option
   * fields follow.
   */
  pgmTypeOptions: PgmTypeOptions | null;
  selectedParentDevice: DeviceType | null;
  selectedPort: number | null;
  selectedType: ZoneType | null;
  /** The types offered. */
  zoneTypesList: readonly ZoneType[];
  enabled?: boolean;
  /** The PGM being edited; none when adding. */
  pgm?: Pgm | null;
}

/** The parent device, port and type of a PGM, then the options the server's catalogue gives that type. */
export function PgmForm({
  availableDevicesWithPortsMap,
  partitions,
  pgmTypeOptions,
  selectedParentDevice,
  selectedPort,
  selectedType,
  zoneTypesList,
  enabled = true,
  pgm = null,
}: PgmFormProps) {
  const gettext = useGettext();
  // Parent device and port can be changed only while adding; the type field follows `enabled` in
  // both cases.
  const adding = pgm === null;
  // A null parent type may be listed as an item, but `_containsValue` rejects a null selection, so
  // no device field is drawn for it.
  const deviceItems = [...availableDevicesWithPortsMap.keys()].map((type) => ({
    value: type,
    child: deviceTypeTitle(type, gettext),
  }));
  const restricted = _availablePorts(pgmTypeOptions, selectedType);
  // With ports 1, 2 and 3 on the device, a restriction to 2, 3 and 9 leaves 2 and 3, and an empty
  // restriction leaves all three. A selected port that is filtered out here takes the whole port
  // field with it.
  const portItems = (availableDevicesWithPortsMap.get(selectedParentDevice) ?? [])
    .filter((port) => restricted.length === 0 || restricted.includes(port))
    .map((port) => ({ value: port, child: String(port) }));
  const typeItems = zoneTypesList.map((type) => ({ value: type, child: zoneTypeTitle(type, gettext) }));
  // With no types offered this is `ZoneType.nullPgm` while `typeItems` is empty, so the type field
  // is left out.
  const startType = initialZoneType(zoneTypesList, selectedType);
  // Built for `selectedType`, not `startType`, so the caller must pass a type that is among the
  // offered ones for the options to match the type field.
  const options =
    pgmTypeOptions === null
      ? null
      : getSpecificOptionsFieldList(
          pgmTypeOptions,
          selectedType,
          selectedParentDevice,
          partitions,
          pgm,
          enabled,
          gettext,
        );
  // The names `parentDevice`, `port` and `type` are the keys under which `pgm_selection.ts` reads
  // the form's values, so they must change together. Options that could not be built are named in
  // an alert instead of being dropped silently.
  return (
    <FieldsColumn>
      {_containsValue(deviceItems, selectedParentDevice) ? (
        <FieldController<DeviceType | null>
          name="parentDevice"
          initialValue={selectedParentDevice}
          validators={[Validator.required()]}
          builder={ChoiceFields.dropDown({
            label: gettext('Parent Device'),
            items: deviceItems,
            enabled: adding && enabled,
          })}
        />
      ) : null}
      {_containsValue(portItems, selectedPort) ? (
        <FieldController<number>
          name="port"
          initialValue={selectedPort}
          validators={[Validator.required()]}
          builder={ChoiceFields.dropDown({ label: gettext('Port'), items: portItems, enabled: adding && enabled })}
        />
      ) : null}
      {_containsValue(typeItems, startType) ? (
        <FieldController<ZoneType>
          name="type"
          initialValue={startType}
          validators={[Validator.required()]}
          builder={ChoiceFields.dropDown({ label: gettext('Type'), items: typeItems, enabled })}
        />
      ) : null}
      {options?.fields}
      {options?.skipped.map(({ name }) => (
        <p key={name} className={styles.error} role="alert">
          {gettext("Can't show the option %s", [name])}
        </p>
      ))}
    </FieldsColumn>
  );
}
