import { useState } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { getPartitionName } from '../../constants/partitions';
import { regexps } from '../../constants/regular_expressions';
import type { Translate } from '../../foundation/translate';
import type { Device } from '../../models/parts/devices';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { User } from '../../models/parts/users';
import { DeviceErrorType } from '../../modules/panel/devices/device_error';
import { useConfig } from '../../store_binding/use_config';
import { PrimaryIconButton } from '../buttons/buttons';
import type { DropDownItem } from '../choice_fields';
import { ChoiceFields } from '../forms/choice_field_builders';
import { FieldController } from '../forms/field_controller';
import { FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import type { FormValues } from '../forms/form_state';
import { Validator } from '../forms/validators';
import { Icon } from '../icons';
import { EnrollmentIdInputFormatter, shapedEnrollmentId } from './enrollment_id_input_formatter';

/** The keys of the keyfob form's values. */
export const keyfobFields = Object.freeze({
  enrollmentId: 'enrollmentId',
  owner: 'owner',
  partitions: 'partitions',
});

const nonDigits = new RegExp(regexps.nonDigit.source, 'g');

/** The digits of a typed enrollment id: what is sent. */
export const enrollmentDigits = (text: unknown): string =>
  typeof text === 'string' ? text.replace(nonDigits, '') : '';

/** The partitions value of the form as a set: none stays none, one id becomes a set of one. */
export function partitionsOf(values: FormValues): ReadonlySet<number> | null {
  const value = values.get(keyfobFields.partitions);
  if (value == null) return null;
  if (value instanceof Set) return value as ReadonlySet<number>;
  return typeof value === 'number' ? new Set([value]) : null;
}

/** The field messages of a failed enrollment or update; an error of another kind marks no field. */
export function keyfobErrorFields(type: DeviceErrorType | null, gettext: Translate): ReadonlyMap<string, string> {
  if (type === DeviceErrorType.INVALID_ID) {
    return new Map([[keyfobFields.enrollmentId, gettext('Unacceptable enrollment ID')]]);
  }
  if (type === DeviceErrorType.OWNER_HAS_A_KEYFOB)
    return new Map([[keyfobFields.owner, gettext('Owner has a keyfob')]]);
  return new Map();
}

export interface KeyfobFormProps {
  /** The keyfob edited; none when adding. */
  device?: Device | null;
  partitions: ReadonlyMap<number, PartitionInfo>;
  users: readonly User[];
  /** The enrollment prefixes of the devices the panel enrolls. */
  prefixes: readonly string[];
  /** Users that own another keyfob: listed, not choosable. */
  occupiedOwners: ReadonlySet<number>;
  showPartitions: boolean;
  /** Whether the owner of an edited keyfob can change. */
  ownerEditable?: boolean;
  /** Starts a scan of the enrollment id; with it the field offers a scan button. */
  onScan?: (() => void) | null;
}

const ownerName = (user: User, gettext: Translate) => (user.name ? user.name : gettext('User %d', [user.id ?? -1]));

/** An owner choice that is seen but cannot be chosen: a user that has a keyfob already. */
function lockableDropDownMenuItem(user: User, locked: boolean, gettext: Translate): DropDownItem<number> {
  return { value: user.id ?? -1, child: ownerName(user, gettext), locked };
}

/**
 * The fields of a keyfob: its enrollment id (typed or scanned when adding, read-only when editing), its owner and
 * its partitions (one or several, by the panel model).
 */
export function KeyfobForm({
  device = null,
  partitions,
  users,
  prefixes,
  occupiedOwners,
  showPartitions,
  ownerEditable = true,
  onScan,
}: KeyfobFormProps) {
  const gettext = useGettext();
  const onePartition = useConfig(_Getters.keyfobHasOnePartition);
  const [formatter] = useState(() => [new EnrollmentIdInputFormatter()]);
  const adding = device === null;
  const showOwner = adding || device.owner?.id != null;
  const partitionName = (id: number) => getPartitionName(partitions.get(id) ?? { id, name: null }, gettext);
  const chips = { label: gettext('Partitions'), available: [...partitions.keys()], nameBuilder: partitionName };

  return (
    <FieldsColumn>
      <FieldController<string>
        name={keyfobFields.enrollmentId}
        initialValue={shapedEnrollmentId(device?.enrollmentId ?? '')}
        // An enrolled keyfob's id cannot change, so it is not checked: every keyfob can be saved.
        validators={adding ? [Validator.required(), Validator.enrollmentIdStartsWith(prefixes)] : []}
        builder={Fields.text({
          label: gettext('Enrollment ID'),
          keyboardType: 'number',
          enabled: adding,
          inputFormatters: formatter,
          suffix:
            adding && onScan ? (
              <PrimaryIconButton
                icon={<Icon icon="videocam" />}
                tooltip={gettext('Scan enrollment ID')}
                onPressed={onScan}
              />
            ) : undefined,
        })}
      />
      {showOwner ? (
        <FieldController<number>
          name={keyfobFields.owner}
          initialValue={device?.owner?.id ?? null}
          validators={[Validator.required()]}
          builder={ChoiceFields.dropDown({
            label: gettext('Owner'),
            items: users.map((user) =>
              lockableDropDownMenuItem(user, user.id !== null && occupiedOwners.has(user.id), gettext),
            ),
            enabled: adding || ownerEditable,
          })}
        />
      ) : null}
      {showPartitions && onePartition ? (
        <FieldController<number>
          name={keyfobFields.partitions}
          initialValue={device?.partitions ? ([...device.partitions][0] ?? null) : null}
          validators={[Validator.required()]}
          builder={ChoiceFields.singleSelectChips(chips)}
        />
      ) : null}
      {showPartitions && !onePartition ? (
        <FieldController<Set<number>>
          name={keyfobFields.partitions}
          initialValue={device?.partitions ? new Set(device.partitions) : null}
          validators={[Validator.required()]}
          builder={ChoiceFields.multiSelectChips(chips)}
        />
      ) : null}
    </FieldsColumn>
  );
}
