/*
 * Lays out the home tab's partitions: a title, one entry per listed id, and at most one button
 * below. SystemState reads the user's rights from the config and everything else from its props,
 * mostly maps keyed by partition id. For each id, _buildPartition returns either the whole-panel
 * buttons or a state card assembled from those maps. It holds no state of its own; arming,
 * bypassing and navigation all leave through callbacks.
 */
import { type ReactNode, useId } from 'react';
import { _Getters } from '../../../../config/getters';
import { useGettext } from '../../../../config/l10n/use_gettext';
import type { StateTransition } from '../../../../constants/arm_states';
import { ALL_PARTITIONS_ID } from '../../../../constants/partitions';
import type { TemperatureScale } from '../../../../models/application_settings';
import type { Device } from '../../../../models/parts/devices';
import type { PartitionInfo } from '../../../../models/parts/panel_info';
import type { Temperature } from '../../../../models/parts/smart_devices';
import type { PartitionState } from '../../../../models/parts/states';
import { useConfig } from '../../../../store_binding/use_config';
import { type ArmStateTransitions, PartitionTransitions } from '../../../../utils/arm_state_transitions';
import { convertAllTemperatures } from '../../../../utils/convert';
import { PrimaryFlatButton } from '../../../buttons/buttons';
import { SliverExpandedChildBuilderDelegate } from '../../../lists';
import { PartitionMeteoValue, temperatureUnit } from '../../../partitions/meteo_values';
import type { OnBypass } from '../../../partitions/partition_bypasses_list';
import { AllStateButtons } from '../../../state/state_buttons';
import { GroupTitle } from '../../../tile';
import { PartitionStateTile } from '../../../tiles/partition_state_tile';
import { PartitionTileTutorial } from '../../../tutorial/tutorials';
import styles from './home.module.css';

export interface SystemStateProps {
  partitionStates: ReadonlyMap<number, PartitionState>;
  /**
   * Sets which partitions appear and in what order; it may contain ALL_PARTITIONS_ID, which is
   * drawn differently when manyPartitions is set.
   */
  listedPartitions: readonly number[];
  partitions: ReadonlyMap<number, PartitionInfo>;
  devicesToBypass: ReadonlyMap<number, readonly Device[]>;
  bypassingDevices: ReadonlyMap<number, boolean>;
  onBypass: OnBypass;
  manyPartitions: boolean;
  stateTransitions: ArmStateTransitions;
  changePanelState: (transition: StateTransition) => void;
  changePartitionState: (partitionId: number, transition: StateTransition) => void;
  /**
   * The transition under way for a partition; without an entry the card gets null.
   */
  pendingTransitions: ReadonlyMap<number, StateTransition>;
  lastStateChanges: ReadonlyMap<number, Date>;
  temperatures: ReadonlyMap<number, Temperature>;
  /**
   * While null, temperatures are passed on unconverted.
   */
  temperatureScale: TemperatureScale | null;
  openAllPartitions: () => void;
  editPartition: (partitionId: number) => void;
}

function TrailingButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <div className={styles.trailingButton}>
      <PrimaryFlatButton onPressed={onPressed}>{label.toUpperCase()}</PrimaryFlatButton>
    </div>
  );
}

/** The "System" group: a state card per listed partition, the whole panel's buttons, and the way on. */
export function SystemState(props: SystemStateProps) {
  const gettext = useGettext();
  const titleId = useId();
  // These rights are passed to _buildPartition explicitly, because its parameters of the same
  // names shadow them.
  const canGetStates = useConfig(_Getters.canGetStates);
  const canSetStates = useConfig(_Getters.canSetStates);
  const isMasterUser = useConfig(_Getters.isMasterUser);
  const hasSmartDevices = useConfig(_Getters.hasSmartDevices);
  const { listedPartitions, manyPartitions } = props;
  const unit = temperatureUnit(props.temperatureScale);

  // The options default to true, not to the user's rights. A call that leaves them out would
  // therefore build a card as if reading and setting states were both allowed.
  const _buildPartition = (
    id: number,
    { canGetStates = true, canSetStates = true, withTutorial = false } = {},
  ): ReactNode => {
    // Both conditions are needed: without manyPartitions the same id falls through and gets an
    // ordinary card.
    if (id === ALL_PARTITIONS_ID && manyPartitions) {
      // Whole-panel commands only for a user who may set states.
      if (!canSetStates) return null;
      return (
        <AllStateButtons transitions={props.stateTransitions} onStateChanged={props.changePanelState} showCaption />
      );
    }
    // A partition without a reading has undefined here, which carries through the conversion and
    // leaves the card's trailing slot null.
    const temperature = props.temperatures.get(id);
    const converted =
      temperature && props.temperatureScale ? convertAllTemperatures(temperature, props.temperatureScale) : temperature;
    // A partition may be missing from any of the maps. Transitions fall back to
    // PartitionTransitions.none, the pending transition and last change to null, and the devices
    // to bypass to an empty list; the partition and its state are handed on as undefined.
    const card = (
      <PartitionStateTile
        partition={props.partitions.get(id)}
        partitionState={props.partitionStates.get(id)}
        transitions={props.stateTransitions.partitions.get(id) ?? PartitionTransitions.none}
        pendingTransition={props.pendingTransitions.get(id) ?? null}
        lastStateChange={props.lastStateChanges.get(id) ?? null}
        trailing={
          converted ? (
            <PartitionMeteoValue
              unit={unit}
              temperature={converted}
              style={{ fontSize: 18, fontWeight: 500 }}
              secondaryStyle={{ fontSize: 11, fontWeight: 300 }}
            />
          ) : null
        }
        onStateChanged={(transition) => props.changePartitionState(id, transition)}
        canGetStates={canGetStates}
        isPopup={canSetStates}
        devicesToBypass={props.devicesToBypass.get(id) ?? []}
        bypassingDevices={props.bypassingDevices}
        onBypass={props.onBypass}
      />
    );
    // The tutorial wraps the finished card, so the card is the same with or without it.
    return withTutorial ? <PartitionTileTutorial>{card}</PartitionTileTutorial> : card;
  };

  // Holds one button at most, as the branches exclude each other: "View all" with many partitions,
  // otherwise "Edit" for a master user with smart devices.
  const trailing: ReactNode[] = [];
  if (manyPartitions) {
    trailing.push(<TrailingButton key="all" label={gettext('View all')} onPressed={props.openAllPartitions} />);
  } else if (hasSmartDevices && isMasterUser && listedPartitions.length > 0) {
    // Without a listed partition there is nothing to edit.
    const first = listedPartitions[0] as number;
    // Edits the first listed partition: with [3] listed, the press calls editPartition(3).
    trailing.push(<TrailingButton key="edit" label={gettext('Edit')} onPressed={() => props.editPartition(first)} />);
  }
  // The delegate takes the row builder, the row count, the leading children and the trailing ones.
  // The count must stay equal to the length of listedPartitions, since the builder casts the
  // looked-up id to a number without checking it.
  const delegate = new SliverExpandedChildBuilderDelegate(
    (index) => {
      // The tutorial goes to the first card alone, and only when there are not many partitions and
      // the user may set states, so at most one card carries it.
      const id = listedPartitions[index] as number;
      return (
        <div data-partition={id}>
          {_buildPartition(id, {
            canGetStates,
            canSetStates,
            withTutorial: index === 0 && !manyPartitions && canSetStates,
          })}
        </div>
      );
    },
    listedPartitions.length,
    [
      <div key="title" id={titleId}>
        <GroupTitle name={gettext('System')} />
      </div>,
    ],
    trailing,
  );
  // The section takes its accessible name from the title element among the leading children, so
  // that element must keep titleId.
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      {delegate.children()}
    </section>
  );
}
