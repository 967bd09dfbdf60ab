import { type PointerEvent, useState } from 'react';

/**
 * Marks an element `data-pressed` while a pointer holds it down, so that its press highlight and splash show
 * under a finger too: the browser may set `:active` on a touch only once it has decided on a tap, at the lift.
 * The press ends with the lift, when the browser takes the touch for a scroll, or when the pointer leaves (to a
 * drag that captured it elsewhere, say).
 */
export function usePressLook() {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    'data-pressed': pressed || undefined,
    onPointerDown: (event: PointerEvent) => {
      if (event.button === 0) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
}
