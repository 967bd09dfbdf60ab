import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { animationsEnabled } from '../containers/animate';
import styles from './dismissible.module.css';

export interface DismissibleProps {
  readonly children: ReactNode;
  /** Drawn under the row as it moves away. */
  readonly background: string;
  /** Asked once the row has been swiped past the threshold; false or none slides it back. */
  readonly confirmDismiss: () => Promise<boolean | null>;
  /** The row went: the caller drops it. */
  readonly onDismissed: () => void;
}

/** A horizontal drag this far (a share of the row's width) removes the row. */
const threshold = 0.4;
/** Movement before a press counts as a swipe rather than a tap or a scroll. */
const slop = 8;

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'dragging'; readonly dx: number }
  | { readonly kind: 'away'; readonly side: 1 | -1 };

/**
 * A row that can be swiped away sideways, in either direction, over a background; before it goes the caller is
 * asked. By keyboard, Delete on the focused row asks the same question. A swipe never counts as a tap on the row.
 */
export function Dismissible({ children, background, confirmDismiss, onDismissed }: DismissibleProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const press = useRef<{ pointer: number; x: number; y: number; swiping: boolean } | null>(null);
  const swiped = useRef(false);
  const row = useRef<HTMLDivElement>(null);

  const ask = async (side: 1 | -1) => {
    setPhase({ kind: 'away', side });
    const yes = await confirmDismiss();
    if (yes === true) onDismissed();
    else setPhase({ kind: 'idle' });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase.kind !== 'idle' || event.button !== 0) return;
    swiped.current = false;
    press.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, swiping: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held || held.pointer !== event.pointerId) return;
    const dx = event.clientX - held.x;
    const dy = event.clientY - held.y;
    if (!held.swiping) {
      if (Math.abs(dx) < slop || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) >= slop) press.current = null;
        return;
      }
      held.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setPhase({ kind: 'dragging', dx });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held || held.pointer !== event.pointerId) return;
    press.current = null;
    if (!held.swiping) return;
    swiped.current = true;
    const dx = event.clientX - held.x;
    const width = row.current?.offsetWidth ?? 0;
    if (width > 0 && Math.abs(dx) >= threshold * width) void ask(dx > 0 ? 1 : -1);
    else setPhase({ kind: 'idle' });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Delete' || phase.kind !== 'idle') return;
    event.preventDefault();
    void ask(1);
  };

  const offset = phase.kind === 'dragging' ? `${phase.dx}px` : phase.kind === 'away' ? `${phase.side * 100}%` : '0px';
  const moving = phase.kind !== 'dragging' && animationsEnabled();
  return (
    <div className={styles.dismissible} aria-keyshortcuts="Delete">
      {phase.kind === 'idle' ? null : <div className={styles.background} style={{ background }} />}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row inside takes the focus; Delete bubbles here */}
      <div
        ref={row}
        className={styles.content}
        style={{ transform: `translateX(${offset})`, transition: moving ? 'transform 200ms ease-out' : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          press.current = null;
          setPhase({ kind: 'idle' });
        }}
        onKeyDown={onKeyDown}
        onClickCapture={(event) => {
          // the click that ends a swipe is not a tap
          if (!swiped.current) return;
          swiped.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
