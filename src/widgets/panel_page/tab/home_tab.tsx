/*
 * Puts the home tab together from its props and two rights read from the configuration. `HomeTab`
 * keeps no state: it collects up to three sections in an array, each under its own condition, and
 * passes their data and callbacks down unchanged. The list goes to `LoadingSwitcher`, which
 * chooses between it, the loading view and the failure by `isLoading`, `isReady` and `error`.
 */
import type { ReactNode } from 'react';
import { _Getters } from '../../../config/getters';
import type { StateTransition } from '../../../constants/arm_states';
import type { TemperatureScale } from '../../../models/application_settings';
import type { Device } from '../../../models/parts/devices';
import type { Event } from '../../../models/parts/events';
import type { PartitionInfo } from '../../../models/parts/panel_info';
import type { Temperature } from '../../../models/parts/smart_devices';
import type { PartitionState } from '../../../models/parts/states';
import type { Worry } from '../../../models/parts/worries';
import { useConfig } from '../../../store_binding/use_config';
import type { ArmStateTransitions } from '../../../utils/arm_state_transitions';
import { LoadingSwitcher } from '../../layout/loading_switcher';
import { usePrimaryScrollRef } from '../../layout/scroll_controller';
import type { OnBypass } from '../../partitions/partition_bypasses_list';
import { PageWithStatusBar } from '../page_with_status_bar';
import { ActiveWorries } from './home/active_worries';
import styles from './home/home.module.css';
import { LatestActivity } from './home/latest_activity';
import { SystemState } from './home/system_state';

export interface HomeTabProps {
  isLoading: boolean;
  /**
   * Once true, an error such as a lost connection no longer replaces the content.
   */
  isReady: boolean;
  error: unknown;
  /**
   * `null` leaves the latest activity out altogether.
   */
  latestActivityEvent: Event | null;
  partitions: ReadonlyMap<number, PartitionInfo>;
  partitionStates: ReadonlyMap<number, PartitionState>;
  devicesToBypass: ReadonlyMap<number, readonly Device[]>;
  bypassingDevices: ReadonlyMap<number, boolean>;
  onBypass: OnBypass;
  /**
   * Partition ids in the order of their rows. `ALL_PARTITIONS_ID` may be among them for the whole
   * panel, and the list may be empty.
   */
  listedPartitions: readonly number[];
  /**
   * Given apart from `listedPartitions`, whose length need not tell how many partitions the panel
   * has.
   */
  manyPartitions: boolean;
  lastStateChanges: ReadonlyMap<number, Date>;
  changePanelState: (transition: StateTransition) => void;
  changePartitionState: (partitionId: number, transition: StateTransition) => void;
  stateTransitions: ArmStateTransitions;
  /**
   * `null` counts as empty for this and the next two lists; with nothing in any of the three the
   * section shows its all-clear message.
   */
  alarms: readonly Worry[] | null;
  alerts: readonly Worry[] | null;
  troubles: readonly Worry[] | null;
  openAlarms: () => void;
  openAlerts: () => void;
  openTroubles: () => void;
  openActivity: () => void;
  openAllPartitions: () => void;
  editPartition: (partitionId: number) => void;
  pendingTransitions: ReadonlyMap<number, StateTransition>;
  /**
   * A partition without an entry has a card without a temperature.
   */
  temperatures: ReadonlyMap<number, Temperature>;
  temperatureScale: TemperatureScale | null;
  /**
   * False drops the worries section entirely, all-clear message included.
   */
  faultsEnabled: boolean;
}

/**
 * The first tab of a connected panel: the active worries, the system state and the latest activity, in one
 * scrolling list under the status bar. A failed load shows its message without a retry: the pollers try again.
 */
export function HomeTab(props: HomeTabProps) {
  const canGetStates = useConfig(_Getters.canGetStates);
  // Read on a line of its own: inside `canGetStates || …` the second hook would be skipped
  // whenever the first right is held, and React needs the same hooks on every render.
  const canSetStates = useConfig(_Getters.canSetStates);
  const scrollRef = usePrimaryScrollRef();
  // The order of the pushes is the order on screen. The keys let React keep a section's state when
  // one before it comes or goes.
  const sections: ReactNode[] = [];
  if (props.faultsEnabled) {
    sections.push(
      <ActiveWorries
        key="worries"
        alarms={props.alarms}
        alerts={props.alerts}
        troubles={props.troubles}
        openAlarms={props.openAlarms}
        openAlerts={props.openAlerts}
        openTroubles={props.openTroubles}
      />,
    );
  }
  // Either right is enough. Without the right to set, the section still shows the partition cards
  // but no buttons for the whole panel.
  if (canGetStates || canSetStates) {
    sections.push(
      <SystemState
        key="system"
        partitionStates={props.partitionStates}
        listedPartitions={props.listedPartitions}
        partitions={props.partitions}
        devicesToBypass={props.devicesToBypass}
        bypassingDevices={props.bypassingDevices}
        onBypass={props.onBypass}
        manyPartitions={props.manyPartitions}
        stateTransitions={props.stateTransitions}
        changePanelState={props.changePanelState}
        changePartitionState={props.changePartitionState}
        pendingTransitions={props.pendingTransitions}
        lastStateChanges={props.lastStateChanges}
        temperatures={props.temperatures}
        temperatureScale={props.temperatureScale}
        openAllPartitions={props.openAllPartitions}
        editPartition={props.editPartition}
      />,
    );
  }
  if (props.latestActivityEvent !== null) {
    sections.push(<LatestActivity key="activity" event={props.latestActivityEvent} onViewAll={props.openActivity} />);
  }
  // The status bar wraps the switcher, so it stays visible during a load, after a failure and over
  // an empty list.
  return (
    <PageWithStatusBar>
      <LoadingSwitcher
        isLoading={props.isLoading}
        isReady={props.isReady}
        error={props.error}
        child={
          <div ref={scrollRef} className={styles.list} data-testid="home-tab">
            {sections}
          </div>
        }
      />
    </PageWithStatusBar>
  );
}
