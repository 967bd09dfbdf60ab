import { useGettext } from '../../config/l10n/use_gettext';
import { singleOutputName } from '../../constants/naming_provider';
import { getOutputTypeIcon, OutputType } from '../../constants/output_types';
import type { Translate } from '../../foundation/translate';
import { getOutputParentDeviceLabel, type OutputParentDevice } from '../../models/output_parents';
import type { Location } from '../../models/parts/location';
import type { Output } from '../../models/parts/outputs';
import { OutputStage } from '../../modules/panel/command_outputs/command_outputs_model';
import type { SelectableIcon } from '../choice_fields';
import { ChoiceFields } from '../forms/choice_field_builders';
import { FieldController } from '../forms/field_controller';
import { FieldStatusType, FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import { Validator } from '../forms/validators';
import { Icon } from '../icons';

/** The output types in the order the icon choice offers them. */
export const _outputTypes: readonly OutputType[] = [
  OutputType.pgm,
  OutputType.water,
  OutputType.light,
  OutputType.gate,
  OutputType.toggle,
];

/** Form field -> the stage whose failure marks it; the port belongs to no stage. */
export const _stageErrorMapping: ReadonlyMap<string, OutputStage> = new Map([
  ['parentDevice', OutputStage.enroll],
  ['location', OutputStage.location],
  ['icons', OutputStage.type],
  ['description', OutputStage.name],
]);

export const descriptionMaxLength = 28;

function typeName(type: OutputType, outputsAsPgm: boolean, gettext: Translate): string {
  switch (type) {
    case OutputType.water:
      return gettext('Water');
    case OutputType.light:
      return gettext('Light');
    case OutputType.gate:
      return gettext('Gate');
    case OutputType.toggle:
      return gettext('Toggle');
    default:
      return singleOutputName(outputsAsPgm, gettext);
  }
}

/** The error mark of a field whose stage failed; none otherwise. */
export function getStatusByKey(failedStages: readonly OutputStage[], field: string): FieldStatusType | null {
  const stage = _stageErrorMapping.get(field);
  return stage !== undefined && failedStages.includes(stage) ? FieldStatusType.error : null;
}

export interface OutputFormProps {
  /** The stages that failed; none while a stage runs. */
  failedStages: readonly OutputStage[];
  locations: readonly Location[];
  selectedOutputType: OutputType;
  outputsAsPgm: boolean;
  /** The output being edited; none when adding. */
  editableOutput?: Output | null;
  parentDeviceList?: readonly OutputParentDevice[];
  /** The free ports of the chosen parent device. */
  portList?: readonly number[];
  /** The index of the chosen parent device in `parentDeviceList`. */
  selectedDeviceIndex?: number | null;
  selectedPort?: number | null;
  showParentDevice?: boolean;
  showPort?: boolean;
  showLocation?: boolean;
  isOutputsRenamable?: boolean;
  /** The output is enrolled already: its parent device and port stay as they are. */
  enrollmentLocked?: boolean;
}

/**
 * The fields of an output: its type as an icon, where a new one is enrolled (parent device and port), its
 * location and its description. A field whose stage failed carries the error mark.
 */
export function OutputForm({
  failedStages,
  locations,
  selectedOutputType,
  outputsAsPgm,
  editableOutput = null,
  parentDeviceList = [],
  portList = [],
  selectedDeviceIndex = null,
  selectedPort = null,
  showParentDevice = true,
  showPort = true,
  showLocation = true,
  isOutputsRenamable = true,
  enrollmentLocked = false,
}: OutputFormProps) {
  const gettext = useGettext();
  const status = (field: string) => getStatusByKey(failedStages, field);
  const icons = new Map<OutputType, SelectableIcon>(
    _outputTypes.map((type) => [
      type,
      { icon: <Icon icon={getOutputTypeIcon(type)} size={32} />, label: typeName(type, outputsAsPgm, gettext) },
    ]),
  );
  const adding = editableOutput === null;
  // None is a choice of its own: a panel may have no locations, and an output may stand in none.
  const locationItems = [
    { value: null, child: gettext('None') },
    ...locations.map((location) => ({ value: location.id, child: location.name ?? '' })),
  ];
  const initialLocation = adding ? (locations[0]?.id ?? null) : editableOutput.locationId;
  return (
    <FieldsColumn>
      <FieldController<OutputType>
        name="icons"
        initialValue={selectedOutputType}
        builder={ChoiceFields.singleSelectIcons({ label: gettext('Icon'), icons, status: status('icons') })}
      />
      {showParentDevice && adding ? (
        <FieldController<number>
          name="parentDevice"
          initialValue={selectedDeviceIndex}
          validators={[Validator.required()]}
          builder={ChoiceFields.dropDown({
            label: gettext('Parent Device'),
            items: parentDeviceList.map((parent, index) => ({
              value: index,
              child: getOutputParentDeviceLabel(parent, gettext),
            })),
            status: status('parentDevice'),
            enabled: !enrollmentLocked,
          })}
        />
      ) : null}
      {showPort && adding ? (
        <FieldController<number>
          name="port"
          initialValue={selectedPort}
          validators={[Validator.required()]}
          builder={ChoiceFields.dropDown({
            label: gettext('Port'),
            items: portList.map((port) => ({ value: port, child: gettext('Port %s', [port]) })),
            enabled: !enrollmentLocked,
          })}
        />
      ) : null}
      {showLocation ? (
        <FieldController<number | null>
          name="location"
          initialValue={initialLocation}
          builder={ChoiceFields.dropDown<number | null>({
            label: gettext('Location'),
            items: locationItems,
            status: status('location'),
          })}
        />
      ) : null}
      {isOutputsRenamable ? (
        <FieldController<string>
          name="description"
          initialValue={adding ? '' : (editableOutput.name ?? '')}
          validators={[Validator.length(undefined, descriptionMaxLength), Validator.required()]}
          builder={Fields.text({ label: gettext('Description'), status: status('description') })}
        />
      ) : null}
    </FieldsColumn>
  );
}
