import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
} from 'react';
import { _Getters } from '../../config/getters';
import { useGettext, useNGettext } from '../../config/l10n/use_gettext';
import { formatOutputName, outputStateName, singleOutputName } from '../../constants/naming_provider';
import { getOutputTypeIcon, OutputClass, OutputType } from '../../constants/output_types';
import { appIcon } from '../../foundation/icon_glyph';
import type { Translate } from '../../foundation/translate';
import type { Output } from '../../models/parts/outputs';
import { useConfig } from '../../store_binding/use_config';
import { ButtonGroup } from '../buttons/buttons';
import { DurationDialog } from '../dialog/duration_dialog';
import { Hint } from '../hint';
import { Icon, type IconKey } from '../icons';
import { useLongPress } from '../long_press';
import { Menu, MenuItem, type PopupMenuEntry, showMenu } from '../menus';
import { Partitions } from '../partitions/partitions_badge';
import { useBuildContext } from '../platform';
import { CircleTileIcon, Tile } from '../tile';
import { TutorialAlignment } from '../tutorial/tutorial_geometry';
import { TutorialTarget } from '../tutorial/tutorial_target';
import styles from './tiles.module.css';

/** Switches an output on or off; on for `duration` seconds when one is given (zero: never turn off). */
export type OutputStateChange = (isEnabled: boolean, options: { readonly duration: number | null }) => void;

const offGlyph = appIcon(0xe80f);
const onGlyph = appIcon(0xe810);

/** What a row of the output's class offers: a switch, a reported state, or both. */
export function outputAbilities(outputClass: OutputClass | null | undefined): {
  canChangeState: boolean;
  hasState: boolean;
} {
  return {
    canChangeState: outputClass === OutputClass.pgm || outputClass === OutputClass.output,
    hasState: outputClass === OutputClass.pgm || outputClass === OutputClass.input,
  };
}

/** Which switch buttons a row shows for the state being set, else the reported one. */
export function outputButtons(hasState: boolean, state: boolean | null): { off: boolean; on: boolean } {
  return { off: state === true || !hasState, on: state !== true || !hasState };
}

/** The output's name, else the word of its kind. */
export function outputTitle(output: Pick<Output, 'name' | 'type'>, outputsAsPgm: boolean, gettext: Translate): string {
  if (output.name) return output.name;
  switch (output.type) {
    case OutputType.gate:
      return gettext('Gate');
    case OutputType.light:
      return gettext('Light');
    case OutputType.toggle:
      return gettext('Toggle');
    case OutputType.water:
      return gettext('Water');
    default:
      return singleOutputName(outputsAsPgm, gettext);
  }
}

/** One choice of the timing menu: a fixed duration in seconds (zero: never turn off), or the custom one. */
export interface Timing {
  readonly duration: number | null;
  readonly isFixed: boolean;
  readonly isCustom: boolean;
}

const fixed = (seconds: number): Timing => ({ duration: seconds, isFixed: true, isCustom: false });

/** The choices of the timing menu, in order. */
export const outputTimings: readonly Timing[] = [
  fixed(0),
  fixed(60),
  fixed(5 * 60),
  fixed(10 * 60),
  fixed(30 * 60),
  { duration: null, isFixed: false, isCustom: true },
];

function TimingText({ timing }: { timing: Timing }) {
  const gettext = useGettext();
  const ngettext = useNGettext();
  if (timing.isCustom) return <>{gettext('Custom')}</>;
  if (timing.duration === 0) return <>{gettext('Never turn off')}</>;
  return <>{ngettext('On for %d minute', 'On for %d minutes', (timing.duration ?? 0) / 60)}</>;
}

/** One button of a row's switch group. */
function SwitchButton({
  label,
  glyph,
  onPressed,
  children,
  ...pointer
}: {
  label: string;
  glyph: IconKey;
  onPressed: (event: MouseEvent) => void;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'children'>) {
  return (
    <button type="button" className={styles.switchButton} aria-label={label} onClick={onPressed} {...pointer}>
      <Icon icon={glyph} />
      {children}
    </button>
  );
}

/**
 * The on button of an output that can be on for a while: a tap switches on for the stored timer, or asks for the
 * time when none is stored; a long press always asks.
 */
function TimingOnButton({
  output,
  onStateChanged,
  timer,
}: {
  output: Output;
  onStateChanged: OutputStateChange;
  timer: number | null;
}) {
  const gettext = useGettext();
  const context = useBuildContext();
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  const button = useRef<HTMLButtonElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const choose = async (timing: Timing) => {
    if (timing.isFixed) {
      onStateChanged(true, { duration: timing.duration });
      return;
    }
    const name = output.name || formatOutputName(outputsAsPgm, gettext, output.id ?? 0).toLowerCase();
    const chosen = await DurationDialog.show(context, gettext('Enable %s for', [name]));
    if (chosen !== null && chosen > 0) onStateChanged(true, { duration: chosen });
  };
  const openMenu = async () => {
    const anchor = button.current;
    if (!anchor) return;
    const entries = outputTimings.map(
      (timing, index): PopupMenuEntry<number> => ({
        kind: 'item',
        value: index,
        enabled: true,
        child: <TimingText timing={timing} />,
        height: 48,
      }),
    );
    const index = await showMenu(anchor.getBoundingClientRect(), entries);
    const timing = index === null ? undefined : outputTimings[index];
    if (mounted.current && timing) await choose(timing);
  };
  const longPress = useLongPress(() => void openMenu());
  return (
    <SwitchButton
      ref={button}
      label={gettext('On')}
      glyph={onGlyph}
      {...longPress.handlers}
      onPressed={(event) => {
        if (longPress.consumeLongPress(event)) return;
        if (timer !== null) onStateChanged(true, { duration: timer });
        else void openMenu();
      }}
    >
      {timer !== null ? <span className={styles.timerDot} data-testid="timer-dot" /> : null}
    </SwitchButton>
  );
}

export interface OutputTileProps {
  output: Output;
  /** Given by the outputs tab only. */
  onStateChanged?: OutputStateChange | null;
  /** The state being set while a switch is in flight. */
  pendingState?: boolean | null;
  /** Given by the settings page only. */
  onRemove?: ((output: Output) => void) | null;
  /** The menu's "Remove" is shown without `onRemove` too, disabled (the settings page on models that remove none). */
  showsRemove?: boolean;
  /** Given by the settings page only. */
  onTap?: ((output: Output) => void) | null;
  /** Busy with a command of the settings page (a removal). */
  isLoading?: boolean;
  /** The timer stored on the phone for this output, in seconds. */
  timer?: number | null;
}

/** One command output or home-automation device: its state and its switch buttons, or its settings entry. */
export function OutputTile({
  output,
  onStateChanged = null,
  pendingState = null,
  onRemove = null,
  showsRemove = false,
  onTap = null,
  isLoading = false,
  timer = null,
}: OutputTileProps) {
  const gettext = useGettext();
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  const hasTiming = useConfig(_Getters.outputHasTiming);
  const { canChangeState, hasState } = outputAbilities(output.outputClass);
  const switchable = hasState && onStateChanged !== null;
  const shown = pendingState ?? output.isEnabled ?? false;
  const buttons = outputButtons(hasState, pendingState ?? output.isEnabled);
  const leading = switchable ? (
    <CircleTileIcon color="var(--wm-on-surface)" background="transparent">
      <span className={styles.outputIcon} style={{ opacity: shown ? 0.8 : 0.3 } as CSSProperties}>
        <Icon icon={getOutputTypeIcon(output.type, { isEnabled: shown })} size={22} />
      </span>
    </CircleTileIcon>
  ) : (
    <CircleTileIcon color="var(--wm-caption)" background="transparent">
      <Icon icon={getOutputTypeIcon(output.type)} size={22} />
    </CircleTileIcon>
  );
  const trailing =
    onStateChanged && canChangeState ? (
      <ButtonGroup ariaLabel={outputTitle(output, outputsAsPgm, gettext)}>
        {buttons.off ? (
          <SwitchButton
            label={gettext('Off')}
            glyph={offGlyph}
            onPressed={() => onStateChanged(false, { duration: null })}
          />
        ) : null}
        {buttons.on && hasTiming ? (
          // The coach mark points at the button that holds the timing menu, not at the whole group.
          <TutorialTarget name="output_timing" alignment={TutorialAlignment.center}>
            <TimingOnButton output={output} onStateChanged={onStateChanged} timer={timer} />
          </TutorialTarget>
        ) : null}
        {buttons.on && !hasTiming ? (
          <SwitchButton
            label={gettext('On')}
            glyph={onGlyph}
            onPressed={() => onStateChanged(true, { duration: null })}
          />
        ) : null}
      </ButtonGroup>
    ) : null;
  return (
    <Tile
      leading={leading}
      hint={Hint.custom(formatOutputName(outputsAsPgm, gettext, output.id ?? 0).toUpperCase())}
      title={Partitions.postfix(outputTitle(output, outputsAsPgm, gettext), output.partitions)}
      subtitle={
        switchable ? (
          <span style={{ color: output.isEnabled === true ? 'var(--wm-primary)' : 'var(--wm-disabled)' }}>
            {outputStateName(gettext, output)}
          </span>
        ) : null
      }
      trailing={trailing}
      menu={
        new Menu([
          new MenuItem(gettext('Remove'), onRemove ? () => onRemove(output) : null, showsRemove || onRemove !== null),
        ])
      }
      isLoading={isLoading || pendingState !== null}
      onTap={onTap ? () => onTap(output) : null}
    />
  );
}
