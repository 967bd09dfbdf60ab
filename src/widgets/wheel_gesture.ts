import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '../containers/animate';
import { VelocityTracker } from './routes/velocity_tracker';

/** Movement of a press before it turns the wheel; less is a tap on a row. */
const turnSlop = 6;
/** A fling coasts its release speed times this before it stops; the settling eases out at the same pace. */
const coastSeconds = 0.3;
/** Closer than this to its row (in rows), a settling wheel stands on it. */
const settled = 0.005;

/** The first and the last row of a wheel that ends; an endless wheel has none. */
export interface WheelBounds {
  readonly first: number;
  readonly last: number;
}

export interface WheelGesture {
  /** Where the wheel stands, in rows from its row 0: between two rows while it turns or settles. */
  readonly position: number;
  /** The pointer handlers of the wheel's box: a finger, the mouse or a pen drags and flings it. */
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
    onClickCapture(event: MouseEvent<HTMLElement>): void;
  };
  /** Puts the wheel on `row` at once (keys, the mouse wheel, a tap on a row) and reports it. */
  turnTo(row: number): void;
}

function stopFrame(state: { frame: number | undefined }): void {
  if (state.frame !== undefined) cancelAnimationFrame(state.frame);
  state.frame = undefined;
}

/**
 * A wheel of rows `rowHeight` high turned by a drag: it follows the pointer and, let go, coasts with the pointer's
 * speed and settles on the nearest row. `onRow` is told of the row the wheel answers for, whenever it becomes
 * another: the row under the centre while the pointer holds the wheel, and from the release on the row it is
 * settling onto, so that a dialog's button pressed while the wheel still moves answers what the user chose. The
 * box takes vertical moves for itself (`touch-action: pan-x` in its style), so a finger turns it as the mouse does.
 */
export function useWheelGesture(rowHeight: number, onRow: (row: number) => void, bounds?: WheelBounds): WheelGesture {
  const [position, setPosition] = useState(0);
  const clamp = (row: number) => (bounds ? Math.min(bounds.last, Math.max(bounds.first, row)) : row);
  const state = useRef({
    position: 0,
    row: 0,
    frame: undefined as number | undefined,
    drag: undefined as { pointer: number; startY: number; from: number; turning: boolean } | undefined,
    swallowClick: false,
    tracker: new VelocityTracker(),
  });
  const report = useRef(onRow);
  report.current = onRow;

  const stop = () => stopFrame(state.current);
  useEffect(() => () => stopFrame(state.current), []);

  const moveTo = (next: number) => {
    state.current.position = next;
    setPosition(next);
  };
  /** The wheel now answers for `row`. */
  const aimAt = (row: number) => {
    const s = state.current;
    if (row === s.row) return;
    s.row = row;
    report.current(row);
  };
  const standOn = (row: number) => {
    moveTo(row);
    aimAt(row);
  };
  /** Eases from where the wheel stands to `row`, then stands on it; it answers for `row` from the start. */
  const settleOn = (row: number) => {
    stop();
    aimAt(row);
    const from = state.current.position;
    if (!animationsEnabled() || typeof requestAnimationFrame === 'undefined' || from === row) {
      standOn(row);
      return;
    }
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const next = row + (from - row) * Math.exp(-(now - start) / 1000 / coastSeconds);
      if (Math.abs(next - row) < settled) {
        state.current.frame = undefined;
        standOn(row);
        return;
      }
      moveTo(next);
      state.current.frame = requestAnimationFrame(tick);
    };
    state.current.frame = requestAnimationFrame(tick);
  };

  const ownPointer = (event: PointerEvent<HTMLElement>) => state.current.drag?.pointer === event.pointerId;

  const handlers: WheelGesture['handlers'] = {
    onPointerDown(event) {
      const s = state.current;
      if (event.button !== 0 || s.drag) return;
      // A press catches a wheel that still coasts, where it stands: it now answers for the row it shows.
      stop();
      aimAt(Math.round(s.position));
      s.swallowClick = false;
      s.drag = { pointer: event.pointerId, startY: event.clientY, from: s.position, turning: false };
      s.tracker.reset();
      s.tracker.add(event.timeStamp, event.clientY);
    },
    onPointerMove(event) {
      const s = state.current;
      const drag = s.drag;
      if (!drag || !ownPointer(event)) return;
      s.tracker.add(event.timeStamp, event.clientY);
      const moved = event.clientY - drag.startY;
      if (!drag.turning) {
        if (Math.abs(moved) < turnSlop) return;
        drag.turning = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      // A finger moving up brings the rows below it to the centre.
      moveTo(clamp(drag.from - moved / rowHeight));
      aimAt(Math.round(s.position));
    },
    onPointerUp(event) {
      const s = state.current;
      const drag = s.drag;
      if (!drag || !ownPointer(event)) return;
      s.drag = undefined;
      if (!drag.turning) {
        // A tap leaves a wheel caught between two rows on the nearer one (a tap on another row turns it there).
        settleOn(Math.round(s.position));
        return;
      }
      s.swallowClick = true;
      const velocity = s.tracker.velocity(event.timeStamp);
      settleOn(clamp(Math.round(s.position - (velocity * coastSeconds) / rowHeight)));
    },
    onPointerCancel(event) {
      const s = state.current;
      if (!ownPointer(event)) return;
      s.drag = undefined;
      settleOn(clamp(Math.round(s.position)));
    },
    onClickCapture(event) {
      // The click that ends a turn is no tap on the row under it.
      if (!state.current.swallowClick) return;
      state.current.swallowClick = false;
      event.stopPropagation();
    },
  };

  return {
    position,
    handlers,
    turnTo(row) {
      if (state.current.drag?.turning) return;
      stop();
      standOn(clamp(row));
    },
  };
}
