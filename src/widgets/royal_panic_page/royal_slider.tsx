import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { minmax } from '../../utils/minmax';
import { AnimationOverlayBuilder } from '../animation_overlay';
import { Icon } from '../icons';
import { AnimationController } from '../routes/animation_controller';
import { VelocityTracker } from '../routes/velocity_tracker';
import { shimmer } from '../shimmer';
import styles from './royal_slider.module.css';

/** The thumb's size: the slider's height, and what its width leaves less for the thumb to travel. */
const thumbSize = 48;

/** How far the thumb can travel in a slider of the given width. */
export function sliderTrackLength(width: number): number {
  return Math.max(0, width - thumbSize);
}

/** The thumb's position for a drag of `offset` pixels; the offset itself runs on past either end. */
export function dragProgress(offset: number, trackLength: number): number {
  if (trackLength <= 0) return 0;
  return minmax(offset / trackLength, 0, 1);
}

/** A release completes the swipe near the end, or fast enough past 80 % of the way (both strict). */
export function isSwipeComplete(progress: number, velocity: number): boolean {
  return progress > 0.99 || (progress > 0.8 && velocity > 1200);
}

/** The part of the invitation the thumb has not passed, as a clip of the label layer. */
export function labelClip(progress: number, width: number, isRtl: boolean): string {
  const covered = width * progress;
  return isRtl ? `inset(0 ${covered}px 0 0)` : `inset(0 0 0 ${covered}px)`;
}

export interface RoyalSliderProps {
  onSwiped: () => void;
  isActive: boolean;
  isActivating: boolean;
  label: ReactNode;
  activeLabel: ReactNode;
  activatingLabel: ReactNode;
  isRtl: boolean;
}

interface Drag {
  readonly pointer: number;
  lastX: number;
  offset: number;
  trackLength: number;
  readonly tracker: VelocityTracker;
}

/**
 * The swipe-to-confirm pill: the thumb is dragged from the start edge to the end edge; a release near the end,
 * or a fast one past 80 %, runs `onSwiped` once. While the action runs or is in force the thumb stays at the end.
 */
export function RoyalSlider({
  onSwiped,
  isActive,
  isActivating,
  label,
  activeLabel,
  activatingLabel,
  isRtl,
}: RoyalSliderProps) {
  const [controller] = useState(() => new AnimationController(200));
  const [progress, setProgress] = useState(controller.value);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const mask = useRef({ progress: controller.value, clip: '' });
  const held = useRef(isActive || isActivating);

  const measure = () => box.current?.getBoundingClientRect().width ?? 0;

  useEffect(() => {
    const remove = controller.addListener(() => setProgress(controller.value));
    return () => {
      remove();
      controller.dispose();
    };
  }, [controller]);

  // A slider made while its action runs or is in force shows the thumb at the end from its first laid-out frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first layout
  useLayoutEffect(() => {
    setWidth(measure());
    if (isActive || isActivating) {
      controller.value = 1;
      setProgress(1);
    }
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(measure()));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Only the end of both flags gives the thumb back; a completed swipe has already put it at the end.
  useEffect(() => {
    const holding = isActive || isActivating;
    if (held.current && !holding) controller.reverse();
    held.current = holding;
  }, [isActive, isActivating, controller]);

  const direction = isRtl ? -1 : 1;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (isActivating) return;
    // The drag is the slider's at once, never the scroll view's or the route's.
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const trackLength = sliderTrackLength(measure());
    setWidth(trackLength + thumbSize);
    const tracker = new VelocityTracker();
    tracker.add(event.timeStamp, event.clientX * direction);
    drag.current = { pointer: event.pointerId, lastX: event.clientX, offset: 0, trackLength, tracker };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    event.stopPropagation();
    current.offset += (event.clientX - current.lastX) * direction;
    current.lastX = event.clientX;
    current.tracker.add(event.timeStamp, event.clientX * direction);
    controller.value = dragProgress(current.offset, current.trackLength);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    event.stopPropagation();
    drag.current = null;
    const velocity = current.tracker.velocity(event.timeStamp);
    if (isSwipeComplete(controller.value, velocity)) {
      controller.fling(velocity / 500);
      onSwiped();
    } else {
      controller.reverse();
    }
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    controller.reverse();
  };

  const trackLength = sliderTrackLength(width);
  if (Math.abs(progress - mask.current.progress) > 0.01 || mask.current.clip === '') {
    mask.current = { progress, clip: labelClip(progress, width, isRtl) };
  }
  const edge = isRtl ? 'right' : 'left';
  const stateLabel = isActive ? (
    <div className={styles.stateLabel}>{activeLabel}</div>
  ) : isActivating ? (
    <AnimationOverlayBuilder
      isLoading
      builder={(opacity, child) => (
        <div className={styles.stateLabel} style={{ opacity }}>
          {child}
        </div>
      )}
    >
      {activatingLabel}
    </AnimationOverlayBuilder>
  ) : null;

  return (
    <div
      ref={box}
      className={`${styles.slider} ${isRtl ? styles.rtl : ''}`}
      data-progress={progress.toFixed(3)}
      data-testid="royal-slider"
    >
      <div className={styles.labelLayer} style={{ clipPath: mask.current.clip }} data-label-layer>
        {shimmer('var(--wm-on-surface)', label, '#9E9E9E')}
      </div>
      <div
        className={styles.fill}
        style={{ [edge]: 0, width: thumbSize + progress * trackLength, opacity: progress }}
        data-fill
      />
      {stateLabel}
      <div
        className={styles.thumb}
        style={{ [edge]: 0, transform: `translateX(${progress * trackLength * direction}px)` }}
        data-ignoring={isActivating || undefined}
        data-thumb
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className={styles.disc}>
          <Icon icon="chevron_left" />
        </div>
      </div>
    </div>
  );
}
