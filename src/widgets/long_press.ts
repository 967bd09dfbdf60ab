import { type MouseEvent, type RefObject, useEffect, useRef } from 'react';
import { heavyImpact } from './state/arm_colors';

const longPressMs = 500;

function clearTimer(timer: RefObject<ReturnType<typeof setTimeout> | null>): void {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
}

/**
 * A press held for half a second, or the context-menu action (a right click, the menu key, a long touch where the
 * browser reports it so), gives heavy feedback and runs `onLongPress`. The click that ends a long press is no tap:
 * the click handler asks `consumeLongPress` first.
 */
export function useLongPress(onLongPress: () => void, enabled = true) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = () => clearTimer(timer);
  useEffect(() => () => clearTimer(timer), []);
  const fire = () => {
    pressed.current = true;
    heavyImpact();
    onLongPress();
  };
  return {
    handlers: {
      onPointerDown: () => {
        pressed.current = false;
        cancel();
        if (enabled) timer.current = setTimeout(fire, longPressMs);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event: MouseEvent) => {
        event.preventDefault();
        cancel();
        if (enabled && !pressed.current) fire();
      },
    },
    /** Whether a long press just ended (once): the click that follows it is not a tap. */
    consumeLongPress: (): boolean => {
      const was = pressed.current;
      pressed.current = false;
      return was;
    },
  };
}
