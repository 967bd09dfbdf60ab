/*
 * Draws the content of the swipe-up sheet: the partition rows and, below them, the siren buttons.
 * StateContainer supplies a view model, and the rows look up everything they show in it by
 * partition id and hand a chosen transition back to it, so nothing here keeps state of its own.
 * The height estimate is worked out apart from the drawing, from counts and flags alone, so a
 * change to the layout of the rows has to be carried into its numbers by hand.
 */
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import { SirenContainer } from '../../containers/siren_container';
import { StateContainer, type StateViewModel } from '../../containers/state_container';
import { useConfig } from '../../store_binding/use_config';
import { PartitionTransitions } from '../../utils/arm_state_transitions';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { openRoyalPanic } from '../royal_panic_page/royal_panic_route';
import { SirenButtonsPanel } from '../royal_panic_page/siren_buttons_panel';
import { AllStateButtons, FastPartitionTransitionButton, PartitionStateButtons } from '../state/state_buttons';
import { DividerLine } from '../status_message';
import { PartitionStateTile } from '../tiles/partition_state_tile';
import styles from './panel_page.module.css';

/**
 * The sheet's height estimate: 10 plus the first row (188 with the panel-wide buttons, 241 for a single
 * settable partition, else 92), 92 for every further partition and 92 for the siren row.
 */
export function approxHeightFor(
  partitionsCount: number,
  hasPanelStateButtons: boolean,
  canSetStates: boolean,
  hasSirenButtons: boolean,
): number {
  // Panel-wide buttons win over the single-partition case. Three partitions with them and a siren
  // row give 10 + 188 + 2 × 92 + 92 = 474.
  const first = hasPanelStateButtons ? 188 : partitionsCount === 1 && canSetStates ? 241 : 92;
  // With no partitions the middle term is -92, which cancels a 92 first row and leaves 10;
  // sheetMaxHeight then lifts so small an estimate to its lower bound.
  return 10 + first + (partitionsCount - 1) * 92 + (hasSirenButtons ? 92 : 0);
}

/**
 * An id without an entry gets the empty set of transitions, so callers need no undefined check.
 */
function transitionsOf(vm: StateViewModel, id: number): PartitionTransitions {
  return vm.transitions.partitions.get(id) ?? PartitionTransitions.none;
}

function PartitionRow({
  vm,
  id,
  canGetStates = true,
  showTrailing = true,
}: {
  vm: StateViewModel;
  id: number;
  canGetStates?: boolean;
  showTrailing?: boolean;
}) {
  // On a panel that is not multi-partition this id falls through and is drawn as an ordinary
  // partition tile.
  if (id === ALL_PARTITIONS_ID && vm.isMultiPartition) {
    // Whole-panel commands only with the right to set states.
    if (!vm.canSetStates) return null;
    return <AllStateButtons transitions={vm.transitions} onStateChanged={vm.changePanelState} showCaption />;
  }
  const partitionState = vm.partitionStates.get(id);
  const pendingTransition = vm.pendingTransitions.get(id) ?? null;
  const transitions = transitionsOf(vm, id);
  // Binds the row's id, so the tile and its quick button both report a bare transition.
  const onStateChanged = (transition: Parameters<StateViewModel['changePanelState']>[0]) =>
    vm.changePartitionState(id, transition);
  // The quick button also needs a known state: a partition missing from partitionStates gets a
  // tile without it, whatever showTrailing says.
  return (
    <PartitionStateTile
      canGetStates={canGetStates}
      lastStateChange={vm.partitionStatusLastUpdate.get(id) ?? null}
      onStateChanged={onStateChanged}
      partition={vm.partitions.get(id)}
      partitionState={partitionState}
      pendingTransition={pendingTransition}
      transitions={transitions}
      trailing={
        showTrailing && partitionState ? (
          <FastPartitionTransitionButton
            partitionState={partitionState}
            pendingTransition={pendingTransition}
            onStateChanged={onStateChanged}
            transitions={transitions}
          />
        ) : null
      }
    />
  );
}

/** The partition rows of the sheet: one partition with its buttons, or one row per partition shown. */
export function States({ vm }: { vm: StateViewModel }) {
  const ids = vm.partitionsWithStates;
  const only = ids.length === 1 ? ids[0]! : null;
  // A lone whole-panel entry must go to the list below: its row is already the panel-wide buttons,
  // and this branch would add a second set that sends the id through changePartitionState.
  if (only !== null && !(vm.isMultiPartition && only === ALL_PARTITIONS_ID)) {
    // The quick button is switched off here because the full set of buttons stands under the tile.
    return (
      <div data-partition={only}>
        <PartitionRow vm={vm} id={only} showTrailing={false} canGetStates={vm.canGetStates} />
        {vm.canSetStates ? (
          <div className={styles.centred}>
            <PartitionStateButtons
              onStateChanged={(transition) => vm.changePartitionState(only, transition)}
              transitions={transitionsOf(vm, only)}
              pendingTransition={vm.pendingTransitions.get(only) ?? null}
              partitionState={null}
            />
          </div>
        ) : null}
        <DividerLine />
      </div>
    );
  }
  // A whole-panel row without the right to set states draws nothing, but its wrapper div stays. An
  // empty id list gives an empty fragment.
  return (
    <>
      {ids.map((id) => (
        <div key={id} data-partition={id}>
          <PartitionRow
            vm={vm}
            id={id}
            showTrailing={vm.canGetStates && vm.canSetStates}
            canGetStates={vm.canGetStates}
          />
        </div>
      ))}
    </>
  );
}

/** The open sheet's content: the partitions with their states and state buttons. */
export function BottomStates() {
  const gettext = useGettext();
  const scrollRef = usePrimaryScrollRef();
  const canEnableSiren = useConfig(_Getters.canEnableSiren);
  const canDisableSiren = useConfig(_Getters.canDisableSiren);
  // The config flags only decide whether the siren row is mounted; the siren view model's own
  // flags go to the panel. Disabling acts at once, while enabling first opens the royal panic
  // route.
  return (
    <section ref={scrollRef} className={styles.bottomStates} aria-label={gettext('Partitions')}>
      <div className={styles.statesBlock}>
        <StateContainer builder={(vm) => <States vm={vm} />} />
      </div>
      {canEnableSiren || canDisableSiren ? (
        <SirenContainer
          builder={(siren) => (
            <SirenButtonsPanel
              isActivatingSiren={siren.isActivatingSiren}
              isDisablingSiren={siren.isDisablingSiren}
              isSirenActivationAvailable={siren.isSirenActivationAvailable}
              canEnableSiren={siren.canEnableSiren}
              canDisableSiren={siren.canDisableSiren}
              onDisableSiren={() => siren.disableSiren()}
              onEnableSiren={() => void openRoyalPanic()}
            />
          )}
        />
      ) : null}
    </section>
  );
}

BottomStates.approxHeightFor = approxHeightFor;
