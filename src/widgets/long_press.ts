import { type MouseEvent, type PointerEvent, type RefObject, useEffect, useRef } from 'react';
import { heavyImpact } from './state/arm_colors';
import { touchSlop } from './touch_slop';

const longPressMs = 500;

function clearTimer(timer: RefObject<ReturnType<typeof setTimeout> | null>): void {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
}

/** The last press on the control, kept until the next one goes down. */
interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  down: boolean;
  /** It moved past the slop: no long press. */
  moved: boolean;
  /** It opened the long press. */
  fired: boolean;
}

/**
 * A press held still for half a second, or the context-menu action (a right click, the menu key, a long touch
 * where the browser reports it so), gives heavy feedback and runs `onLongPress`. A press that moves past the slop
 * is no long press. The click that ends a long press is no tap: the click handler asks `consumeLongPress` first.
 */
export function useLongPress(onLongPress: () => void, enabled = true) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<Press | null>(null);
  const cancel = () => clearTimer(timer);
  useEffect(() => () => clearTimer(timer), []);
  const fire = () => {
    if (press.current?.down) press.current.fired = true;
    heavyImpact();
    onLongPress();
  };
  const release = () => {
    cancel();
    if (press.current) press.current.down = false;
  };
  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        cancel();
        press.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          down: true,
          moved: false,
          fired: false,
        };
        if (enabled) timer.current = setTimeout(fire, longPressMs);
      },
      // A captured finger reports no leave: its moves tell when it has become a drag.
      onPointerMove: (event: PointerEvent) => {
        const current = press.current;
        if (!current?.down || current.moved || current.pointerId !== event.pointerId) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) < touchSlop) return;
        current.moved = true;
        cancel();
      },
      onPointerUp: release,
      onPointerLeave: cancel,
      onPointerCancel: release,
      onContextMenu: (event: MouseEvent) => {
        event.preventDefault();
        cancel();
        const current = press.current;
        if (!enabled || current?.fired || (current?.down && current.moved)) return;
        fire();
      },
    },
    /**
     * Whether a click ends a long press (once): then it is no tap. A click without a pointer (the keyboard's,
     * assistive technology's) ends no press.
     */
    consumeLongPress: (event: MouseEvent): boolean => {
      const last = press.current;
      press.current = null;
      return event.detail !== 0 && last?.fired === true;
    },
  };
}
