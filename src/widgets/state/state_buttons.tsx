import { type CSSProperties, type ReactNode, useRef } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import {
  ArmState,
  ArmSubState,
  armStateIcon,
  armStateModifierTitle,
  armStateTitle,
  armStateTransitionTitle,
  armSubStateTitle,
  StateTransition,
  showDisarmButtonStates,
} from '../../constants/arm_states';
import type { PartitionState } from '../../models/parts/states';
import { useConfig } from '../../store_binding/use_config';
import { type ArmStateTransitions, oppositeStates, type PartitionTransitions } from '../../utils/arm_state_transitions';
import { ButtonGroup } from '../buttons/buttons';
import { useOverflowMark } from '../fade_overflow';
import { glyphs, Icon } from '../icons';
import { useLongPress } from '../long_press';
import { Menu, MenuItem, MenuItemDelimiter, PopupMenuBuilder } from '../menus';
import { joinHandlers, usePressLook } from '../press_look';
import { DividerLine } from '../status_message';
import { TutorialAlignment } from '../tutorial/tutorial_geometry';
import { TutorialTarget } from '../tutorial/tutorial_target';
import { useArmStateColor } from './arm_colors';
import styles from './state_buttons.module.css';

export type OnStateChanged = (transition: StateTransition) => void;

/** The target states of a transition list, in order of first appearance. */
export function targetStates(transitions: readonly StateTransition[]): ArmState[] {
  const states: ArmState[] = [];
  for (const transition of transitions) {
    if (!states.some((state) => state.equals(transition.state))) states.push(transition.state);
  }
  return states;
}

/** A target's title, and for a modified transition its modifier dimmed after it. */
export function StateTransitionTitle({ transition }: { transition: StateTransition }) {
  const gettext = useGettext();
  const instant = useConfig(_Getters.showInstantInsteadOfEntryDelay);
  return (
    <span>
      {armStateTitle(transition.state, gettext)}
      {transition.modifier ? (
        <>
          {' '}
          <span className={styles.modifier}>{armStateModifierTitle(transition.modifier, gettext, instant)}</span>
        </>
      ) : null}
    </span>
  );
}

function transitionsMenu(transitions: readonly StateTransition[], onStateChanged: OnStateChanged): Menu {
  return new Menu(
    transitions.map(
      (transition) => new MenuItem(<StateTransitionTitle transition={transition} />, () => onStateChanged(transition)),
    ),
  );
}

/** A row of circular state buttons, an equal share of the width each, at most 120 per button. */
export function StateTransitionIconButtons({ children, spacing = 0 }: { children: ReactNode[]; spacing?: number }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of buttons, not a form group
    <div
      className={styles.iconButtons}
      style={{ maxWidth: 120 * children.length, padding: spacing } as CSSProperties}
      role="group"
    >
      {children}
    </div>
  );
}

/**
 * One circular state button: a tap takes the plain transition of its target; a long press (or the context
 * menu key) opens every transition of the target.
 */
export function StateTransitionIconButton({
  state,
  transitions,
  onStateChanged,
  isPending,
}: {
  state: ArmState;
  transitions: readonly StateTransition[];
  onStateChanged: OnStateChanged;
  isPending: boolean;
}) {
  const gettext = useGettext();
  const colorOf = useArmStateColor();
  const isEnabled = transitions.length > 0;
  const color = isEnabled || isPending ? colorOf(state) : '#9e9e9e';
  const menu = transitionsMenu(transitions, onStateChanged);
  const openMenu = useRef<(() => void) | null>(null);
  const pressLook = usePressLook();
  // The menu takes the press over: the splash goes as it opens, while the finger still holds.
  const longPress = useLongPress(() => {
    pressLook.end();
    openMenu.current?.();
  }, isEnabled);
  const title = armStateTitle(state, gettext);
  // The menu opens over the button itself, so the tutorial's marker stays outside the menu's trigger.
  return (
    <TutorialTarget name="state_icon" alignment={TutorialAlignment.center}>
      <PopupMenuBuilder
        itemBuilder={menu.itemBuilder}
        onSelected={menu.onSelected}
        builder={(showMenu) => {
          openMenu.current = showMenu;
          return (
            <button
              type="button"
              className={styles.iconButton}
              style={{ '--button-color': color, opacity: isEnabled || isPending ? 1 : 0.4 } as CSSProperties}
              disabled={!isEnabled}
              aria-label={title}
              aria-busy={isPending || undefined}
              data-state={state.label}
              data-pressed={pressLook.pressed || undefined}
              {...joinHandlers(pressLook.handlers, longPress.handlers)}
              onClick={(event) => {
                if (longPress.consumeLongPress(event)) return;
                const plain = transitions.find((transition) => transition.modifier === null);
                if (plain) onStateChanged(plain);
              }}
            >
              <span className={styles.circle}>
                <Icon icon={armStateIcon(state)} size={22} color={color} />
                {isPending ? <span className={styles.spinner} role="progressbar" aria-label={title} /> : null}
              </span>
              <span className={styles.iconTitle}>{title.toUpperCase()}</span>
            </button>
          );
        }}
      />
    </TutorialTarget>
  );
}

/** The circular buttons of one partition: one per target of its state set, enabled where it can go now. */
export function PartitionStateButtons({
  onStateChanged,
  transitions,
  pendingTransition,
  partitionState,
}: {
  onStateChanged: OnStateChanged;
  transitions: PartitionTransitions;
  pendingTransition: StateTransition | null;
  partitionState: PartitionState | null;
}) {
  const isCountdown = (state: ArmState) =>
    pendingTransition === null &&
    partitionState !== null &&
    state.equals(partitionState.state) &&
    partitionState.subState === ArmSubState.exit;
  return (
    <StateTransitionIconButtons>
      {targetStates(transitions.allTransitions).map((state) => (
        <StateTransitionIconButton
          key={state.label}
          state={state}
          transitions={transitions.stateTransitions.filter((transition) => transition.state.equals(state))}
          onStateChanged={onStateChanged}
          isPending={pendingTransition?.state.equals(state) === true || isCountdown(state)}
        />
      ))}
    </StateTransitionIconButtons>
  );
}

/** The whole panel's circular buttons, one per target of the panel-wide map. */
export function AllStateButtons({
  transitions,
  onStateChanged,
  showCaption,
}: {
  transitions: ArmStateTransitions;
  onStateChanged: OnStateChanged;
  showCaption: boolean;
}) {
  const gettext = useGettext();
  return (
    <div className={styles.allButtons}>
      {showCaption ? <p className={styles.caption}>{gettext('Change all partitions to state:')}</p> : null}
      <StateTransitionIconButtons>
        {[...transitions.states].map(([state, set]) => (
          <StateTransitionIconButton
            key={state.label}
            state={state}
            transitions={[...set]}
            onStateChanged={onStateChanged}
            isPending={false}
          />
        ))}
      </StateTransitionIconButtons>
      <DividerLine />
    </div>
  );
}

/** A raised button with the target state's icon and title; none for `onPressed` draws it disabled. */
export function StateIconButton({
  transition,
  onPressed,
}: {
  transition: StateTransition;
  onPressed: (() => void) | null;
}) {
  const gettext = useGettext();
  return (
    <button
      type="button"
      className={styles.stateIconButton}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      data-state={transition.state.label}
    >
      <Icon icon={armStateIcon(transition.state)} size={18} />
      <span>{armStateTitle(transition.state, gettext).toUpperCase()}</span>
    </button>
  );
}

/** The app bar's button of one target: at once for a lone plain transition, else through a menu. */
export function StateTransitionButton({
  state,
  transitions,
  onStateChanged,
}: {
  state: ArmState;
  transitions: ReadonlySet<StateTransition>;
  onStateChanged: OnStateChanged;
}) {
  const list = [...transitions];
  const face = new StateTransition(state);
  if (list.length === 0) return <StateIconButton transition={face} onPressed={null} />;
  const only = list[0]!;
  if (list.length === 1 && only.modifier === null) {
    return <StateIconButton transition={face} onPressed={() => onStateChanged(only)} />;
  }
  const menu = transitionsMenu(list, onStateChanged);
  return (
    <PopupMenuBuilder
      itemBuilder={menu.itemBuilder}
      onSelected={menu.onSelected}
      builder={(showMenu) => <StateIconButton transition={face} onPressed={showMenu} />}
    />
  );
}

/** The entries of a partition's drop-down: the whole state set, those not reachable now disabled. */
export function partitionMenuItems(
  transitions: PartitionTransitions | null,
  onStateChanged: OnStateChanged,
): (MenuItem | MenuItemDelimiter)[] {
  if (!transitions || transitions.allTransitions.length === 0) return [];
  const withModifiers = transitions.allTransitions.some((transition) => transition.modifier !== null);
  const items: (MenuItem | MenuItemDelimiter)[] = [];
  let previous: ArmState | null = null;
  for (const transition of transitions.allTransitions) {
    if (withModifiers && previous !== null && !previous.equals(transition.state)) items.push(new MenuItemDelimiter());
    previous = transition.state;
    const available = transitions.stateTransitions.some((offered) => offered.equals(transition));
    items.push(
      new MenuItem(
        <StateTransitionTitle transition={transition} />,
        available ? () => onStateChanged(transition) : null,
      ),
    );
  }
  return items;
}

/** The opposite target as a button, joined to a drop-down of every transition of the state set. */
export function PartitionStateButton({
  state,
  onStateChanged,
  transitions,
}: {
  state: ArmState;
  onStateChanged: OnStateChanged;
  transitions: PartitionTransitions | null;
}) {
  const opposite = transitions?.oppositeTransition ?? null;
  const fallback = oppositeStates.get(state)?.[0] ?? state;
  const menu = new Menu(partitionMenuItems(transitions, onStateChanged));
  return (
    <ButtonGroup>
      {opposite ? (
        <StateIconButton transition={opposite} onPressed={() => onStateChanged(opposite)} />
      ) : (
        <StateIconButton transition={new StateTransition(fallback)} onPressed={null} />
      )}
      <PopupMenuBuilder
        itemBuilder={menu.itemBuilder}
        onSelected={menu.onSelected}
        builder={(showMenu) => <DropDownButton onPressed={menu.hasItems ? showMenu : null} />}
      />
    </ButtonGroup>
  );
}

function DropDownButton({ onPressed }: { onPressed: (() => void) | null }) {
  const gettext = useGettext();
  return (
    <button
      type="button"
      className={styles.dropDown}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      aria-label={gettext('More')}
    >
      <Icon icon={glyphs.arrowDropDown} size={28} />
    </button>
  );
}

/** Whether the quick button of a partition offers only disarm. */
export function showDisarmButton(partitionState: PartitionState, pendingTransition: StateTransition | null): boolean {
  return (
    ArmState.exitDelay.equals(partitionState.state) ||
    partitionState.subState === ArmSubState.exit ||
    (pendingTransition !== null && showDisarmButtonStates.has(pendingTransition.state))
  );
}

/** The quick button at the end of a partition's card in the state sheet. */
export function FastPartitionTransitionButton({
  partitionState,
  pendingTransition,
  onStateChanged,
  transitions,
}: {
  partitionState: PartitionState;
  pendingTransition: StateTransition | null;
  onStateChanged: OnStateChanged;
  transitions: PartitionTransitions;
}) {
  if (pendingTransition?.state.equals(ArmState.disarm)) return <span className={styles.empty} />;
  if (showDisarmButton(partitionState, pendingTransition)) {
    const disarm = new StateTransition(ArmState.disarm);
    return (
      <ButtonGroup>
        <StateIconButton transition={disarm} onPressed={() => onStateChanged(disarm)} />
      </ButtonGroup>
    );
  }
  return (
    <PartitionStateButton
      state={partitionState.state ?? ArmState.disarm}
      onStateChanged={onStateChanged}
      transitions={transitions}
    />
  );
}

/** The caption of a partition's state without the readiness suffix. */
export function partitionStateTitleText(
  pendingTransition: StateTransition | null,
  state: ArmState,
  subState: ArmSubState | null,
  gettext: (id: string, args?: readonly unknown[]) => string,
): string {
  if (!pendingTransition) return subState ? armSubStateTitle(subState, gettext) : armStateTitle(state, gettext);
  if (pendingTransition.state.equals(state) && subState) return armSubStateTitle(subState, gettext);
  return armStateTransitionTitle(pendingTransition.state, gettext);
}

/** One line with a partition's state or the progress of its command, and " - Not Ready" when not ready. */
export function PartitionStateTitle({
  pendingTransition,
  state,
  subState,
  style,
  upperCase,
  isReady,
}: {
  pendingTransition: StateTransition | null;
  state: ArmState;
  subState: ArmSubState | null;
  style?: CSSProperties;
  upperCase: boolean;
  isReady: boolean;
}) {
  const gettext = useGettext();
  const title = partitionStateTitleText(pendingTransition, state, subState, gettext);
  const line = useOverflowMark<HTMLSpanElement>();
  return (
    <span ref={line} className={styles.stateTitle}>
      <span style={style}>{upperCase ? title.toUpperCase() : title}</span>
      {isReady ? null : <span className={styles.notReady}>{` - ${gettext('Not Ready')}`}</span>}
    </span>
  );
}
