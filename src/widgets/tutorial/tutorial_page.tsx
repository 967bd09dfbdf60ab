import {
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { readSafeAreaInsets } from '../layout/safe_area';
import { AnimationController, fastOutSlowIn } from '../routes/animation_controller';
import type { TutorialStep } from './tutorial';
import styles from './tutorial.module.css';
import {
  clearedRadius,
  descriptionBand,
  highlightRect,
  lerpRect,
  type Rect,
  rectEquals,
  type Size,
  screenSize,
  shiftRect,
} from './tutorial_geometry';
import type { OffsetAnimation, TargetContext, TutorialTargetFields } from './tutorial_target';

// The coach marks' page: fetched when a tutorial is due, so that it stays off the road of those who passed them.

/** The light's square over time. */
export interface Highlight {
  value(): Rect;
  subscribe(listener: () => void): () => void;
}

const still = (rect: Rect): Highlight => ({ value: () => rect, subscribe: () => () => {} });

/** The square at rest, shifted by the control's moving offset, so the light follows the control. */
class _FollowAnimation implements Highlight {
  constructor(
    readonly rect: Rect,
    readonly parent: OffsetAnimation,
  ) {}

  value(): Rect {
    return shiftRect(this.rect, this.parent.value);
  }

  subscribe(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }
}

class MoveAnimation implements Highlight {
  constructor(
    private readonly from: Rect,
    private readonly to: Rect,
    private readonly controller: AnimationController,
  ) {}

  value(): Rect {
    return lerpRect(this.from, this.to, this.controller.value);
  }

  subscribe(listener: () => void): () => void {
    return this.controller.addListener(listener);
  }
}

/** The highlight of a registered target, or none while it has no box. */
export function getTargetPosition(context: TargetContext): Highlight | undefined {
  const box = context.box();
  if (!box) return undefined;
  const { alignment, circleSize, offset, animation } = context.target;
  const rect = highlightRect(box, alignment, { circleSize, offset, isRtl: context.isRtl });
  return animation ? new _FollowAnimation(rect, animation) : still(rect);
}

export interface LightPaintProps {
  readonly progress: number;
  readonly position: Rect;
  readonly screen: Size;
  readonly colorShadow?: string;
  readonly opacityShadow?: number;
}

/** Two painters draw the same when their progress and position are equal. */
export function lightPaintEquals(a: LightPaintProps, b: LightPaintProps): boolean {
  return (
    a.progress === b.progress &&
    rectEquals(a.position, b.position) &&
    a.screen.width === b.screen.width &&
    a.screen.height === b.screen.height
  );
}

/** The dim layer over the screen with a clear circle around `position`, closing in as `progress` nears 1. */
export const LightPaint = memo(function LightPaint({
  progress,
  position,
  screen,
  colorShadow = '#000',
  opacityShadow = 0.87,
}: LightPaintProps) {
  const mask = useId();
  const radius = clearedRadius(progress, position, screen);
  return (
    <svg className={styles.paint} width={screen.width} height={screen.height} aria-hidden="true" data-light-paint>
      <defs>
        <mask id={mask}>
          <rect width="100%" height="100%" fill="#fff" />
          <circle
            cx={position.left + position.width / 2}
            cy={position.top + position.height / 2}
            r={Math.max(0, radius)}
            fill="#000"
          />
        </mask>
      </defs>
      <rect width="100%" height="100%" fill={colorShadow} fillOpacity={opacityShadow} mask={`url(#${mask})`} />
    </svg>
  );
}, lightPaintEquals);

function useControllerValue(controller: AnimationController): number {
  const [value, setValue] = useState(controller.value);
  useEffect(() => {
    setValue(controller.value);
    return controller.addListener(() => setValue(controller.value));
  }, [controller]);
  return value;
}

/** Fades and slides each new description in; a new step's description waits until the old one is out. */
function DescriptionContainer({ childKey, children }: { childKey: number; children: ReactNode }) {
  const [controller] = useState(() => new AnimationController(200));
  const value = useControllerValue(controller);
  const [shownKey, setShownKey] = useState(childKey);
  const shown = useRef(children);
  const pendingKey = useRef(childKey);
  pendingKey.current = childKey;
  if (childKey === shownKey) shown.current = children;

  useEffect(() => {
    const remove = controller.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      setShownKey(pendingKey.current);
      controller.forward();
    });
    controller.forward();
    return () => {
      remove();
      controller.stop();
    };
  }, [controller]);

  useEffect(() => {
    if (childKey !== shownKey) controller.reverse();
  }, [childKey, shownKey, controller]);

  return <div style={{ opacity: value, transform: `translateY(${(1 - value) * 20}%)` }}>{shown.current}</div>;
}

/** The step's title and text, with "Ok" where the step has no gesture of its own. */
export function TutorialDescription({
  step,
  target,
  onNext,
}: {
  step: TutorialStep;
  target: TutorialTargetFields | undefined;
  onNext: () => void;
}) {
  const gettext = useGettext();
  const next = useRef(onNext);
  next.current = onNext;
  const animation = target?.animation;
  // Bound and unbound as the step is drawn: a listener left over from the step before, called between the new
  // build and a later effect, would take this step's onNext for its own.
  useLayoutEffect(
    () =>
      animation?.addStatusListener((status) => {
        if (status === 'completed') next.current();
      }),
    [animation],
  );
  return (
    <div className={styles.description}>
      <h2 className={styles.title}>{step.title}</h2>
      <p className={styles.text}>{step.text}</p>
      {target?.recognizer || target?.onTap ? null : (
        <button type="button" className={styles.ok} onClick={onNext} onPointerDown={(event) => event.stopPropagation()}>
          {gettext('Ok').toUpperCase()}
        </button>
      )}
    </div>
  );
}

export interface TutorialOverlayProps {
  controller: AnimationController;
  highlight: Highlight;
  description: ReactNode;
  descriptionKey: number;
  onSkip: () => void;
}

/** The dimmed screen, the description in the band beside the light, and "Skip". */
export function TutorialOverlay({ controller, highlight, description, descriptionKey, onSkip }: TutorialOverlayProps) {
  const gettext = useGettext();
  const [screen, setScreen] = useState(screenSize);
  const [insets, setInsets] = useState(readSafeAreaInsets);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => highlight.subscribe(redraw), [highlight]);
  useEffect(() => controller.addListener(redraw), [controller]);
  useEffect(() => {
    const resize = () => {
      setScreen(screenSize());
      setInsets(readSafeAreaInsets());
    };
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  const position = highlight.value();
  const band = descriptionBand(position, screen, insets);
  return (
    <>
      <LightPaint progress={fastOutSlowIn(controller.value)} position={position} screen={screen} />
      <div className={styles.band} style={{ top: band.top, height: Math.max(0, band.bottom - band.top) }}>
        <DescriptionContainer childKey={descriptionKey}>{description}</DescriptionContainer>
      </div>
      <button type="button" className={styles.skip} onClick={onSkip} onPointerDown={(event) => event.stopPropagation()}>
        {gettext('Skip').toUpperCase()}
      </button>
    </>
  );
}

interface Located {
  readonly highlight: Highlight;
  readonly target: TutorialTargetFields | undefined;
}

function locate(findTarget: (name: string) => TargetContext | undefined, step: TutorialStep): Located {
  const context = findTarget(step.target);
  const highlight = context ? getTargetPosition(context) : undefined;
  // A step without a target on screen dims the whole screen and is left with "Ok".
  if (!context || !highlight) {
    const { width, height } = screenSize();
    return { highlight: still({ left: width / 2, top: height / 2, width: 0, height: 0 }), target: undefined };
  }
  return { highlight, target: context.target };
}

function inside(rect: Rect, event: ReactPointerEvent): boolean {
  return (
    event.clientX >= rect.left &&
    event.clientX <= rect.left + rect.width &&
    event.clientY >= rect.top &&
    event.clientY <= rect.top + rect.height
  );
}

export interface TutorialPageProps {
  steps: readonly TutorialStep[];
  findTarget: (name: string) => TargetContext | undefined;
  onComplete: () => void;
}

/**
 * The coach mark over the whole app: the light on the current step's target and its description. The user
 * goes on by the target's own gesture, a tap inside the light, or "Ok"; "Skip" ends it like finishing.
 */
export function TutorialPage({ steps, findTarget, onComplete }: TutorialPageProps) {
  const [fade] = useState(() => new AnimationController(300));
  const [move] = useState(() => new AnimationController(300));
  const [index, setIndex] = useState(0);
  const [current, setCurrent] = useState<Located>(() => locate(findTarget, steps[0]!));
  const tap = useRef<number | null>(null);
  const complete = useRef(onComplete);
  complete.current = onComplete;

  useEffect(() => {
    const remove = fade.addStatusListener((status) => {
      if (status === 'dismissed') complete.current();
    });
    fade.forward();
    return () => {
      remove();
      fade.stop();
      move.stop();
    };
  }, [fade, move]);

  const state = useRef({ index, current });
  state.current = { index, current };

  /**
   * Goes on from step `from`. A call for a step already left is dropped: a drag that opens the sheet fully and
   * then flings it ends the sheet's animation twice, the second time before the page has drawn the next step.
   */
  const nextStep = (from: number) => {
    const { index: at, current: now } = state.current;
    if (from !== at) return;
    if (at + 1 >= steps.length) {
      fade.reverse();
      return;
    }
    const located = locate(findTarget, steps[at + 1]!);
    const tween = new MoveAnimation(now.highlight.value(), located.highlight.value(), move);
    move.value = 0;
    state.current = { index: at + 1, current: { highlight: tween, target: located.target } };
    setIndex(at + 1);
    setCurrent(state.current.current);
    move.forward();
  };

  const { target, highlight } = current;
  const recognizer = target?.recognizer;
  const handlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (recognizer) recognizer.onPointerDown(event);
      else if (target?.onTap && inside(highlight.value(), event)) tap.current = event.pointerId;
    },
    onPointerMove: (event: ReactPointerEvent) => {
      recognizer?.onPointerMove?.(event);
      if (tap.current === event.pointerId && !inside(highlight.value(), event)) tap.current = null;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      recognizer?.onPointerUp?.(event);
      if (tap.current !== event.pointerId) return;
      tap.current = null;
      if (!inside(highlight.value(), event)) return;
      target?.onTap?.();
      nextStep(index);
    },
    onPointerCancel: (event: ReactPointerEvent) => {
      recognizer?.onPointerCancel?.(event);
      tap.current = null;
    },
  };

  const fadeValue = useControllerValue(fade);
  const step = steps[index]!;
  return (
    <div
      className={styles.page}
      style={{ opacity: fadeValue }}
      role="dialog"
      aria-modal="true"
      aria-label={typeof step.title === 'string' ? step.title : undefined}
      data-tutorial-page
      data-testid="tutorial-page"
      data-step={index}
      {...handlers}
    >
      <TutorialOverlay
        controller={fade}
        highlight={highlight}
        descriptionKey={index}
        description={<TutorialDescription step={step} target={target} onNext={() => nextStep(index)} />}
        onSkip={() => fade.reverse()}
      />
    </div>
  );
}
