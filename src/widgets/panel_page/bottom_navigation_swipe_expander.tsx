import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useKeyboardVisibility } from '../../containers/keyboard_container';
import { usePullDownTouchAction } from '../layout/pull_down_touch_action';
import { CustomScrollController, PrimaryScrollController } from '../layout/scroll_controller';
import { Swiper } from '../lists';
import { AnimationController } from '../routes/animation_controller';
import { VelocityTracker } from '../routes/velocity_tracker';
import { touchSlop } from '../touch_slop';
import { TutorialAlignment } from '../tutorial/tutorial_geometry';
import { type OffsetAnimation, TutorialTarget } from '../tutorial/tutorial_target';
import styles from './panel_page.module.css';

/** Height of the collapsed bar, above the bottom safe-area inset. */
export const collapsedHeight = 84;
const sheetDurationMs = 200;
const minFlingVelocity = 4;
const maxFlingVelocity = 10;

/** Lets the page close the sheet and ask whether it is open; the sheet attaches its animation. */
export class BottomNavigationController {
  animation: AnimationController | null = null;

  collapse(): void {
    this.animation?.animateTo(0, 'reverse');
  }

  get isExpanded(): boolean {
    return (this.animation?.value ?? 0) > 0;
  }
}

/**
 * The fling a release starts, from the sheet's value and the release's velocity (pixels per second, down
 * positive; 0 when the release was no fling): a fast release follows the finger, a slow one the nearer end.
 */
export function releaseFlingVelocity(value: number, primaryVelocity: number): number {
  if (Math.abs(primaryVelocity) >= 1) return -primaryVelocity;
  return value > 0.5 ? 1 : -1;
}

/**
 * The release's primary velocity from the one measured (both in pixels per second, down positive): no fling under
 * the minimum fling velocity, and bounded by the maximum, so that a fling springs over several frames.
 */
export function primaryVelocity(measured: number): number {
  if (Math.abs(measured) < minFlingVelocity) return 0;
  return Math.sign(measured) * Math.min(Math.abs(measured), maxFlingVelocity);
}

/** The value after a drag step of `primaryDelta` pixels (down positive) over a travel of `delta`. */
export function draggedValue(value: number, primaryDelta: number, delta: number): number {
  if (delta <= 0) return value;
  return Math.min(1, Math.max(0, value - primaryDelta / delta));
}

export interface SwipeExpanderState {
  readonly isExpanded: boolean;
  readonly delta: number;
  collapse(): void;
}

const BottomSwipeContext = createContext<SwipeExpanderState | null>(null);

function useSwipeExpander(): SwipeExpanderState | null {
  return useContext(BottomSwipeContext);
}

export interface BottomNavigationSwipeExpanderProps {
  builder: (animation: AnimationController) => ReactNode;
  maxHeight: number;
  child: ReactNode;
  controller: BottomNavigationController;
  /** The accessible name of the handle, which also opens and closes the sheet. */
  handleLabel: string;
}

interface PointerSample {
  readonly pointerId: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  dragging: boolean;
  /** The press is the list's: it scrolls, and the sheet stays. */
  leftToList: boolean;
  readonly tracker: VelocityTracker;
}

/** How much higher the toast layer stands while the sheet opens: 16 above the open sheet at the end. */
const toastLift = '--wm-toast-lift';
/** The toasts' usual place, 80 from the bottom, lies inside the collapsed bar. */
const toastClearance = collapsedHeight + 16 - 80;

/**
 * The swipe-up sheet: collapsed it is the tab bar, dragged up it opens over a dimmed page. A release snaps it
 * open or shut; a tap on the dimmed page closes it.
 */
export function BottomNavigationSwipeExpander({
  builder,
  maxHeight,
  child,
  controller,
  handleLabel,
}: BottomNavigationSwipeExpanderProps) {
  const [animation] = useState(() => new AnimationController(sheetDurationMs));
  const [scroll] = useState(() => new CustomScrollController());
  // The sheet pans the browser sideways only; its list at the top leaves a finger moving down to the sheet.
  usePullDownTouchAction(scroll);
  const sheet = useRef<HTMLDivElement>(null);
  const dim = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const keyboard = useKeyboardVisibility();
  const delta = maxHeight - collapsedHeight;
  const deltaRef = useRef(delta);
  deltaRef.current = delta;

  useLayoutEffect(() => {
    controller.animation = animation;
    return () => {
      if (controller.animation === animation) controller.animation = null;
    };
  }, [controller, animation]);
  useEffect(() => () => animation.dispose(), [animation]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet box comes back with the keyboard, and a new travel redraws it
  useLayoutEffect(() => {
    const draw = () => {
      const value = animation.value;
      if (sheet.current) {
        sheet.current.style.height = `calc(${collapsedHeight + deltaRef.current * value}px + env(safe-area-inset-bottom, 0px))`;
        sheet.current.dataset.value = value.toFixed(3);
        sheet.current.querySelector('[data-handle]')?.setAttribute('aria-expanded', String(value > 0));
      }
      if (dim.current) {
        dim.current.style.opacity = String(0.75 * value);
        dim.current.style.pointerEvents = value === 0 ? 'none' : 'auto';
      }
      // Toasts float above the open sheet rather than over its buttons.
      document.documentElement.style.setProperty(toastLift, `${(deltaRef.current + toastClearance) * value}px`);
    };
    draw();
    const removeListener = animation.addListener(draw);
    return () => {
      removeListener();
      document.documentElement.style.removeProperty(toastLift);
    };
  }, [animation, keyboard, delta]);

  const dragged = useRef(false);
  const onMove = (event: PointerSample) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.leftToList) return;
    current.tracker.add(event.timeStamp, event.clientY);
    if (!current.dragging) {
      const moved = event.clientY - current.startY;
      if (Math.abs(moved) < touchSlop) return;
      const list = scroll.element;
      const listScrolled = animation.value > 0 && list !== undefined && list.scrollTop > 0;
      const upwardOnOpen = animation.value === 1 && moved < 0;
      if (listScrolled || upwardOnOpen) {
        current.leftToList = true;
        return;
      }
      current.dragging = true;
      current.lastY = event.clientY;
      animation.stop();
      return;
    }
    animation.value = draggedValue(animation.value, event.clientY - current.lastY, deltaRef.current);
    current.lastY = event.clientY;
  };
  const onUp = (event: PointerSample, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    dragged.current = current.dragging;
    if (!current.dragging) return;
    // A drag the system cancels ends as a release at rest: the sheet settles open or shut by the half rule.
    const velocity = cancelled ? 0 : primaryVelocity(current.tracker.velocity(event.timeStamp));
    animation.fling(releaseFlingVelocity(animation.value, velocity));
  };
  /**
   * Whether a click ends a drag (once), which the click then does not repeat. A click without a pointer (the
   * keyboard's) ends none.
   */
  const clickEndsDrag = (event: MouseEvent) => {
    const was = dragged.current;
    dragged.current = false;
    return was && event.detail !== 0;
  };
  // Nothing in the sheet takes the click that ends a drag as a tap: not the button the drag began and ended on.
  const swallowDragClick = (event: MouseEvent) => {
    if (!clickEndsDrag(event)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // The finger soon leaves the 84-high bar: the rest of the press is followed on the window.
  const onPointerDown = (event: PointerEvent) => {
    dragged.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      dragging: false,
      leftToList: false,
      tracker: new VelocityTracker(),
    };
    drag.current.tracker.add(event.timeStamp, event.clientY);
    const move = (native: globalThis.PointerEvent) => onMove(native);
    const end = (native: globalThis.PointerEvent) => {
      onUp(native, native.type === 'pointercancel');
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  const dragHandlers = { onPointerDown };
  // The bar's rise as the sheet opens, which the tutorial's light follows.
  const [sheetOffset] = useState<OffsetAnimation>(() => ({
    get value() {
      return { dx: 0, dy: -deltaRef.current * animation.value };
    },
    addListener: (listener) => animation.addListener(listener),
    addStatusListener: (listener) => animation.addStatusListener(listener),
  }));

  const state: SwipeExpanderState = {
    get isExpanded() {
      return animation.value > 0;
    },
    delta,
    collapse: () => controller.collapse(),
  };

  return (
    <BottomSwipeContext.Provider value={state}>
      <div className={styles.expander}>
        <div className={styles.expanderChild} style={{ bottom: keyboard ? 0 : collapsedHeight } as CSSProperties}>
          {child}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed page is a pointer target; the handle and Escape close the sheet from the keyboard */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          ref={dim}
          className={styles.dim}
          onClick={(event) => {
            if (!clickEndsDrag(event)) controller.collapse();
          }}
          aria-hidden
          {...dragHandlers}
        />
        {keyboard ? null : (
          <TutorialTarget
            name="swipe"
            alignment={TutorialAlignment.topCenter}
            circleSize={80}
            recognizer={dragHandlers}
            animation={sheetOffset}
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the sheet follows the finger; its handle is the keyboard's control */}
            <div
              ref={sheet}
              className={styles.sheet}
              data-testid="state-sheet"
              onKeyDown={(event) => {
                if (event.key === 'Escape' && animation.value > 0) controller.collapse();
              }}
              onClickCapture={swallowDragClick}
              {...dragHandlers}
            >
              <PrimaryScrollController controller={scroll}>{builder(animation)}</PrimaryScrollController>
              <button
                type="button"
                className={styles.handle}
                aria-label={handleLabel}
                data-handle
                onClick={() => {
                  if (animation.value > 0) controller.collapse();
                  else animation.fling(1);
                }}
              >
                <Swiper height={20} color="var(--sheet-handle)" />
              </button>
            </div>
          </TutorialTarget>
        )}
      </div>
    </BottomSwipeContext.Provider>
  );
}

/** The sheet around the calling view, or null outside one. */
BottomNavigationSwipeExpander.of = useSwipeExpander;
