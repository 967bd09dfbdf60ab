import { useEffect } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { addOutputName } from '../../constants/naming_provider';
import { getOutputTypeIcon, OutputType } from '../../constants/output_types';
import type { OutputParentDevice } from '../../models/output_parents';
import type { Location } from '../../models/parts/location';
import type { OutputStage } from '../../modules/panel/command_outputs/command_outputs_model';
import { useConfig } from '../../store_binding/use_config';
import type { FormValues } from '../forms/form_state';
import { useFieldValue, useFormController } from '../forms/use_form_controller';
import { Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';
import { OutputForm } from './output_form';
import styles from './outputs.module.css';

/** What the add form asks of the screen. */
export interface OutputEnrollment {
  readonly parentDevice: OutputParentDevice;
  readonly port: number;
  readonly type: OutputType | null;
  readonly locationId: number | null;
  readonly name: string | null;
}

/** The parent device (by its index among the sheet's) and port of the output enrolled already. */
export interface EnrolledChoice {
  readonly index: number;
  readonly port: number;
}

export interface OutputAddPageProps {
  /** The devices that can carry a new output, each with its free ports. */
  parentDevices: readonly OutputParentDevice[];
  locations: readonly Location[];
  isLoading: boolean;
  /** The stages of the last add that failed. */
  failedStages: readonly OutputStage[];
  /** The output of an earlier save is enrolled: a save now repeats only the failed stages. */
  isRetry: boolean;
  /** Where that output was enrolled: shown, fixed, in place of a choice. */
  enrolled: EnrolledChoice | null;
  /** The output number a new output on this parent would get; none when every number is taken. */
  zoneNumberFor: (parent: OutputParentDevice) => number | null;
  onEnroll: (enrollment: OutputEnrollment) => void;
}

const indexOf = (values: FormValues) => values.get('parentDevice') as number | null | undefined;

/** A new output on a free port of a parent device, with its type, location and description. */
export function OutputAddPage({
  parentDevices,
  locations,
  isLoading,
  failedStages,
  isRetry,
  enrolled,
  zoneNumberFor,
  onEnroll,
}: OutputAddPageProps) {
  const gettext = useGettext();
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  const hasLocation = useConfig(_Getters.outputHasLocation);
  const controller = useFormController();
  const indexValue = useFieldValue(controller, indexOf, {
    // the port always belongs to the chosen parent device
    onChange: (index) => controller.setValue('port', parentDevices[index ?? 0]?.firstAvailablePort ?? null),
  });
  const portValue = useFieldValue(controller, (values) => values.get('port') as number | null | undefined);
  const typeValue = useFieldValue(controller, (values) => values.get('icons') as OutputType | null | undefined);
  const chosenIndex = enrolled?.index ?? indexValue ?? 0;
  const parent = parentDevices[chosenIndex] ?? null;
  const port = enrolled?.port ?? portValue ?? parent?.firstAvailablePort ?? null;
  const enrolledIndex = enrolled?.index;
  const enrolledPort = enrolled?.port;
  useEffect(() => {
    if (enrolledIndex === undefined) return;
    controller.setValue('parentDevice', enrolledIndex);
    controller.setValue('port', enrolledPort);
  }, [controller, enrolledIndex, enrolledPort]);
  const type = typeValue ?? OutputType.pgm;
  const noZoneNumber = !isRetry && parent !== null && zoneNumberFor(parent) === null;

  const handleAdd = (values: FormValues) => {
    const chosen = parentDevices[indexOf(values) ?? -1];
    const chosenPort = values.get('port') as number | null | undefined;
    if (!chosen || chosenPort == null) return;
    onEnroll({
      parentDevice: chosen,
      port: chosenPort,
      type: (values.get('icons') as OutputType | null | undefined) ?? null,
      locationId: (values.get('location') as number | null | undefined) ?? null,
      name: (values.get('description') as string | null | undefined) ?? null,
    });
  };

  return (
    <LayoutForm
      title={addOutputName(outputsAsPgm, gettext)}
      icon={<Icon icon={getOutputTypeIcon(type)} />}
      description={
        noZoneNumber ? (
          <span className={styles.error} role="alert">
            {gettext('No available zone numbers')}
          </span>
        ) : null
      }
      controller={controller}
      submitText={gettext('Save')}
      onSubmit={noZoneNumber ? null : handleAdd}
      isLoading={isLoading}
      body={
        <OutputForm
          failedStages={isLoading ? [] : failedStages}
          locations={locations}
          selectedOutputType={type}
          outputsAsPgm={outputsAsPgm}
          parentDeviceList={parentDevices}
          portList={parent?.enrollmentInfo.ports ?? []}
          selectedDeviceIndex={parent === null ? null : chosenIndex}
          selectedPort={port}
          showLocation={hasLocation}
          enrollmentLocked={isRetry}
        />
      }
    />
  );
}
