import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import type { DeviceFeature } from '../../models/feature_set';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { User } from '../../models/parts/users';
import type { DeviceError } from '../../modules/panel/devices/device_error';
import { useConfig } from '../../store_binding/use_config';
import { editValue } from '../forms/formatters';
import { useFieldValue, useFormController } from '../forms/use_form_controller';
import { glyphs, Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';
import { EnrollmentIdInputFormatter } from './enrollment_id_input_formatter';
import { enrollmentDigits, KeyfobForm, keyfobErrorFields, keyfobFields, partitionsOf } from './keyfob_form';

export interface KeyfobAddPageProps {
  /** An enrollment is in flight. */
  isLoading: boolean;
  /** The enrollment this sheet sent is in flight. */
  isEnrolling: boolean;
  error: DeviceError | null;
  partitions: ReadonlyMap<number, PartitionInfo>;
  users: readonly User[];
  occupiedOwners: ReadonlySet<number>;
  /** The enrollable device kinds by their enrollment prefix. */
  featuresByPrefix: ReadonlyMap<string, DeviceFeature>;
  onAddKeyfob: (
    enrollmentId: string,
    owner: number,
    partitions: ReadonlySet<number> | null,
    feature: DeviceFeature,
  ) => void;
  /** Reads an enrollment id with the camera; answers the text read, empty when nothing was. */
  scanEnrollmentId: () => Promise<string>;
  onScanError: (error: unknown) => void;
}

/** The device kind of a typed id: the one of its first three digits, once six digits are there. */
export function featureOfTyped(
  text: unknown,
  featuresByPrefix: ReadonlyMap<string, DeviceFeature>,
): DeviceFeature | null {
  const digits = enrollmentDigits(text);
  return digits.length < 6 ? null : (featuresByPrefix.get(digits.slice(0, 3)) ?? null);
}

/** Moves the keyboard focus away, which closes the keyboard. */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Enrolls a keyfob by its typed or scanned enrollment id, for an owner (or a number) and partitions. */
export function KeyfobAddPage({
  isLoading,
  isEnrolling,
  error,
  partitions,
  users,
  occupiedOwners,
  featuresByPrefix,
  onAddKeyfob,
  scanEnrollmentId,
  onScanError,
}: KeyfobAddPageProps) {
  const gettext = useGettext();
  const hasPartitions = useConfig(_Getters.hasPartitions);
  const partitionSettings = useConfig(_Getters.hasKeyfobPartitionSettingsAdd);
  const controller = useFormController(error?.type ?? null, () => keyfobErrorFields(error?.type ?? null, gettext));
  // the kinds may arrive after the id is typed, so the kind is found on every render
  const typedId = useFieldValue(controller, (values) => values.get(keyfobFields.enrollmentId));
  const feature = featureOfTyped(typedId, featuresByPrefix);
  const showPartitions = hasPartitions && partitionSettings && feature?.partitionsRequired === true;

  const scan = async () => {
    try {
      const text = await scanEnrollmentId();
      dropFocus();
      if (text === '') return;
      const shaped = new EnrollmentIdInputFormatter().formatEditUpdate(editValue('', -1), editValue(text, -1));
      controller.changeValue(keyfobFields.enrollmentId, shaped.text);
    } catch (exception) {
      onScanError(exception);
    }
  };

  const submit = () => {
    const { values } = controller;
    const typed = values.get(keyfobFields.enrollmentId);
    const chosen = featureOfTyped(typed, featuresByPrefix);
    const owner = values.get(keyfobFields.owner);
    // the checks make sure of both; a form without them sends nothing
    if (chosen === null || typeof owner !== 'number') return;
    // the form keeps a value of a partitions field that has gone, and that value is sent
    onAddKeyfob(enrollmentDigits(typed), owner, partitionsOf(values), chosen);
  };

  return (
    <LayoutForm
      title={gettext('Add keyfob')}
      icon={<Icon icon={glyphs.keyfobs} />}
      controller={controller}
      submitText={gettext('Enroll')}
      onSubmit={submit}
      isLoading={isLoading}
      // the enrollment goes on when the sheet is left, and its keyfob is listed: nothing is lost
      isSaving={isEnrolling}
      body={
        <KeyfobForm
          partitions={partitions}
          users={users}
          prefixes={[...featuresByPrefix.keys()]}
          occupiedOwners={occupiedOwners}
          showPartitions={showPartitions}
          onScan={() => void scan()}
        />
      }
    />
  );
}
