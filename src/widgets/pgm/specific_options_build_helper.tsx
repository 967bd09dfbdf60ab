import type { ReactElement } from 'react';
import { OptionTypes, type PgmOptions, type PgmTypeOptions } from '../../api/entrypoints/pgm/types/pgm_types_v7';
import type { DeviceType } from '../../constants/device_types';
import { getPartitionName } from '../../constants/partitions';
import { type ZoneType, zoneFollowerAvailableValues } from '../../constants/zone_types';
import type { Translate } from '../../foundation/translate';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { Pgm } from '../../models/parts/pgms';
import { ChoiceFields } from '../forms/choice_field_builders';
import { FieldController } from '../forms/field_controller';
import { Fields } from '../forms/fields';
import type { FormValues } from '../forms/form_state';
import { Validator } from '../forms/validators';

/** The fixed fields of the PGM form; every other form value is an option. */
export const fixedPgmFields: ReadonlySet<string> = new Set(['parentDevice', 'port', 'type']);

const partitionUnits = 'partition numbers';
const numberRange = [1, 255] as const;

/** An option the form could not draw, by its label (its key when it has none). */
export interface SkippedOption {
  readonly name: string;
}

export interface SpecificOptionsFields {
  /** One field per option that applies, in the catalogue's order. */
  readonly fields: readonly ReactElement[];
  /** Options that apply but cannot be drawn: no key, no restrictions, or a stored value of another kind. */
  readonly skipped: readonly SkippedOption[];
}

/** Whether an option belongs to the type, and to the parent device when it names one. */
export function _meetConstraint(option: PgmOptions, parentDevice: DeviceType | null, type: ZoneType | null): boolean {
  const restrictions = option.restrictions;
  if (restrictions?.pgmTypes == null || type === null) return false;
  if (!restrictions.pgmTypes.includes(type)) return false;
  return restrictions.deviceTypes === null || restrictions.deviceTypes === parentDevice;
}

/** An option without restrictions or without the types it belongs to is the server's fault; it belongs nowhere. */
function isUnrestricted(option: PgmOptions): boolean {
  return option.restrictions?.pgmTypes == null;
}

/** The catalogue's options that apply to the type on that parent device, in catalogue order. */
export function applicableOptions(
  catalogue: PgmTypeOptions | null,
  type: ZoneType | null,
  parentDevice: DeviceType | null,
): PgmOptions[] {
  return (catalogue?.options ?? []).filter(
    (option): option is PgmOptions => option !== null && _meetConstraint(option, parentDevice, type),
  );
}

/** The keys of the options that apply to the chosen type on the chosen parent device. */
export function optionKeys(
  catalogue: PgmTypeOptions | null,
  chosen: { readonly type: ZoneType | null; readonly parentDevice: DeviceType | null },
): ReadonlySet<string> {
  return new Set(
    applicableOptions(catalogue, chosen.type, chosen.parentDevice).flatMap(({ key }) => (key === null ? [] : [key])),
  );
}

const isIntegerList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((element) => Number.isInteger(element));

/** The stored value when it is of the kind, the default when none is stored, `undefined` when it is mistyped. */
function initial<T>(stored: unknown, isNew: boolean, fallback: T, kind: (value: unknown) => value is T): T | undefined {
  if (isNew || stored === undefined || stored === null) return fallback;
  return kind(stored) ? stored : undefined;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function optionField(
  option: PgmOptions,
  key: string,
  type: ZoneType | null,
  partitions: ReadonlyMap<number, PartitionInfo>,
  stored: unknown,
  isNew: boolean,
  enabled: boolean,
  gettext: Translate,
): ReactElement | null | undefined {
  const label = option.label ?? key;
  switch (option.type) {
    case OptionTypes.boolean: {
      const value = initial(stored, isNew, false, isBoolean);
      if (value === undefined) return undefined;
      return (
        <FieldController<boolean>
          key={key}
          name={key}
          initialValue={value}
          validators={[Validator.required()]}
          builder={ChoiceFields.switcher({ label, description: option.description ?? undefined, enabled })}
        />
      );
    }
    case OptionTypes.number: {
      const value = initial(stored, isNew, 1, isInteger);
      if (value === undefined) return undefined;
      return (
        <FieldController<number>
          key={key}
          name={key}
          initialValue={value}
          validators={[Validator.required(), Validator.intInRange(...numberRange)]}
          builder={Fields.number({ label, enabled })}
        />
      );
    }
    case OptionTypes.string: {
      const value = initial(stored, isNew, option.description ?? '', isText);
      if (value === undefined) return undefined;
      return (
        <FieldController<string>
          key={key}
          name={key}
          initialValue={value}
          validators={[Validator.required()]}
          builder={Fields.text({ label, enabled })}
        />
      );
    }
    case OptionTypes.numberArray: {
      if (option.units === partitionUnits) {
        const ids = [...partitions.keys()];
        const value = initial(stored, isNew, ids, isIntegerList);
        if (value === undefined) return undefined;
        return (
          <FieldController<Set<number>>
            key={key}
            name={key}
            initialValue={new Set(value)}
            builder={ChoiceFields.multiSelectChips({
              label,
              available: ids,
              nameBuilder: (id) => getPartitionName(partitions.get(id) ?? { id, name: null }, gettext),
              enabled,
            })}
          />
        );
      }
      // Zone numbers are those a zone follower follows; for any other type there are none to offer.
      const zones = zoneFollowerAvailableValues(type);
      if (zones === null) return undefined;
      const value = initial(stored, isNew, [Math.min(...zones)], isIntegerList);
      if (value === undefined) return undefined;
      return (
        <FieldController<Set<number>>
          key={key}
          name={key}
          initialValue={new Set(value)}
          validators={[Validator.required()]}
          builder={ChoiceFields.multiSelectChips({
            label,
            available: zones,
            nameBuilder: (zone) => gettext('Zone %s', [zone]),
            enabled,
          })}
        />
      );
    }
    default:
      // an option of a kind the app does not know has no field
      return null;
  }
}

/**
 * The form fields of the options that apply to the type selected in the form on the selected parent device.
 * A field starts from the PGM's stored value, unless the form adds a PGM or chose another type than the PGM's
 * ("new"): then from the kind's default.
 */
export function getSpecificOptionsFieldList(
  catalogue: PgmTypeOptions,
  selectedType: ZoneType | null,
  selectedParentDevice: DeviceType | null,
  partitions: ReadonlyMap<number, PartitionInfo>,
  pgm: Pgm | null,
  enabled: boolean,
  gettext: Translate,
): SpecificOptionsFields {
  const isNew = pgm === null || pgm.type !== selectedType;
  const fields: ReactElement[] = [];
  const skipped: SkippedOption[] = [];
  const built = new Set<string>();
  for (const option of catalogue.options ?? []) {
    if (option === null) continue;
    if (isUnrestricted(option)) {
      skipped.push({ name: option.label ?? option.key ?? '' });
      continue;
    }
    if (!_meetConstraint(option, selectedParentDevice, selectedType)) continue;
    const key = option.key;
    // one field per key: a second option of the same key that applies too is the same setting
    if (key !== null && built.has(key)) continue;
    const field =
      key === null
        ? undefined
        : optionField(option, key, selectedType, partitions, pgm?.options?.get(key), isNew, enabled, gettext);
    if (field === undefined) skipped.push({ name: option.label ?? key ?? '' });
    else if (field !== null) {
      fields.push(field);
      built.add(key!);
    }
  }
  return { fields, skipped };
}

/**
 * The options map of an add or edit from the form's values: the values of the given option keys (the options
 * of the chosen type, so that a value of a field shown earlier for another type is not sent), every set as a
 * list in its order.
 */
export function getMappedOptionValues(values: FormValues, keys: ReadonlySet<string>): Map<string, unknown> {
  const options = new Map<string, unknown>();
  for (const [name, value] of values) {
    if (name === undefined || fixedPgmFields.has(name) || !keys.has(name)) continue;
    options.set(name, value instanceof Set ? [...value] : value);
  }
  return options;
}
