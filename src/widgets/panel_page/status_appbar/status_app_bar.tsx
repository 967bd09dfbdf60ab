/*
 * Builds the gradient bar whose content follows a single view model supplied by StateContainer.
 * Pages turns the partition states of that model into nothing, one plain page or a pager, and
 * partitionPage collects what a page needs by the partition id. Both kinds of page are laid out by
 * StatusAppBarPagerItem, which derives offsets and opacity from the expansion and the presence it
 * is given. A pressed button hands its transition back to the view model, for one partition or for
 * the whole panel.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useGettext } from '../../../config/l10n/use_gettext';
import type { StateTransition } from '../../../constants/arm_states';
import { getPartitionName } from '../../../constants/partitions';
import { StateContainer, type StateViewModel } from '../../../containers/state_container';
import type { PartitionInfo } from '../../../models/parts/panel_info';
import type { PartitionState } from '../../../models/parts/states';
import { type ArmStateTransitions, PartitionTransitions } from '../../../utils/arm_state_transitions';
import { useDrawerScope } from '../../app/drawer_scope';
import { GradientBackground } from '../../app/gradient_background';
import { ButtonGroup } from '../../buttons/buttons';
import { Icon } from '../../icons';
import { Logo } from '../../logo';
import { fastOutSlowIn } from '../../routes/animation_controller';
import { PartitionStateTitle, StateTransitionButton, targetStates } from '../../state/state_buttons';
import { TutorialAlignment } from '../../tutorial/tutorial_geometry';
import { TutorialTarget } from '../../tutorial/tutorial_target';
import { AppBarPager, type NextPageRule } from './app_bar_pager';
import { ConnectionStatus } from './connection_status';
import styles from './status_appbar.module.css';

/** The automatic advance over n partition pages: 1 … n again and again, never the "All" page 0. */
export function statusBarNextPage(partitionCount: number): NextPageRule | undefined {
  // With one partition or none there is nothing to advance to, so no rule is returned.
  if (partitionCount <= 1) return undefined;
  // The modulus is n + 1 because page 0 counts as a page. With n = 2, page 1 gives 2, and page 2
  // gives 3 % 3 = 0, which Math.max lifts to 1. In JavaScript % keeps the sign of the dividend, so
  // n + 1 is added before the second % to bring a negative page back into range: page -2 gives -1,
  // then 2.
  return (page) => Math.max(1, (((page + 1) % (partitionCount + 1)) + partitionCount + 1) % (partitionCount + 1));
}

export function PartitionName({ partition, style }: { partition: PartitionInfo; style?: CSSProperties }) {
  const gettext = useGettext();
  return <span style={style}>{getPartitionName(partition, gettext)}</span>;
}

function AllTitle() {
  const gettext = useGettext();
  return <span className={styles.lineTitle}>{gettext('All').toUpperCase()}</span>;
}

/**
 * Chooses the title in two steps: without access to the states it falls back to the partition name
 * or the logo; with access it shows the state caption, under the name when the panel has
 * partitions.
 */
function PartitionTitle({
  partition,
  partitionState,
  pendingTransition,
  hasPartitions,
  canGetStates,
}: {
  partition: PartitionInfo | undefined;
  partitionState: PartitionState;
  pendingTransition: StateTransition | null;
  hasPartitions: boolean;
  canGetStates: boolean;
}) {
  if (!canGetStates) {
    if (hasPartitions && partition) {
      return (
        <span className={styles.lineTitle}>
          <PartitionName partition={partition} />
        </span>
      );
    }
    return <Logo />;
  }
  // An id without an entry in the partitions counts as alone too, so below the check the partition
  // is known to exist and its name can be drawn.
  const alone = !hasPartitions || !partition;
  // Without a state there is no caption: a lone partition then shows nothing at all, a named one
  // only its name.
  const caption = partitionState.state ? (
    <span className={alone ? `${styles.caption} ${styles.captionAlone}` : styles.caption}>
      <PartitionStateTitle
        pendingTransition={pendingTransition}
        state={partitionState.state}
        subState={null}
        upperCase
        isReady
      />
    </span>
  ) : null;
  if (alone) return caption;
  return (
    <span className={styles.titleColumn}>
      <PartitionName
        partition={partition}
        style={{ opacity: 0.5, fontSize: 12, fontWeight: 400, lineHeight: 16 / 12 }}
      />
      {caption}
    </span>
  );
}

/**
 * Draws a button per entry of the panel-wide transitions; each entry pairs a target state with the
 * set of transitions leading to it. The label serves as the key, so labels must differ between
 * states.
 */
function AllButtons({
  transitions,
  onStateChanged,
}: {
  transitions: ArmStateTransitions;
  onStateChanged: (transition: StateTransition) => void;
}) {
  return (
    <ButtonGroup>
      {[...transitions.states].map(([state, set]) => (
        <StateTransitionButton key={state.label} state={state} transitions={set} onStateChanged={onStateChanged} />
      ))}
    </ButtonGroup>
  );
}

function PartitionButtons({
  transitions,
  onStateChanged,
}: {
  transitions: PartitionTransitions;
  onStateChanged: (transition: StateTransition) => void;
}) {
  // The buttons come from the distinct target states, and each gets only the stateTransitions
  // whose state matches by equals. The two lists are separate, so a target found only in
  // allTransitions gets a button with an empty set.
  return (
    <ButtonGroup>
      {targetStates(transitions.allTransitions).map((state) => (
        <StateTransitionButton
          key={state.label}
          state={state}
          transitions={new Set(transitions.stateTransitions.filter((transition) => transition.state.equals(state)))}
          onStateChanged={onStateChanged}
        />
      ))}
    </ButtonGroup>
  );
}

/** One page of the bar: the title line, and below it the button row that shows as the bar expands. */
export function StatusAppBarPagerItem({
  title,
  buttons,
  expansion,
  presence,
}: {
  title: ReactNode;
  buttons: ReactNode;
  /**
   * Runs from 0, collapsed, to 1, fully open. The title moves from 52 - 44 = 8px down to 52px and
   * the buttons from 58px to 102px; at 0.5 they stand at 30px and 80px.
   */
  expansion: number;
  /**
   * Tells how far the page is in view: at 1 it is opaque and in place, at 0.5 half transparent and
   * shifted by 25px along --end-side.
   */
  presence: number;
}) {
  // At exactly 0 the buttons are transparent but still in the document, so they are also made
  // inert and hidden from assistive technology; otherwise they could still take focus or clicks.
  // Any larger value makes them usable.
  const e = expansion;
  return (
    <div
      className={styles.item}
      style={{ opacity: presence, translate: `calc(var(--end-side) * ${50 * (1 - presence)}px) 0` } as CSSProperties}
    >
      <div
        className={styles.itemTitle}
        style={{
          insetInlineStart: 20,
          top: 52,
          translate: `calc(var(--end-side) * ${20 * fastOutSlowIn(1 - e)}px) ${-44 * (1 - e)}px`,
        }}
      >
        {title}
      </div>
      <TutorialTarget name="state" alignment={TutorialAlignment.center}>
        <div
          className={styles.itemButtons}
          style={{ insetInlineStart: 4, top: 102, translate: `0 ${-44 * (1 - e)}px`, opacity: e } as CSSProperties}
          aria-hidden={e === 0 || undefined}
          inert={e === 0}
        >
          {buttons}
        </div>
      </TutorialTarget>
    </div>
  );
}

/**
 * Builds the page of one partition, shared by the single-page bar and the pager. The id links the
 * state to the other maps of the view model, and each lookup has a fallback, so a partition
 * missing from one of them still gets a page.
 */
function partitionPage(vm: StateViewModel, state: PartitionState, expansion: number, presence: number) {
  // The cast assumes that a state listed in the view model carries an id; the lookups and the
  // change request below depend on it.
  const id = state.id as number;
  return (
    <StatusAppBarPagerItem
      expansion={expansion}
      presence={presence}
      title={
        <PartitionTitle
          partition={vm.partitions.get(id)}
          partitionState={state}
          pendingTransition={vm.pendingTransitions.get(id) ?? null}
          hasPartitions={vm.hasPartitions}
          canGetStates={vm.canGetStates}
        />
      }
      buttons={
        <PartitionButtons
          transitions={vm.transitions.partitions.get(id) ?? PartitionTransitions.none}
          onStateChanged={(transition) => vm.changePartitionState(id, transition)}
        />
      }
    />
  );
}

function Pages({ vm, expansion }: { vm: StateViewModel; expansion: number }) {
  // The order of the map decides the order of the pages: the state at index i is shown on page i +
  // 1.
  const states = [...vm.partitionStates.values()];
  const n = states.length;
  if (n === 0) return null;
  // A lone partition gets no "All" page and no pager, and its presence is fixed at 1 because
  // nothing slides it in or out.
  if (n === 1) return partitionPage(vm, states[0]!, expansion, 1);
  return (
    <AppBarPager
      expansion={expansion}
      count={n + 1}
      nextPage={statusBarNextPage(n)}
      itemBuilder={(e, presence, page) =>
        page === 0 ? (
          <StatusAppBarPagerItem
            expansion={e}
            presence={presence}
            title={<AllTitle />}
            buttons={
              vm.canSetStates ? <AllButtons transitions={vm.transitions} onStateChanged={vm.changePanelState} /> : null
            }
          />
        ) : (
          partitionPage(vm, states[page - 1]!, e, presence)
        )
      }
    />
  );
}

/** The coloured bar on top of every tab page: the shown partition's name and state, and the connection chip. */
export function StatusAppBar({ expansion }: { expansion: number }) {
  const gettext = useGettext();
  // Outside a drawer scope there is nothing to open, so the menu button is left out.
  const drawer = useDrawerScope();
  return (
    <header className={styles.bar} data-on-gradient>
      <GradientBackground end="bottomRight">
        <div className={styles.barContent}>
          {drawer ? (
            <button
              type="button"
              className={styles.menuButton}
              aria-label={gettext('Menu')}
              onClick={() => drawer.open()}
            >
              <Icon icon="menu" />
            </button>
          ) : null}
          <StateContainer
            builder={(vm) => (
              <>
                <div className={styles.pagesPlace}>
                  <Pages vm={vm} expansion={expansion} />
                </div>
                <div className={styles.chipPlace}>
                  <ConnectionStatus
                    isConnected={vm.isConnected}
                    onTap={vm.isWakeupSmsEnabled ? vm.sendSmsWakeup : null}
                  />
                </div>
              </>
            )}
          />
        </div>
      </GradientBackground>
    </header>
  );
}
