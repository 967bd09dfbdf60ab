/*
 * Edits an enrolled keyfob by handing its data to a form and reporting the result through
 * callbacks. The fields write their values into the form controller, and the submit handler reads
 * them back by the shared field keys. An error handed in by the parent returns to the user as a
 * message on the field it concerns.
 */
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import type { DeviceFeature } from '../../models/feature_set';
import type { Device } from '../../models/parts/devices';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { User } from '../../models/parts/users';
import type { DeviceError } from '../../modules/panel/devices/device_error';
import { useConfig } from '../../store_binding/use_config';
import { useFormController } from '../forms/use_form_controller';
import { glyphs, Icon } from '../icons';
import { LayoutForm } from '../layout/layout_form';
import { KeyfobForm, keyfobErrorFields, keyfobFields, partitionsOf } from './keyfob_form';

export interface KeyfobEditPageProps {
  device: Device;
  /** An update is in flight. */
  isLoading: boolean;
  error: DeviceError | null;
  partitions: ReadonlyMap<number, PartitionInfo>;
  users: readonly User[];
  /** The owners of the other keyfobs. */
  occupiedOwners: ReadonlySet<number>;
  /**
   * When false, the owner field is drawn disabled and submit passes null for the owner.
   */
  ownerEditable: boolean;
  featuresByPrefix: ReadonlyMap<string, DeviceFeature>;
  /** A new owner (none: unchanged) and partitions (none: unchanged). */
  onEditKeyfob: (owner: number | null, partitions: ReadonlySet<number> | null) => void;
  /** Saving an untouched form: nothing to send. */
  onClose: () => void;
}

/** A keyfob's owner and partitions; its enrollment id is shown, not changed. */
export function KeyfobEditPage({
  device,
  isLoading,
  error,
  partitions,
  users,
  occupiedOwners,
  ownerEditable,
  featuresByPrefix,
  onEditKeyfob,
  onClose,
}: KeyfobEditPageProps) {
  const gettext = useGettext();
  const hasPartitions = useConfig(_Getters.hasPartitions);
  const partitionSettings = useConfig(_Getters.hasKeyfobPartitionSettingsEdit);
  const controller = useFormController(error?.type ?? null, () => keyfobErrorFields(error?.type ?? null, gettext));
  // The first three characters of the id are the lookup key: "1234567" gives "123". A missing or
  // shorter id gives null, so no feature is found and the partitions field stays hidden.
  const prefix = device.enrollmentId && device.enrollmentId.length >= 3 ? device.enrollmentId.slice(0, 3) : null;
  const feature = prefix === null ? null : featuresByPrefix.get(prefix);
  const showPartitions = hasPartitions && partitionSettings && feature?.partitionsRequired === true;

  const submit = () => {
    const { values } = controller;
    const chosen = values.get(keyfobFields.owner);
    // Only a real change is reported: with owner 4 stored, choosing 4 gives null and choosing 7
    // gives 7. A keyfob without an owner has no owner field, so no number is found and the result
    // is null as well.
    const owner = ownerEditable && typeof chosen === 'number' && chosen !== device.owner?.id ? chosen : null;
    // Partitions are not compared with the stored ones: while their field is shown they are sent
    // even if only the owner changed.
    onEditKeyfob(owner, showPartitions ? partitionsOf(values) : null);
  };

  return (
    <LayoutForm
      title={gettext('Edit keyfob')}
      icon={<Icon icon={glyphs.keyfobs} />}
      controller={controller}
      onSubmit={submit}
      onUnchangedSubmit={onClose}
      isLoading={isLoading}
      body={
        <KeyfobForm
          device={device}
          partitions={partitions}
          users={users}
          prefixes={[...featuresByPrefix.keys()]}
          occupiedOwners={occupiedOwners}
          showPartitions={showPartitions}
          ownerEditable={ownerEditable}
        />
      }
    />
  );
}
