import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AnimationController, fastOutSlowIn } from '../../routes/animation_controller';
import { VelocityTracker } from '../../routes/velocity_tracker';
import styles from './status_appbar.module.css';

/** Raw page 10000 is logical page 0; the pager opens on raw page 10001. */
export const basePage = 10000;
export const initialRawPage = basePage + 1;
export const autoAdvanceMs = 2000;
/** Each page is this much narrower than the pager; half of it of the next page shows at the end side. */
export const pageInset = 70;
/** Movement before a press counts as a swipe rather than a tap. */
const slop = 8;
/** A release faster than this (px/s) turns to the page it was thrown toward. */
const minFlingVelocity = 50;
const settleMs = 300;

/** The logical page a raw page shows, the modulo taken non-negative. */
export function logicalPage(raw: number, count: number): number {
  return (((raw - basePage) % count) + count) % count;
}

export type NextPageRule = (page: number) => number | null;

/** How a raw page is drawn while the pager stands at the fractional raw page `page`. */
export interface PageLayout {
  /** The bar's expansion as this page sees it, and how present the page is (both 0 to 1). */
  readonly expansion: number;
  readonly presence: number;
  /** Offset of the page's start edge from the pager's start edge. */
  readonly start: number;
  readonly opacity: number;
}

/**
 * The current page (the one `page` rounds to) takes the bar's expansion and is fully present; the others are
 * drawn expanded and as present as the bar is expanded. Pages are `pageWidth` wide, centred in the viewport
 * and shifted half the inset toward the start, so the current one is flush with the start edge.
 */
export function pageLayout(raw: number, page: number, expansion: number, viewport: number, pageWidth: number) {
  const current = Math.round(page) === raw;
  return {
    expansion: current ? expansion : 1,
    presence: current ? 1 : expansion,
    start: (viewport - pageWidth) / 2 + (raw - page) * pageWidth - pageInset / 2,
    opacity: 1 - 0.5 * Math.min(1, Math.abs(raw - page)),
  } satisfies PageLayout;
}

/** The page a release settles on: the nearest one, or the next one toward which it was thrown. */
export function settlePage(page: number, velocity: number): number {
  if (velocity <= -minFlingVelocity) return Math.round(page + 0.5);
  if (velocity >= minFlingVelocity) return Math.round(page - 0.5);
  return Math.round(page);
}

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly page: number;
  swiping: boolean;
}

/**
 * The status app bar's endless pager. While the bar is collapsed (expansion 0) it steps to the page the rule
 * names every 2 s and cannot be swiped; only the current page is visible then. Expanded, the neighbours show
 * beside it, faded, and a horizontal swipe turns the pages.
 */
export function AppBarPager({
  expansion,
  count,
  itemBuilder,
  nextPage,
}: {
  expansion: number;
  count: number;
  itemBuilder: (expansion: number, presence: number, page: number) => ReactNode;
  nextPage?: NextPageRule;
}) {
  const [page, setPage] = useState(initialRawPage);
  const pageRef = useRef(page);
  pageRef.current = page;
  const viewportRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(0);
  // The share of the viewport a page takes, fixed by the pager's width at its first layout: 70 narrower. The
  // pager starts beside the bar's menu button, so its own width stands for the screen's.
  const [fraction, setFraction] = useState<number | null>(null);
  const [settle] = useState(() => new AnimationController(settleMs));
  // Takes the listeners of the settle under way off the controller.
  const endSettle = useRef<(() => void) | null>(null);
  const stopSettling = useCallback(() => {
    settle.stop();
    endSettle.current?.();
    endSettle.current = null;
  }, [settle]);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const [velocity] = useState(() => new VelocityTracker());
  const expanded = expansion > 0;

  useLayoutEffect(() => {
    const element = viewportRef.current;
    if (!element) return;
    const measure = () => {
      const width = element.getBoundingClientRect().width;
      setViewport(width);
      if (width > 0) setFraction((kept) => kept ?? (width > pageInset ? (width - pageInset) / width : 1));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  useEffect(() => () => settle.dispose(), [settle]);

  useEffect(() => {
    if (expanded || !nextPage || count === 0) return;
    const timer = setInterval(() => {
      const next = nextPage(Math.round(pageRef.current) - basePage);
      if (next === null) return;
      stopSettling();
      setPage(logicalPage(next + basePage, count) + basePage);
    }, autoAdvanceMs);
    return () => clearInterval(timer);
  }, [expanded, nextPage, count, stopSettling]);

  // Collapsing mid-swipe leaves the pager on a whole page.
  useEffect(() => {
    if (expanded) return;
    drag.current = null;
    stopSettling();
    setPage((current) => Math.round(current));
  }, [expanded, stopSettling]);

  if (count === 0) return null;
  const pageWidth = viewport * (fraction ?? 1);
  const rtl = () => viewportRef.current !== null && getComputedStyle(viewportRef.current).direction === 'rtl';

  const settleTo = (target: number) => {
    const from = pageRef.current;
    stopSettling();
    settle.value = 0;
    const remove = settle.addListener(() => setPage(from + (target - from) * fastOutSlowIn(settle.value)));
    const removeStatus = settle.addStatusListener((status) => {
      if (status !== 'completed') return;
      stopSettling();
      setPage(target);
    });
    endSettle.current = () => {
      remove();
      removeStatus();
    };
    settle.forward();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!expanded || event.button !== 0 || pageWidth === 0) return;
    stopSettling();
    swiped.current = false;
    velocity.reset();
    drag.current = { pointer: event.pointerId, x: event.clientX, page: pageRef.current, swiping: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId) return;
    const dx = (event.clientX - held.x) * (rtl() ? -1 : 1);
    if (!held.swiping) {
      if (Math.abs(dx) < slop) return;
      held.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    velocity.add(event.timeStamp, dx);
    setPage(held.page - dx / pageWidth);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId) return;
    drag.current = null;
    if (!held.swiping) return;
    swiped.current = !cancelled;
    settleTo(settlePage(pageRef.current, cancelled ? 0 : velocity.velocity(event.timeStamp)));
  };

  const first = Math.floor(page) - 1;
  const pages: ReactNode[] = [];
  for (let raw = first; raw <= Math.ceil(page) + 1; raw++) {
    const layout = pageLayout(raw, page, expansion, viewport, pageWidth);
    // A page that is not there at all (the collapsed bar's neighbours) is not drawn.
    if (layout.presence === 0) continue;
    pages.push(
      <div
        key={raw}
        className={styles.pagerPage}
        data-page={logicalPage(raw, count)}
        data-current={Math.round(page) === raw || undefined}
        style={
          {
            insetInlineStart: pageWidth === 0 ? 0 : layout.start,
            width: pageWidth === 0 ? '100%' : pageWidth,
            opacity: layout.opacity,
          } as CSSProperties
        }
      >
        {itemBuilder(layout.expansion, layout.presence, logicalPage(raw, count))}
      </div>,
    );
  }
  return (
    <div
      ref={viewportRef}
      className={styles.pager}
      data-page={logicalPage(Math.round(page), count)}
      data-expanded={expanded || undefined}
      // Expanded, the pager owns the horizontal axis and leaves the browser the vertical one.
      style={{ touchAction: expanded ? 'pan-y' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onClickCapture={(event) => {
        // the click that ends a swipe is not a tap on a page's button
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {pages}
    </div>
  );
}
