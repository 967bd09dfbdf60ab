import { type PointerEvent, useState } from 'react';

/** The pointer handlers that mark a press. */
export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
}

export interface PressLook {
  /** A pointer holds the element down: it draws `data-pressed`. */
  readonly pressed: boolean;
  /** The element's handlers; `joinHandlers` runs them beside handlers of its own for the same events. */
  readonly handlers: PressHandlers;
  /** Ends the look before the lift: another gesture (a long press that opened its menu) took the press over. */
  readonly end: () => void;
}

/**
 * Marks an element `data-pressed` while a pointer holds it down, so that its press highlight and splash show
 * under a finger too: the browser may set `:active` on a touch only once it has decided on a tap, at the lift.
 * The press ends with the lift, when the browser takes the touch for a scroll, or when the pointer leaves (to a
 * drag that captured it elsewhere, say). A press in a layer portalled from the element is not its own.
 */
export function usePressLook(): PressLook {
  const [pressed, setPressed] = useState(false);
  const end = () => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: (event) => {
        if (event.button === 0 && event.currentTarget.contains(event.target as Node)) setPressed(true);
      },
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
    },
    end,
  };
}

type Handler = ((event: never) => void) | undefined;

/** Both sets of handlers on one element: where both handle an event, both run, the first set's first. */
export function joinHandlers<A extends Record<keyof A, Handler>, B extends Record<keyof B, Handler>>(
  first: A,
  second: B,
): A & B {
  const one = first as Record<string, Handler>;
  const other = second as Record<string, Handler>;
  const joined: Record<string, Handler> = {};
  for (const name of new Set([...Object.keys(one), ...Object.keys(other)])) {
    joined[name] = (event) => {
      one[name]?.(event);
      other[name]?.(event);
    };
  }
  return joined as A & B;
}
