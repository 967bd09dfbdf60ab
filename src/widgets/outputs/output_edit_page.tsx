/*
 * Shows the edit form for an existing output and turns the submitted values into one OutputEdit.
 * The form controller holds the field values: the icon field is read back on render so that the
 * header icon follows the choice, and the rest are read when the form is submitted. Config getters
 * decide whether location and description are shown, and the same flags decide whether their
 * values are sent. A changed form goes to onEdit, an unchanged one to onClose.
 */
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { editOutputName } from '../../constants/naming_provider';
import { getOutputTypeIcon, OutputType } from '../../constants/output_types';
import type { Location } from '../../models/parts/location';
import type { Output } from '../../models/parts/outputs';
import type { OutputStage } from '../../modules/panel/command_outputs/command_outputs_model';
import { useConfig } from '../../store_binding/use_config';
import type { FormValues } from '../forms/form_state';
import { useFieldValue, useFormController } from '../forms/use_form_controller';
import { Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';
import { OutputForm } from './output_form';

/** What the edit form sends: every shown field, none for a field that is not shown. */
export interface OutputEdit {
  readonly zoneNumber: number;
  readonly type: OutputType | null;
  /**
   * Null either when None was chosen or when the location field is not shown; this object alone
   * does not tell the two apart.
   */
  readonly locationId: number | null;
  readonly description: string | null;
}

export interface OutputEditPageProps {
  output: Output;
  locations: readonly Location[];
  isLoading: boolean;
  failedStages: readonly OutputStage[];
  onEdit: (edit: OutputEdit) => void;
  /** Save of an unchanged form. */
  onClose: () => void;
}

/** The type, location and description of an output; the parent device and port stay as enrolled. */
export function OutputEditPage({ output, locations, isLoading, failedStages, onEdit, onClose }: OutputEditPageProps) {
  const gettext = useGettext();
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  const hasLocation = useConfig(_Getters.outputHasLocation);
  const isRenamable = useConfig(_Getters.isOutputsRenamable);
  const controller = useFormController();
  const typeValue = useFieldValue(controller, (values) => values.get('icons') as OutputType | null | undefined);
  // The live field value wins, then the stored type, then pgm. An output stored as light shows the
  // light icon at first; picking gate switches the header to gate before anything is saved.
  const type = typeValue ?? output.type ?? OutputType.pgm;

  const handleEdit = (values: FormValues) => {
    // The id is sent as the zone number, so an output without one cannot be addressed and nothing
    // is sent.
    if (output.id === null) return;
    onEdit({
      zoneNumber: output.id,
      type: (values.get('icons') as OutputType | null | undefined) ?? null,
      locationId: hasLocation ? ((values.get('location') as number | null | undefined) ?? null) : null,
      description: isRenamable ? ((values.get('description') as string | null | undefined) ?? null) : null,
    });
  };

  return (
    <LayoutForm
      title={editOutputName(outputsAsPgm, gettext)}
      icon={<Icon icon={getOutputTypeIcon(type)} />}
      controller={controller}
      submitText={gettext('Save')}
      onSubmit={handleEdit}
      onUnchangedSubmit={onClose}
      isLoading={isLoading}
      body={
        <OutputForm
          failedStages={isLoading ? [] : failedStages}
          locations={locations}
          selectedOutputType={type}
          outputsAsPgm={outputsAsPgm}
          editableOutput={output}
          showLocation={hasLocation}
          isOutputsRenamable={isRenamable}
        />
      }
    />
  );
}
