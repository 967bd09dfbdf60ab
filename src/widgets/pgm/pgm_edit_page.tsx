/*
 * Edits the type and options of an existing PGM. `selectForEdit` joins the form's values with the
 * listed PGM of the same id and decides whether editing is allowed; that decision sets the notice,
 * the submit handler and the enabled state of the fields. The submit repeats the selection on the
 * submitted values and passes the result to `onUpdate`.
 */
import type { PgmTypeOptions } from '../../api/entrypoints/pgm/types/pgm_types_v7';
import { useGettext } from '../../config/l10n/use_gettext';
import type { ZoneType } from '../../constants/zone_types';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { ParentPgmsDevice, Pgm, PgmOptions } from '../../models/parts/pgms';
import type { PgmFieldError } from '../../modules/panel/pgm/pgm_model';
import type { FormValues } from '../forms/form_state';
import { glyphs, Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';
import { PgmForm } from './pgm_form';
import { selectForEdit } from './pgm_selection';
import { getMappedOptionValues, optionKeys } from './specific_options_build_helper';
import { useFormValues, usePgmFormController } from './use_pgm_form';

export interface PgmEditPageProps {
  /**
   * Its id finds the listed PGM, whose data is then preferred; this object's own type and port are
   * the fallback.
   */
  pgm: Pgm;
  /**
   * When null, no slot or parent device is found, so nothing is offered and the PGM cannot be
   * edited.
   */
  parentDevices: readonly ParentPgmsDevice[] | null;
  pgmTypeOptions: PgmTypeOptions | null;
  partitions: ReadonlyMap<number, PartitionInfo>;
  isLoading: boolean;
  isTypeLoading: boolean;
  fieldError: PgmFieldError | null;
  onUpdate: (id: number, type: ZoneType, options: PgmOptions) => void;
  /** Save of an unchanged form. */
  onClose: () => void;
}

/**
 * The type and options of an enabled PGM on its own parent device and port. A PGM whose type the catalogue does
 * not offer for its slot is shown, not edited.
 */
export function PgmEditPage({
  pgm,
  parentDevices,
  pgmTypeOptions,
  partitions,
  isLoading,
  isTypeLoading,
  fieldError,
  onUpdate,
  onClose,
}: PgmEditPageProps) {
  const gettext = useGettext();
  const controller = usePgmFormController(fieldError, pgmTypeOptions);
  const values = useFormValues(controller);
  // If the PGM's own type is A and the slot is offered A and B, both are choices; if only B is
  // offered, editing is off and an untouched form lists just A.
  const selection = selectForEdit(values, pgm, parentDevices, pgmTypeOptions);

  const handleEdit = (submitted: FormValues) => {
    const chosen = selectForEdit(submitted, pgm, parentDevices, pgmTypeOptions);
    // A missing slot already leaves the form without this handler, but a PGM with a null id can
    // still be found in the list, so the id is checked too.
    if (chosen.slot?.id == null) return;
    onUpdate(chosen.slot.id, chosen.type, getMappedOptionValues(submitted, optionKeys(pgmTypeOptions, chosen)));
  };

  // The device map holds the PGM's own parent and port only. A null port gives an empty list, so
  // `PgmForm` draws no port field. The `pgm` passed on is non-null, which locks the parent device
  // and port.
  return (
    <LayoutForm
      title={gettext('Edit pgm')}
      icon={<Icon icon={glyphs.outputs} />}
      description={selection.canEdit ? null : gettext("You can't edit this PGM")}
      controller={controller}
      submitText={gettext('Save')}
      onSubmit={selection.canEdit ? handleEdit : null}
      onUnchangedSubmit={onClose}
      isLoading={isLoading}
      isReady={!isTypeLoading}
      body={
        <PgmForm
          availableDevicesWithPortsMap={
            new Map([[selection.parentDevice, selection.port === null ? [] : [selection.port]]])
          }
          partitions={partitions}
          pgmTypeOptions={pgmTypeOptions}
          selectedParentDevice={selection.parentDevice}
          selectedPort={selection.port}
          selectedType={selection.type}
          zoneTypesList={selection.choices}
          enabled={selection.canEdit}
          pgm={selection.slot ?? pgm}
        />
      }
    />
  );
}
