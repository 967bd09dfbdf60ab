/*
 * Asks for a duration on three endless wheels and answers it in seconds. Each wheel wraps its row
 * into a value; `TimerPicker` merges that into the running total and hands it to `DurationDialog`,
 * which keeps the total in a ref and re-renders only for whether it is above zero. The confirm
 * button closes the route with the ref's latest total, and dismissing closes it with null. The
 * dialog must be built inside a dialog route, which `DurationDialog.show` opens, because
 * `useDialogRoute` throws elsewhere.
 */
import { type KeyboardEvent, useRef, useState, type WheelEvent } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { type BuildContext, useIsIos } from '../platform';
import { useWheelGesture } from '../wheel_gesture';
import { ChameleonDialogAction, MaterialAlert } from './chameleon_dialog';
import styles from './dialog.module.css';
import { showDialogRoute, useDialogRoute } from './dialog_host';
import durationStyles from './duration_dialog.module.css';

/** A duration in whole seconds with the hours, minutes or seconds part replaced (hours modulo 24). */
export function copyDuration(seconds: number, parts: { hours?: number; minutes?: number; seconds?: number }): number {
  // `??` lets a part of 0 replace the old one, which `||` would not. With 3725 (1:02:05) and
  // `minutes: 5` the result is 3600 + 300 + 5 = 3905.
  const hours = parts.hours ?? Math.floor(seconds / 3600) % 24;
  const minutes = parts.minutes ?? Math.floor(seconds / 60) % 60;
  const rest = parts.seconds ?? Math.floor(seconds) % 60;
  return hours * 3600 + minutes * 60 + rest;
}

/** The rows drawn around the centre one: two above and below it show, the next ones slide in as the wheel turns. */
const drawnRows = [-3, -2, -1, 0, 1, 2, 3];
/**
 * In pixels. The gesture and the shift of the rows both use it, so the drawing keeps pace with the
 * finger.
 */
const rowHeight = 32;
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * `%` keeps the sign of a negative number, hence the second step: `wrap(-1, 60)` is (-1 + 60) % 60
 * = 59, and `wrap(60, 60)` is 0.
 */
const wrap = (n: number, count: number) => ((n % count) + count) % count;

interface PickerProps {
  onChanged: (value: number) => void;
  /**
   * The value shown at wheel position 0; rows are counted from there.
   */
  start: number;
  /**
   * The number of values, which run from 0 to `count - 1`.
   */
  count: number;
  label: string;
}

/** One endless wheel: a drag or fling (finger, mouse, pen), arrows, Page keys, the mouse wheel or a tap on a row turn it. */
function Picker({ onChanged, start, count, label }: PickerProps) {
  // Rows run on without limit in both directions, and only the value wraps: from start 58, row 3
  // gives 61, so 1 of 60.
  const wheel = useWheelGesture(rowHeight, (row) => onChanged(wrap(start + row, count)));
  // The position is fractional during a turn. At 1.75 the centre is row 2, and the rows are drawn
  // (2 - 1.75) * 32 = 8 pixels lower.
  const centre = Math.round(wheel.position);
  const value = wrap(start + centre, count);
  // Targets a row, not a wrapped value, so going from 59 to 0 is one step on and not 59 back. Zero
  // steps come from a tap on the centre row or a purely sideways scroll.
  const turn = (steps: number) => {
    if (steps !== 0) wheel.turnTo(centre + steps);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (steps !== undefined) {
      // Stops the page from scrolling too. Other keys keep their default and bubble on, so Tab and
      // Escape still reach the dialog's layer.
      event.preventDefault();
      turn(steps);
    }
  };
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuetext={`${pad2(value)} ${label}`}
      className={durationStyles.wheel}
      onKeyDown={onKeyDown}
      onWheel={(event: WheelEvent<HTMLDivElement>) => turn(Math.sign(event.deltaY))}
      {...wheel.handlers}
    >
      <div className={durationStyles.window}>
        <div
          className={durationStyles.rows}
          style={{ transform: `translateY(${(centre - wheel.position) * rowHeight}px)` }}
        >
          {drawnRows.map((offset) => (
            <div
              key={offset}
              className={offset === 0 ? durationStyles.current : durationStyles.row}
              onClick={() => turn(offset)}
              aria-hidden="true"
            >
              {pad2(wrap(start + centre + offset, count))}
            </div>
          ))}
        </div>
      </div>
      <span className={durationStyles.unit} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/** Three wheels for hours, minutes and seconds; their starts stay those of the opening duration. */
function TimerPicker({ initial, onChanged }: { initial: number; onChanged: (seconds: number) => void }) {
  const t = useGettextLocalizations();
  // Computed once because each wheel adds its own turn to its start; a start that followed the
  // changes would count the turn twice. An initial 90 gives 0, 1 and 30.
  const [starts] = useState(() => ({
    hours: Math.floor(initial / 3600) % 24,
    minutes: Math.floor(initial / 60) % 60,
    seconds: initial % 60,
  }));
  // The total shared by the three wheels. Each change builds on the last one: from 60, hours to 1
  // gives 3660, then seconds to 5 gives 3665. Building on `initial` would lose the hour.
  const current = useRef(initial);
  const set = (parts: Parameters<typeof copyDuration>[1]) => {
    current.current = copyDuration(current.current, parts);
    onChanged(current.current);
  };
  return (
    <div className={durationStyles.picker}>
      <Picker label={t.gettext('hrs')} count={24} start={starts.hours} onChanged={(hours) => set({ hours })} />
      <Picker label={t.gettext('min')} count={60} start={starts.minutes} onChanged={(minutes) => set({ minutes })} />
      <Picker label={t.gettext('sec')} count={60} start={starts.seconds} onChanged={(seconds) => set({ seconds })} />
    </div>
  );
}

export interface DurationDialogProps {
  title: string;
  initial: number;
}

/** Asks for a duration from 1 s to 23:59:59; zero cannot be confirmed. Answers seconds. */
export function DurationDialog({ title, initial }: DurationDialogProps) {
  const t = useGettextLocalizations();
  const route = useDialogRoute<number>();
  const ios = useIsIos();
  const [enabled, setEnabled] = useState(initial > 0);
  // A ref suffices because the wheels draw themselves; only a change in `enabled` alters the
  // buttons.
  const duration = useRef(initial);
  const onChanged = (seconds: number) => {
    duration.current = seconds;
    setEnabled(seconds > 0);
  };
  const enable = () => route.close(duration.current);
  const dismiss = () => route.close(null);

  // The sheet has a single button that changes its role: at zero it dismisses with null, above
  // zero it confirms. The Material look keeps both buttons and disables Enable at zero by passing
  // a null action.
  if (ios) {
    return (
      <div role="dialog" aria-modal="true" aria-label={title} className={styles.sheet} data-look="ios">
        <div className={`${styles.sheetGroup} ${durationStyles.sheetPicker}`}>
          <TimerPicker initial={initial} onChanged={onChanged} />
        </div>
        <button type="button" className={styles.sheetCancel} onClick={enabled ? enable : dismiss}>
          {enabled ? t.gettext('Enable') : t.gettext('Dismiss')}
        </button>
      </div>
    );
  }
  return (
    <MaterialAlert
      title={title}
      content={<TimerPicker initial={initial} onChanged={onChanged} />}
      actions={[
        new ChameleonDialogAction(t.gettext('Dismiss'), dismiss),
        new ChameleonDialogAction(t.gettext('Enable'), enabled ? enable : null),
      ]}
    />
  );
}

/** Opens the duration dialog (an action sheet on iOS); the answer in seconds, or null when dismissed. */
DurationDialog.show = (context: BuildContext, title: string, initial = 60): Promise<number | null> =>
  showDialogRoute<number>(context.platform === 'ios' ? 'cupertino' : 'material', () => (
    <DurationDialog title={title} initial={initial} />
  ));
