/*
 * Shows a partition's shield, name and state as a card, and optionally a popup for changing that
 * state. `TileRow` draws the same content in the card and at the head of the popup.
 * `PartitionStateTile` owns the open flag; everything else comes through the props, so an open
 * popup follows new states and pending commands as the parent renders them. A choice in the popup
 * closes it and then goes to the parent through `onStateChanged`.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useGettext } from '../../config/l10n/use_gettext';
import type { StateTransition } from '../../constants/arm_states';
import { ALL_PARTITIONS_ID, getPartitionName } from '../../constants/partitions';
import type { Device } from '../../models/parts/devices';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { PartitionState } from '../../models/parts/states';
import type { PartitionTransitions } from '../../utils/arm_state_transitions';
import { type OnBypass, PartitionBypassesList } from '../partitions/partition_bypasses_list';
import { DividerLine } from '../status_message';
import { TutorialAlignment } from '../tutorial/tutorial_geometry';
import { TutorialTarget } from '../tutorial/tutorial_target';
import { useArmStateColor } from './arm_colors';
import styles from './partition_state_tile.module.css';
import { ShieldStateIcon } from './shield_state_icon';
import { type OnStateChanged, PartitionStateButtons, PartitionStateTitle } from './state_buttons';

export interface PartitionStateTileProps {
  /**
   * May be undefined while a state is known; the row then takes its number from `partitionState`,
   * and the delay passed to the shield icon is 0.
   */
  partition: PartitionInfo | undefined;
  partitionState: PartitionState | undefined;
  transitions: PartitionTransitions;
  onStateChanged: OnStateChanged;
  pendingTransition: StateTransition | null;
  lastStateChange: Date | null;
  trailing?: ReactNode;
  /**
   * False hides the subtitle and gives the icon null states, even when `partitionState` still
   * holds values.
   */
  canGetStates: boolean;
  /**
   * Without it the card is not tappable, and the transitions, the bypass props and
   * `onStateChanged` go unused, because the popup alone reads them.
   */
  isPopup?: boolean;
  devicesToBypass?: readonly Device[];
  bypassingDevices?: ReadonlyMap<number, boolean>;
  onBypass?: OnBypass;
}

function TileRow({
  partition,
  partitionState,
  pendingTransition,
  lastStateChange,
  trailing,
  canGetStates,
}: PartitionStateTileProps) {
  const gettext = useGettext();
  const colorOf = useArmStateColor();
  const id = partition?.id ?? partitionState?.id ?? null;
  // The id of all partitions wins over any name the partition carries. Otherwise a known partition
  // gives its own name, and one known just by its state with id 3 reads "Partition 3" before
  // translation.
  const title =
    id === ALL_PARTITIONS_ID
      ? gettext('Panel')
      : partition
        ? getPartitionName(partition, gettext)
        : gettext('Partition %d', [id]);
  const state = canGetStates ? (partitionState?.state ?? null) : null;
  const subState = canGetStates ? (partitionState?.subState ?? null) : null;
  // The horizontal offset is in signed pixels and does not mirror by itself, so its sign is turned
  // for right-to-left pages. The `typeof` check lets the row render where there is no document.
  const isRtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <TutorialTarget.inkwellTap
      name="tile"
      alignment={TutorialAlignment.centerStart}
      circleSize={80}
      offset={{ dx: isRtl ? -80 : 80, dy: 0 }}
    >
      <div className={styles.row}>
        <ShieldStateIcon
          state={state}
          subState={subState}
          pendingTransition={pendingTransition}
          duration={partition?.exitDelay ?? 0}
          lastStateChange={lastStateChange}
        />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {canGetStates && partitionState?.state ? (
            <span
              className={styles.subtitle}
              style={{ color: colorOf(pendingTransition?.state ?? partitionState.state) }}
            >
              <PartitionStateTitle
                pendingTransition={pendingTransition}
                state={partitionState.state}
                subState={partitionState.subState}
                upperCase={false}
                isReady={partitionState.isReady !== false}
              />
            </span>
          ) : null}
        </span>
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
    </TutorialTarget.inkwellTap>
  );
}

/** The card's popup: the card lifted over a barrier, its state buttons and its bypass list. */
function TilePopup({ props, onClose }: { props: PartitionStateTileProps; onClose: () => void }) {
  const gettext = useGettext();
  const dialog = useRef<HTMLDivElement>(null);
  // Moves focus into the dialog once it is mounted. Its key handler hears Escape just while focus
  // is inside, and `tabIndex={-1}` is what lets a div take focus from code.
  useEffect(() => {
    dialog.current?.focus();
  }, []);
  const devices = props.devicesToBypass ?? [];
  const title = props.partition ? getPartitionName(props.partition, gettext) : '';
  // The portal puts the popup under the body, clear of the card's layout. React events still
  // bubble to the React parents, so clicks inside the dialog are stopped before they reach the
  // barrier's `onClose`.
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier closes on a tap; Escape closes the dialog from the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={styles.barrier} onClick={onClose}>
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        className={styles.popup}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <TileRow {...props} />
        <PartitionStateButtons
          onStateChanged={(transition) => {
            // Closing comes first, so the popup is already on its way out when the parent handles
            // the transition; progress then shows on the card through `pendingTransition`.
            onClose();
            props.onStateChanged(transition);
          }}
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
    </div>,
    document.body,
  );
}

/** The state card of one partition; with `isPopup` a tap opens its buttons and bypass list. */
export function PartitionStateTile(props: PartitionStateTileProps) {
  const [open, setOpen] = useState(false);
  const row = <TileRow {...props} />;
  if (!props.isPopup) return <div className={styles.card}>{row}</div>;
  // The popup is a sibling of the tappable div, not its child. Inside it, a click on the barrier
  // would bubble through the portal to `setOpen(true)` and undo the closing.
  return (
    <div className={styles.card}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds block content that a button element may not */}
      <div
        role="button"
        tabIndex={0}
        className={styles.tap}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here. `preventDefault` keeps Space from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        {row}
      </div>
      {open ? <TilePopup props={props} onClose={() => setOpen(false)} /> : null}
    </div>
  );
}
