import {
  createContext,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useNavigator } from '../../navigation/navigator_view';
import type { PresentationProps, Route } from '../../navigation/route';
import type { StackNavigator } from '../../navigation/stack_navigator';
import { keepTabInside } from '../focus_trap';
import { usePullDownTouchAction } from '../layout/pull_down_touch_action';
import { ScrollController } from '../layout/scroll_controller';
import { Swiper } from '../lists';
import type { AnimationController, AnimationStatus } from './animation_controller';
import { PageRoute } from './page_route';
import styles from './routes.module.css';
import { VelocityTracker } from './velocity_tracker';

/** Movement a pointer makes before the sheet takes the gesture. */
const dragSlop = 18;

/** Drives the route's animation during one drag and settles it after the release. */
export class _GestureController {
  private removeStatus: (() => void) | undefined;

  constructor(
    readonly route: Route,
    readonly navigator: StackNavigator,
    readonly controller: AnimationController,
    readonly onFinished: (gesture: _GestureController) => void,
  ) {}

  /** `delta` in route heights, positive downwards: the sheet follows the finger. */
  dragUpdate(delta: number): void {
    this.controller.value = this.controller.value - delta;
  }

  /** `velocity` in route heights per second, positive downwards. */
  dragEnd(velocity: number): void {
    if (Math.abs(velocity) >= 1) this.controller.fling(-velocity);
    else if (this.controller.value > 0.5) this.controller.fling(1);
    else this.controller.fling(-1);
    if (!this.controller.isAnimating) {
      this.settled(this.controller.status);
      return;
    }
    this.removeStatus?.();
    this.removeStatus = this.controller.addStatusListener((status) => this.settled(status));
  }

  dispose(): void {
    this.removeStatus?.();
    this.removeStatus = undefined;
  }

  private settled(status: AnimationStatus): void {
    if (status !== 'dismissed' && status !== 'completed') return;
    this.dispose();
    if (status === 'dismissed' && this.navigator.current === this.route) this.navigator.pop();
    this.onFinished(this);
  }
}

const SwipeScrollContext = createContext<ScrollController | null>(null);

/** Hands the swipe route's scroll controller to the page, whose scroll view reports its offset through it. */
export const SwipeScrollController = Object.assign(
  function SwipeScrollController({ controller, children }: { controller: ScrollController; children?: ReactNode }) {
    return <SwipeScrollContext.Provider value={controller}>{children}</SwipeScrollContext.Provider>;
  },
  {
    /** The controller of the enclosing swipe route, or null outside one. */
    of: function useSwipeScrollController(): ScrollController | null {
      return useContext(SwipeScrollContext);
    },
  },
);

/**
 * The modal sheet route: the page slides up over a dark barrier in 200 ms and can be dragged down again;
 * released low or flung down it closes, released high or flung up it springs back open. The page below stays
 * painted under the barrier.
 */
export class SwipeRoute extends PageRoute {
  readonly kind = 'SwipeRoute';
  override readonly opaque = false;
  override readonly fullscreenDialog = true;
  private gesture: _GestureController | undefined;

  constructor() {
    super(200);
  }

  /** A gesture controller bound to this route, forgotten again when its settling ends. */
  _createController(route: Route, navigator: StackNavigator): _GestureController {
    const gesture = new _GestureController(route, navigator, this.controller, (finished) => {
      finished.dispose();
      if (this.gesture === finished) this.gesture = undefined;
    });
    this.gesture = gesture;
    return gesture;
  }

  frame(box: HTMLElement, value: number): void {
    const sheet = box.querySelector<HTMLElement>('[data-sheet]');
    const barrier = box.querySelector<HTMLElement>('[data-barrier]');
    if (sheet) sheet.style.transform = `translateY(${(1 - value) * 100}%)`;
    if (barrier) barrier.style.opacity = String(value);
    box.dataset.value = value.toFixed(3);
  }

  override wrap(page: ReactNode, props: PresentationProps): ReactNode {
    return (
      <>
        <div className={styles.barrier} data-barrier aria-hidden />
        <GestureDetector createController={(navigator) => this._createController(props.route, navigator)}>
          {page}
        </GestureDetector>
      </>
    );
  }
}

/** Watches the pointers over the sheet, decides when a drag belongs to the sheet and feeds the gesture. */
export function GestureDetector({
  createController,
  children,
}: {
  createController: (navigator: StackNavigator) => _GestureController;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  const box = useRef<HTMLDivElement>(null);
  const state = useRef({
    gesture: undefined as _GestureController | undefined,
    dragging: false,
    cancelled: false,
    last: undefined as { y: number } | undefined,
    pointer: undefined as number | undefined,
    travelled: 0,
    tracker: new VelocityTracker(),
  });
  // A page without a scroll view leaves vertical moves to the sheet (its box pans the browser sideways only).
  usePullDownTouchAction(scroll);
  useEffect(() => () => state.current.gesture?.dispose(), []);
  // A modal sheet holds the focus as a dialog does: it takes it as it opens, and gives it back as it goes.
  useLayoutEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    const sheet = box.current;
    if (sheet && !sheet.contains(opener)) sheet.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, []);

  const height = () => box.current?.getBoundingClientRect().height || 1;

  // A control that drops the focus (a panel closing the keyboard, a button that goes) leaves it to the document:
  // it stays in the sheet instead, as long as the sheet is the page the user is on.
  const keepFocusInside = (event: FocusEvent) => {
    if (event.relatedTarget !== null) return;
    queueMicrotask(() => {
      const sheet = box.current;
      const now = document.activeElement;
      if (!sheet?.isConnected || sheet.closest('[inert]') || (now !== null && now !== document.body)) return;
      sheet.focus({ preventScroll: true });
    });
  };

  const dragStart = (event: PointerEvent) => {
    const s = state.current;
    s.dragging = true;
    s.gesture?.dispose();
    s.gesture = createController(navigator);
    box.current?.setPointerCapture?.(event.pointerId);
  };

  const endDrag = (velocity: number) => {
    const s = state.current;
    s.dragging = false;
    s.pointer = undefined;
    s.gesture?.dragEnd(velocity / height());
  };

  const onPointerDown = (event: PointerEvent) => {
    const s = state.current;
    s.cancelled = false;
    s.last = { y: event.clientY };
    s.pointer = event.pointerId;
    s.travelled = 0;
    s.tracker.reset();
    s.tracker.add(event.timeStamp, event.clientY);
  };

  const onPointerMove = (event: PointerEvent) => {
    const s = state.current;
    if (event.pointerId !== s.pointer) return;
    const last = s.last ?? { y: event.clientY };
    const upward = last.y - event.clientY;
    s.last = { y: event.clientY };
    s.tracker.add(event.timeStamp, event.clientY);
    if (s.dragging) {
      s.gesture?.dragUpdate(-upward / height());
      return;
    }
    if (scroll.hasClients && (scroll.offset > 0 || upward > 0)) {
      // The page scrolls: this pointer is no longer the sheet's.
      s.pointer = undefined;
      return;
    }
    if (s.cancelled) return;
    s.travelled += -upward;
    if (s.travelled > dragSlop) {
      dragStart(event);
      event.preventDefault();
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    const s = state.current;
    s.last = undefined;
    if (event.pointerId !== s.pointer) return;
    if (s.dragging) endDrag(s.tracker.velocity(event.timeStamp));
    s.pointer = undefined;
  };

  const onPointerCancel = (event: PointerEvent) => {
    const s = state.current;
    if (event.pointerId !== s.pointer) return;
    s.dragging = false;
    s.cancelled = true;
    s.pointer = undefined;
    s.gesture?.dragEnd(0);
    s.gesture = undefined;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: catches Tab for the sheet's controls, and the drags
    <div
      ref={box}
      className={styles.sheet}
      data-sheet
      tabIndex={-1}
      onKeyDown={(event) => keepTabInside(event, event.currentTarget)}
      onBlur={keepFocusInside}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className={styles.handle}>
        <Swiper height={26} />
      </div>
      {/* the sheet's page is the one the user is on: its main landmark (the pages below are inert) */}
      <main className={styles.sheetPage}>
        <SwipeScrollController controller={scroll}>{children}</SwipeScrollController>
      </main>
    </div>
  );
}
