import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { LocalHistoryEntry } from '../navigation/local_history_entry';
import { whenPageLeaves } from '../navigation/shown_pages';
import { keepTabInside } from './focus_trap';
import { isOwnTap } from './own_tap';
import styles from './popup_tile.module.css';
import { usePressLook } from './press_look';
import { AnimationController, fastOutSlowIn } from './routes/animation_controller';

/** The time the popup takes to open, and to close. */
export const popupTileTransitionMs = 400;

/** The row's distances from the overlay's edges. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * How far the opened popup stands above its row, at animation value `t` (0 closed, 1 open): 20 higher, or higher
 * still so that its bottom edge ends 8 above the overlay's bottom.
 */
export function popupTileOffset(t: number, overlayHeight: number, rowTop: number, contentHeight: number): number {
  return t * Math.min(-20, overlayHeight - rowTop - contentHeight - 8);
}

/** The tallest the popup may be. */
export function popupTileMaxHeight(overlayHeight: number): number {
  return Math.max(0, overlayHeight - 16);
}

/** A new layout is due when the row moved or changed size; the animation alone needs none. */
export function needsRelayout(previous: RelativeRect, next: RelativeRect): boolean {
  return (
    previous.left !== next.left ||
    previous.top !== next.top ||
    previous.right !== next.right ||
    previous.bottom !== next.bottom
  );
}

function relativeRect(element: Element): RelativeRect {
  const box = element.getBoundingClientRect();
  const overlay = document.documentElement;
  return {
    left: box.left,
    top: box.top,
    right: overlay.clientWidth - box.right,
    bottom: window.innerHeight - box.bottom,
  };
}

/** The row's place while the popup is open: taken again whenever the page scrolls or resizes. */
function useFollowedRect(row: Element | null, open: boolean): RelativeRect | null {
  const [rect, setRect] = useState<RelativeRect | null>(null);
  useLayoutEffect(() => {
    if (!open || !row) {
      setRect(null);
      return;
    }
    const measure = () =>
      setRect((previous) => {
        const next = relativeRect(row);
        return previous && !needsRelayout(previous, next) ? previous : next;
      });
    measure();
    window.addEventListener('scroll', measure, true);
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(row);
    return () => {
      window.removeEventListener('scroll', measure, true);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [row, open]);
  return rect;
}

/**
 * The popup's own entry in the browser history, so that the system back action closes it: pushed when it opens,
 * gone again when it closes any other way or its row goes away.
 */
function useHistoryEntry(onBack: () => void): LocalHistoryEntry {
  const latestOnBack = useRef(onBack);
  latestOnBack.current = onBack;
  const [entry] = useState(() => new LocalHistoryEntry('welmoraPopupTile', () => latestOnBack.current()));
  useEffect(() => () => entry.drop(), [entry]);
  return entry;
}

function useAnimationValue(controller: AnimationController): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  return controller.value;
}

/** The row of another popup tile at a point of the screen, under the open popup's barrier. */
function otherTileAt(x: number, y: number, own: Element | null): HTMLElement | undefined {
  for (const element of document.elementsFromPoint?.(x, y) ?? []) {
    const tile = element.closest<HTMLElement>('[data-popup-tile]');
    if (tile && tile !== own && !tile.closest('[inert]')) return tile;
  }
  return undefined;
}

function PopupPage({
  rect,
  row,
  content,
  controller,
  label,
  onClose,
  onOutsideTap,
}: {
  rect: RelativeRect;
  row: ReactNode;
  content: ReactNode;
  controller: AnimationController;
  label: string | undefined;
  onClose: () => void;
  onOutsideTap: (x: number, y: number) => void;
}) {
  const t = fastOutSlowIn(useAnimationValue(controller));
  const c = fastOutSlowIn(t);
  const page = useRef<HTMLDivElement>(null);
  const unrolled = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState({ page: 0, content: 0 });
  useLayoutEffect(() => {
    const measure = () =>
      setHeights((previous) => {
        const next = {
          page: page.current?.getBoundingClientRect().height ?? 0,
          content: unrolled.current?.scrollHeight ?? 0,
        };
        return next.page === previous.page && next.content === previous.content ? previous : next;
      });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (page.current) observer?.observe(page.current);
    if (unrolled.current?.firstElementChild) observer?.observe(unrolled.current.firstElementChild);
    return () => observer?.disconnect();
  });
  useLayoutEffect(() => {
    page.current?.focus();
  }, []);

  const overlayHeight = window.innerHeight;
  // While it opens, the page is as high as the row and the part of the content unrolled so far.
  const offset = popupTileOffset(t, overlayHeight, rect.top, heights.page);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
    } else if (page.current) {
      keepTabInside(event, page.current);
    }
  };
  // A choice that disables or replaces the focused button drops the focus to the document: it stays in the popup,
  // where Escape still closes it.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (event.relatedTarget !== null) return;
    queueMicrotask(() => {
      const now = document.activeElement;
      if (page.current?.isConnected && (now === null || now === document.body)) page.current.focus();
    });
  };
  const pageStyle = {
    left: rect.left,
    top: rect.top,
    width: document.documentElement.clientWidth - rect.left - rect.right,
    maxHeight: popupTileMaxHeight(overlayHeight),
    transform: `translateY(${offset}px)`,
    '--elevation': 50 * c,
  } as CSSProperties;
  return (
    <div className={styles.layer} data-value={controller.value.toFixed(3)}>
      <div
        className={styles.barrier}
        style={{ opacity: t }}
        aria-hidden="true"
        onClick={(event) => onOutsideTap(event.clientX, event.clientY)}
      />
      <div
        ref={page}
        className={styles.page}
        style={pageStyle}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      >
        {row}
        <div
          ref={unrolled}
          className={styles.unroll}
          style={{ height: c < 1 ? c * heights.content : undefined }}
          data-progress={c.toFixed(3)}
        >
          <div>{content}</div>
        </div>
      </div>
    </div>
  );
}

export interface PopupTileProps {
  /** The row, shown in its list and again at the top of the popup. */
  row: ReactNode;
  /** The popup's content under the row, built afresh at every rebuild while open. */
  builder: () => ReactNode;
  /** Whether a tap opens the popup; when false the row takes no taps. */
  isPopup: boolean;
  /** The name of the row's tap and of the popup, for assistive technology. */
  label?: string;
}

/**
 * A row that lifts into a popup on a tap: the row again on a shadowed surface a little higher up, the content
 * unrolling under it, following the row's place on the screen. The popup closes on a tap outside it, on Escape and
 * on the system back action; while it is open, a rebuild of the row shows in the popup at once.
 */
export function PopupTile({ row, builder, isPopup, label }: PopupTileProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const [controller] = useState(() => new AnimationController(popupTileTransitionMs));
  const rect = useFollowedRect(anchor.current, open);
  const pressLook = usePressLook();
  useEffect(() => () => controller.dispose(), [controller]);

  const leave = () => {
    if (controller.status === 'reverse' || controller.status === 'dismissed') return;
    const ended = controller.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      ended();
      setOpen(false);
      opener.current?.focus();
    });
    controller.reverse();
  };
  const entry = useHistoryEntry(leave);
  const show = () => {
    if (open) return;
    entry.push();
    setOpen(true);
    controller.forward();
  };
  const close = () => {
    entry.drop();
    leave();
  };
  // A tap beside the popup that lands on another card closes this one and opens that one, as on a closed list.
  const closeAndTapUnder = (x: number, y: number) => {
    const under = otherTileAt(x, y, anchor.current);
    close();
    under?.querySelector<HTMLButtonElement>(':scope > button[aria-haspopup]')?.click();
  };
  // The popup belongs to the page of its row: it closes, and gives up its entry, when that page goes or is covered.
  const latestClose = useRef(close);
  latestClose.current = close;
  useLayoutEffect(() => {
    if (!open) return undefined;
    return whenPageLeaves(() => latestClose.current());
  }, [open]);
  // A row that no longer allows its popup closes the one that is open.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the permission changes, with that build's close
  useEffect(() => {
    if (!isPopup && open) close();
  }, [isPopup]);

  if (!isPopup) return <div className={styles.row}>{row}</div>;
  return (
    // A tap anywhere on the row opens it; keyboards and screen readers reach it as the button under the row.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={anchor}
      className={styles.tappable}
      data-tap-area
      data-popup-tile
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      onClick={(event) => isOwnTap(event) && show()}
    >
      <button
        ref={opener}
        type="button"
        className={styles.opener}
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={show}
      />
      <div className={styles.row}>{row}</div>
      {open && rect
        ? createPortal(
            <PopupPage
              rect={rect}
              row={row}
              content={builder()}
              controller={controller}
              label={label}
              onClose={close}
              onOutsideTap={closeAndTapUnder}
            />,
            document.body,
          )
        : null}
    </div>
  );
}
