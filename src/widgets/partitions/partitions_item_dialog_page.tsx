import { useEffect, useMemo } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { hashOf } from '../../foundation/equality';
import { getEditPartitionDeviceDisplayName } from '../../models/display_names';
import type { Device } from '../../models/parts/devices';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { SmartDeviceSettingState } from '../../modules/panel/smart_devices/smart_devices_model';
import { useConfig } from '../../store_binding/use_config';
import { useStore } from '../../store_binding/use_store';
import type { DropDownItem } from '../choice_fields';
import { ChoiceFields } from '../forms/choice_field_builders';
import { FieldController } from '../forms/field_controller';
import { FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import type { FieldValidator, FormController } from '../forms/form_state';
import { useFormController } from '../forms/use_form_controller';
import { Validator } from '../forms/validators';
import { glyphs, Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';

/** The choice of a temperature device: its zone number, or none for "Disabled". */
export class SelectedDevice {
  constructor(readonly zone: number | null) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SelectedDevice && other.zone === this.zone;
  }

  get hashCode(): number {
    return hashOf(this.zone);
  }

  toString(): string {
    return `SelectedDevice(${this.zone})`;
  }
}

export interface PartitionsItemDialogPageProps {
  partition: PartitionInfo;
  /** False for the whole panel, which has no name field. */
  isPartition: boolean;
  /** The name field's first value: the name the partitions list shows. */
  name: string;
  indoorState: SmartDeviceSettingState | null;
  outdoorState: SmartDeviceSettingState | null;
  isLoading: boolean;
  devices: readonly Device[];
  alphabet: string;
  useAlphabetValidation: boolean;
  onSave: (name: string | null, indoor: SelectedDevice | null, outdoor: SelectedDevice | null) => void;
  /** Without it an unchanged form is validated and saved like a changed one. */
  onUnchangedSubmit: (() => void) | null;
}

type Side = 'indoor' | 'outdoor';

/** The assigned zone's choice when that zone is one of the devices; else no choice. */
function choiceOf(state: SmartDeviceSettingState | null, devices: readonly Device[]): SelectedDevice | null {
  const zone = state?.zone ?? null;
  return zone !== null && devices.some((device) => device.number === zone) ? new SelectedDevice(zone) : null;
}

/** A name the user left as it was is not sent, so it need not pass the checks that a new name must. */
function unlessUnchanged(initial: string, validator: FieldValidator<string>): FieldValidator<string> {
  return (value, values) => (value === initial ? undefined : validator(value, values));
}

/** Puts the loaded assignment into a field the user has not chosen yet. */
function useFillFromAssignment(
  controller: FormController,
  side: Side,
  state: SmartDeviceSettingState | null,
  devices: readonly Device[],
  shown: boolean,
): void {
  useEffect(() => {
    if (!state || !shown || controller.values.get(side) != null) return;
    const choice = choiceOf(state, devices);
    if (choice) controller.setValue(side, choice);
  }, [controller, side, state, devices, shown]);
}

/**
 * One partition's name and the devices that give its indoor and outdoor temperature; for the whole panel only
 * the devices. A failed assignment reads "Incorrect" under its drop-down.
 */
export function PartitionsItemDialogPage({
  partition,
  isPartition,
  name,
  indoorState,
  outdoorState,
  isLoading,
  devices,
  alphabet,
  useAlphabetValidation,
  onSave,
  onUnchangedSubmit,
}: PartitionsItemDialogPageProps) {
  const gettext = useGettext();
  const hasSmartDevices = useConfig(_Getters.hasSmartDevices);
  const showTemperatureDevices = useConfig(_Getters.showTemperatureDevices);
  const scale = useStore((state) => state.config.settings.temperatureScale);
  const showDevices = hasSmartDevices && showTemperatureDevices;
  const controller = useFormController();

  const items = useMemo<DropDownItem<SelectedDevice>[]>(
    () => [
      ...devices.map((device) => ({
        value: new SelectedDevice(device.number),
        child: getEditPartitionDeviceDisplayName(device, gettext, scale),
      })),
      { value: new SelectedDevice(null), child: gettext('Disabled') },
    ],
    [devices, gettext, scale],
  );

  useFillFromAssignment(controller, 'indoor', indoorState, devices, showDevices);
  useFillFromAssignment(controller, 'outdoor', outdoorState, devices, showDevices);
  // Every build: a failed assignment marks its field; the others keep the text they have.
  useEffect(() => {
    if (indoorState?.error) controller.setError('indoor', gettext('Incorrect'));
    if (outdoorState?.error) controller.setError('outdoor', gettext('Incorrect'));
  });

  const nameValidators = [
    unlessUnchanged(name, Validator.length(undefined, 14)),
    ...(useAlphabetValidation && alphabet !== '' ? [unlessUnchanged(name, Validator.alphabet(alphabet))] : []),
  ];
  const deviceField = (side: Side, label: string, state: SmartDeviceSettingState | null) => (
    <FieldController<SelectedDevice>
      name={side}
      initialValue={choiceOf(state, devices)}
      builder={ChoiceFields.dropDown({ label, items, enabled: items.length > 1 })}
    />
  );

  return (
    <LayoutForm
      title={isPartition ? gettext('Edit partition %d', [partition.id]) : gettext('Edit panel')}
      icon={<Icon icon={glyphs.partitions} />}
      controller={controller}
      isLoading={isLoading}
      onUnchangedSubmit={onUnchangedSubmit}
      onSubmit={(values) =>
        onSave(
          (values.get('name') as string | null | undefined) ?? null,
          (values.get('indoor') as SelectedDevice | null | undefined) ?? null,
          (values.get('outdoor') as SelectedDevice | null | undefined) ?? null,
        )
      }
      body={
        <FieldsColumn>
          {isPartition ? (
            <FieldController<string>
              name="name"
              initialValue={name}
              validators={nameValidators}
              builder={Fields.text({ label: gettext('Name') })}
            />
          ) : null}
          {showDevices ? deviceField('outdoor', gettext('Outdoor temperature device'), outdoorState) : null}
          {showDevices ? deviceField('indoor', gettext('Indoor temperature device'), indoorState) : null}
        </FieldsColumn>
      }
    />
  );
}
