import type { ReactNode } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import type { StateTransition } from '../../constants/arm_states';
import { ALL_PARTITIONS_ID, getPartitionName } from '../../constants/partitions';
import type { Translate } from '../../foundation/translate';
import type { Device } from '../../models/parts/devices';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { PartitionState } from '../../models/parts/states';
import { useConfig } from '../../store_binding/use_config';
import type { PartitionTransitions } from '../../utils/arm_state_transitions';
import { type OnBypass, PartitionBypassesList } from '../partitions/partition_bypasses_list';
import { PopupTile } from '../popup_tile';
import { useArmStateColor } from '../state/arm_colors';
import { ShieldStateIcon } from '../state/shield_state_icon';
import { type OnStateChanged, PartitionStateButtons, PartitionStateTitle } from '../state/state_buttons';
import { DividerLine } from '../status_message';
import { Tile } from '../tile';
import { TutorialAlignment } from '../tutorial/tutorial_geometry';
import { TutorialTarget } from '../tutorial/tutorial_target';
import styles from './tiles.module.css';

export interface PartitionStateTileProps {
  /** The whole panel when its id is `ALL_PARTITIONS_ID`. */
  partition: PartitionInfo | undefined;
  partitionState: PartitionState | undefined;
  transitions: PartitionTransitions;
  onStateChanged: OnStateChanged;
  pendingTransition: StateTransition | null;
  /** The start of the exit-delay countdown. */
  lastStateChange: Date | null;
  trailing?: ReactNode;
  canGetStates: boolean;
  /** Whether a tap opens the arm buttons; they open only where the user may also set states. */
  isPopup?: boolean;
  devicesToBypass?: readonly Device[] | null;
  bypassingDevices?: ReadonlyMap<number, boolean>;
  onBypass?: OnBypass;
}

/** "Panel" for the whole panel, else the partition's name. */
export function partitionCardTitle(
  partition: PartitionInfo | undefined,
  partitionState: PartitionState | undefined,
  gettext: Translate,
): string {
  const id = partition?.id ?? partitionState?.id ?? null;
  if (id === ALL_PARTITIONS_ID) return gettext('Panel');
  return partition ? getPartitionName(partition, gettext) : gettext('Partition %d', [id]);
}

function PartitionStateRow({
  partition,
  partitionState,
  pendingTransition,
  lastStateChange,
  trailing,
  canGetStates,
}: PartitionStateTileProps) {
  const gettext = useGettext();
  const colorOf = useArmStateColor();
  const state = canGetStates ? (partitionState?.state ?? null) : null;
  const subState = canGetStates ? (partitionState?.subState ?? null) : null;
  const shown = pendingTransition?.state ?? state;
  const isRtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <TutorialTarget.inkwellTap
      name="tile"
      alignment={TutorialAlignment.centerStart}
      circleSize={80}
      offset={{ dx: isRtl ? -80 : 80, dy: 0 }}
    >
      <Tile
        minHeight={92}
        leading={
          <ShieldStateIcon
            state={state}
            subState={subState}
            pendingTransition={pendingTransition}
            duration={partition?.exitDelay ?? 0}
            lastStateChange={lastStateChange}
          />
        }
        title={<span className={styles.partitionTitle}>{partitionCardTitle(partition, partitionState, gettext)}</span>}
        subtitle={
          canGetStates && state ? (
            <span className={styles.partitionState} style={{ color: shown ? colorOf(shown) : undefined }}>
              <PartitionStateTitle
                pendingTransition={pendingTransition}
                state={state}
                subState={subState}
                upperCase={false}
                isReady={partitionState?.isReady !== false}
              />
            </span>
          ) : (
            <span className={styles.emptyBox} />
          )
        }
        trailing={trailing}
      />
    </TutorialTarget.inkwellTap>
  );
}

/** The popup under the card: its arm buttons and, when it has any, the devices to bypass. */
function PartitionStatePopup(props: PartitionStateTileProps) {
  const devices = props.devicesToBypass ?? [];
  return (
    <div className={styles.partitionPopup}>
      <PartitionStateButtons
        onStateChanged={props.onStateChanged}
        transitions={props.transitions}
        pendingTransition={props.pendingTransition}
        partitionState={props.partitionState ?? null}
      />
      {devices.length > 0 ? (
        <>
          <DividerLine />
          <PartitionBypassesList
            devices={devices}
            bypassingDevices={props.bypassingDevices ?? new Map()}
            onBypass={props.onBypass ?? (() => {})}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * The state card of one partition or of the whole panel: the shield, the name and the state caption. Where the
 * page allows it and the user may set states, a tap lifts it into a popup with the arm buttons and the bypass list,
 * which follows every change of the card while open.
 */
export function PartitionStateTile(props: PartitionStateTileProps) {
  const gettext = useGettext();
  const canSetStates = useConfig(_Getters.canSetStates);
  return (
    <PopupTile
      label={partitionCardTitle(props.partition, props.partitionState, gettext)}
      isPopup={props.isPopup === true && canSetStates}
      row={<PartitionStateRow {...props} />}
      builder={() => <PartitionStatePopup {...props} />}
    />
  );
}
