import {
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { AnimationStatus } from '../routes/animation_controller';
import type { Offset, Rect, TutorialAlignment } from './tutorial_geometry';

/** The control's own drag handling, which the tutorial page hands the pointers that go down on it. */
export interface TutorialRecognizer {
  onPointerDown(event: ReactPointerEvent): void;
  onPointerMove?(event: ReactPointerEvent): void;
  onPointerUp?(event: ReactPointerEvent): void;
  onPointerCancel?(event: ReactPointerEvent): void;
}

/** An offset that the control moves by (the state sheet as it opens); its completion ends the step. */
export interface OffsetAnimation {
  readonly value: Offset;
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

/** What a tutorial step needs of the control it points at. */
export interface TutorialTargetFields {
  readonly name: string;
  readonly alignment: TutorialAlignment;
  readonly recognizer?: TutorialRecognizer;
  readonly offset?: Offset;
  readonly animation?: OffsetAnimation;
  /** The radius of the light circle; without it, 1.2 times the distance of the aligned point from the corner. */
  readonly circleSize?: number;
  /** Run when the user taps inside the highlight. */
  readonly onTap?: () => void;
}

/** A registered target: its latest fields and where it is on the screen now. */
export interface TargetContext {
  readonly target: TutorialTargetFields;
  readonly isRtl: boolean;
  /** None while the control is not drawn. */
  box(): Rect | undefined;
  /** Under a page that another covers (inert) or that is not drawn: the user cannot reach it. */
  isCovered(): boolean;
}

/** The targets a tutorial knows, by name, each list in registration order. */
export class TutorialRegistry {
  readonly targets = new Map<string, TargetContext[]>();

  register(context: TargetContext, name: string): () => void {
    const list = this.targets.get(name) ?? [];
    list.push(context);
    this.targets.set(name, list);
    return () => {
      const at = list.indexOf(context);
      if (at >= 0) list.splice(at, 1);
    };
  }
}

const TutorialScopeContext = createContext<TutorialRegistry | null>(null);

/** Makes a tutorial reachable from the targets below it; its value never changes on its own account. */
export function TutorialContext({ state, children }: { state: TutorialRegistry; children?: ReactNode }) {
  return <TutorialScopeContext.Provider value={state}>{children}</TutorialScopeContext.Provider>;
}

/** The registry of the nearest enclosing tutorial, or null. */
export function useTutorialScope(): TutorialRegistry | null {
  return useContext(TutorialScopeContext);
}

function rectOf(element: Element | null | undefined): Rect | undefined {
  if (!element || element.closest('[hidden]')) return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

export type TutorialTargetProps = TutorialTargetFields & { children?: ReactNode };

function TutorialTargetView({ children, ...fields }: TutorialTargetProps) {
  const scope = useTutorialScope();
  // A marker after the control, so the control keeps its place in its parent's layout and in its selectors.
  const marker = useRef<HTMLSpanElement>(null);
  const latest = useRef(fields);
  latest.current = fields;
  const [context] = useState<TargetContext>(() => ({
    get target() {
      return latest.current;
    },
    get isRtl() {
      const node = marker.current;
      return node !== null && getComputedStyle(node).direction === 'rtl';
    },
    box: () => rectOf(marker.current?.previousElementSibling),
    isCovered: () => marker.current?.closest('[inert], [hidden]') != null,
  }));
  useLayoutEffect(() => scope?.register(context, fields.name), [scope, context, fields.name]);
  return (
    <>
      {children}
      <span ref={marker} style={{ display: 'none' }} data-tutorial-target={fields.name} />
    </>
  );
}

const tapAreas = 'button, a[href], [role="button"], [data-tap-area]';

/**
 * A target whose tap runs the tap handler of the nearest tappable surface around it (the card's), so tapping
 * the highlight does what tapping the control does.
 */
function InkwellTutorialTarget(props: Omit<TutorialTargetProps, 'onTap'>) {
  const anchor = useRef<HTMLSpanElement>(null);
  const onTap = () => anchor.current?.parentElement?.closest<HTMLElement>(tapAreas)?.click();
  return (
    <>
      <TutorialTargetView {...props} onTap={onTap} />
      <span ref={anchor} style={{ display: 'none' }} />
    </>
  );
}

/** Marks its one control (a single element) that tutorial steps point at by name; it changes nothing outside a tutorial. */
export const TutorialTarget = Object.assign(TutorialTargetView, { inkwellTap: InkwellTutorialTarget });
