/*
 * Lets the user enroll a new PGM in a free slot. On every render the form's values go through
 * `selectForAdd`, whose result decides what `PgmForm` shows, and an effect writes the resulting
 * port and type back into the controller. The submit works out the selection again from the
 * submitted values and calls `onAdd` only when it names a slot with an id.
 */
import { useEffect, useState } from 'react';
import type { PgmTypeOptions } from '../../api/entrypoints/pgm/types/pgm_types_v7';
import { useGettext } from '../../config/l10n/use_gettext';
import type { DeviceType } from '../../constants/device_types';
import type { ZoneType } from '../../constants/zone_types';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { PgmOptions } from '../../models/parts/pgms';
import type { PgmFieldError } from '../../modules/panel/pgm/pgm_model';
import type { PgmSlot } from '../../modules/panel/pgm/selectors';
import type { FormValues } from '../forms/form_state';
import { glyphs, Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';
import styles from './pgm.module.css';
import { PgmForm } from './pgm_form';
import { freePorts, selectForAdd } from './pgm_selection';
import { getMappedOptionValues, optionKeys } from './specific_options_build_helper';
import { useFormValues, usePgmFormController } from './use_pgm_form';

export interface PgmAddPageProps {
  /** Parent device type -> its free slots, as the list had them when the page opened. */
  slots: ReadonlyMap<DeviceType | null, readonly PgmSlot[]>;
  /**
   * While this is null no type is offered, and the selection's type falls back to
   * `ZoneType.nullPgm`.
   */
  pgmTypeOptions: PgmTypeOptions | null;
  partitions: ReadonlyMap<number, PartitionInfo>;
  isLoading: boolean;
  isTypeLoading: boolean;
  fieldError: PgmFieldError | null;
  onAdd: (id: number, type: ZoneType, options: PgmOptions) => void;
}

/** A new PGM: a free slot of a parent device gets a type and the options of that type. */
export function PgmAddPage({
  slots,
  pgmTypeOptions,
  partitions,
  isLoading,
  isTypeLoading,
  fieldError,
  onAdd,
}: PgmAddPageProps) {
  const gettext = useGettext();
  const controller = usePgmFormController(fieldError, pgmTypeOptions);
  const values = useFormValues(controller);
  // With an untouched form and a first parent device whose free ports are 3 and 4, this gives that
  // device, port 3, the slot on port 3 and the first type offered for it.
  const selection = selectForAdd(values, slots, pgmTypeOptions);
  // Set by a submit that finds no slot and cleared by the next one that does; changing a field
  // alone leaves the message standing.
  const [noSlot, setNoSlot] = useState(false);
  // The form holds what the page shows: a port of the chosen parent device and an offered type.
  useEffect(() => {
    // The effect depends on the port and type, not on `selection`, which is a new object on every
    // render and would run it each time.
    controller.setValue('port', selection.port);
    controller.setValue('type', selection.type);
  }, [controller, selection.port, selection.type]);

  const handleAdd = (submitted: FormValues) => {
    const chosen = selectForAdd(submitted, slots, pgmTypeOptions);
    // The slot is null when the chosen port is not among the free ones of the chosen parent
    // device.
    if (chosen.slot?.id == null) {
      setNoSlot(true);
      return;
    }
    setNoSlot(false);
    onAdd(chosen.slot.id, chosen.type, getMappedOptionValues(submitted, optionKeys(pgmTypeOptions, chosen)));
  };

  return (
    <LayoutForm
      title={gettext('Add pgm')}
      icon={<Icon icon={glyphs.outputs} />}
      description={
        noSlot ? (
          <span className={styles.error} role="alert">
            {gettext('No free PGM on this port')}
          </span>
        ) : null
      }
      controller={controller}
      submitText={gettext('Enroll')}
      onSubmit={handleAdd}
      isLoading={isLoading}
      isReady={!isTypeLoading}
      body={
        <PgmForm
          availableDevicesWithPortsMap={freePorts(slots)}
          partitions={partitions}
          pgmTypeOptions={pgmTypeOptions}
          selectedParentDevice={selection.parentDevice}
          selectedPort={selection.port}
          selectedType={selection.type}
          zoneTypesList={selection.offered}
          enabled
        />
      }
    />
  );
}
