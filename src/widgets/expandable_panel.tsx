/*
 * Keeps an open or closed flag in a controller, hands it down through a React context and draws a
 * header, a turning chevron and two cross-fading bodies from it. A tap toggles the controller,
 * whose listeners redraw the parts that subscribed, and then the new state is reported to the
 * caller. A write to the controller from code redraws in the same way but reports nothing. Looks
 * and tap rules come from immutable theme objects that are merged field by field, with the panel's
 * own props first, then its theme, then the defaults.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { animationsEnabled } from '../containers/animate';
import styles from './expandable_panel.module.css';
import { Icon, type IconKey } from './icons';
import { usePressLook } from './press_look';
import { AnimationController, type Curve, cssEasing, fastOutSlowIn } from './routes/animation_controller';

/** The open or closed state of a panel; setting another value notifies the listeners. */
export class ExpandableController {
  /**
   * After construction this changes only in the setter, so a change cannot miss the listeners.
   */
  private value: boolean;
  /**
   * As a set it holds a function once even if it is added twice, and a single removal then drops
   * it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(initialExpanded = false) {
    this.value = initialExpanded;
  }

  get expanded(): boolean {
    return this.value;
  }

  set expanded(value: boolean) {
    // Writing the same value again is silent, so a listener may write back the current state
    // without starting another round.
    if (value === this.value) return;
    this.value = value;
    // Runs over a copy, so listeners may add or remove others during the round. One removed midway
    // is still called in this round, and one added waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Goes through the setter, so the listeners have run and `expanded` holds the new value by the
   * time this returns.
   */
  toggle(): void {
    this.expanded = !this.expanded;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The controller of the nearest notifier above, or null; with `rebuildOnChange` the caller redraws on changes. */
  static of = useExpandableController;
}

const ControllerContext = createContext<ExpandableController | null>(null);

/**
 * A hook, also reachable as `ExpandableController.of`, so it must be called while a component
 * draws. The static field can refer to it earlier in the module because function declarations are
 * hoisted.
 */
function useExpandableController(rebuildOnChange = true): ExpandableController | null {
  const controller = useContext(ControllerContext);
  // Called even when no redraw is wanted, because hooks must run in the same order on each render.
  // In that case the snapshot stays undefined and the subscription does nothing, so a controller
  // change does not redraw the caller.
  useSyncExternalStore(
    (listener) => (rebuildOnChange && controller ? controller.addListener(listener) : () => {}),
    () => (rebuildOnChange ? controller?.expanded : undefined),
  );
  return controller;
}

/** Carries a controller (the given one, else one of its own, closed) to the components below. */
export function ExpandableNotifier({
  controller,
  children,
}: {
  controller?: ExpandableController | null;
  children?: ReactNode;
}) {
  // Made once and kept for the life of the component, even while a controller is given; if the
  // given one is later taken away, this one takes over with the state it has.
  const [own] = useState(() => new ExpandableController());
  return <ControllerContext.Provider value={controller ?? own}>{children}</ControllerContext.Provider>;
}

export type ExpandablePanelHeaderAlignment = 'top' | 'center' | 'bottom';
export type ExpandablePanelBodyAlignment = 'left' | 'center' | 'right';
export type ExpandablePanelIconPlacement = 'left' | 'right';

type ThemeFields = {
  iconColor: string;
  useInkWell: boolean;
  /**
   * In milliseconds; it drives the fade, the height and the turn of the icon.
   */
  animationDuration: number;
  secondaryDuration: number;
  /**
   * A share of the animation from 0 to 1; `fadeInterval` turns it into the stretch in which the
   * bodies fade.
   */
  crossFadePoint: number;
  alignment: 'topLeft' | 'topCenter' | 'topRight';
  fadeCurve: Curve;
  sizeCurve: Curve;
  headerAlignment: ExpandablePanelHeaderAlignment;
  bodyAlignment: ExpandablePanelBodyAlignment;
  iconPlacement: ExpandablePanelIconPlacement;
  tapHeaderToExpand: boolean;
  tapBodyToExpand: boolean;
  tapBodyToCollapse: boolean;
  hasIcon: boolean;
  iconSize: number;
  iconPadding: number;
  /**
   * In radians. A negative angle turns the icon counterclockwise.
   */
  iconRotationAngle: number;
  expandIcon: IconKey;
  collapseIcon: IconKey;
  inkBorderRadius: number;
};

/**
 * The constructor, the comparison and the merge all walk this list. The type check rejects a name
 * that is not a field, but it does not notice a field that is left out: such a field would be
 * dropped silently by the constructor, so a new theme field must be added here too.
 */
const fieldNames = [
  'iconColor',
  'useInkWell',
  'animationDuration',
  'secondaryDuration',
  'crossFadePoint',
  'alignment',
  'fadeCurve',
  'sizeCurve',
  'headerAlignment',
  'bodyAlignment',
  'iconPlacement',
  'tapHeaderToExpand',
  'tapBodyToExpand',
  'tapBodyToCollapse',
  'hasIcon',
  'iconSize',
  'iconPadding',
  'iconRotationAngle',
  'expandIcon',
  'collapseIcon',
  'inkBorderRadius',
] as const satisfies readonly (keyof ThemeFields)[];

/** Neither equality nor fullness looks at these. */
const unchecked = new Set<keyof ThemeFields>(['iconSize', 'iconPadding']);

/** The look and the tap rules of the expandable components; every field may be absent. */
export class ExpandableThemeData implements Partial<ThemeFields> {
  /**
   * `declare` gives these fields a type but creates no property, so a field that was not passed is
   * absent from the object until a merge fills it in.
   */
  declare readonly iconColor?: string;
  declare readonly useInkWell?: boolean;
  declare readonly animationDuration?: number;
  declare readonly secondaryDuration?: number;
  declare readonly crossFadePoint?: number;
  declare readonly alignment?: ThemeFields['alignment'];
  declare readonly fadeCurve?: Curve;
  declare readonly sizeCurve?: Curve;
  declare readonly headerAlignment?: ExpandablePanelHeaderAlignment;
  declare readonly bodyAlignment?: ExpandablePanelBodyAlignment;
  declare readonly iconPlacement?: ExpandablePanelIconPlacement;
  declare readonly tapHeaderToExpand?: boolean;
  declare readonly tapBodyToExpand?: boolean;
  declare readonly tapBodyToCollapse?: boolean;
  declare readonly hasIcon?: boolean;
  declare readonly iconSize?: number;
  declare readonly iconPadding?: number;
  declare readonly iconRotationAngle?: number;
  declare readonly expandIcon?: IconKey;
  declare readonly collapseIcon?: IconKey;
  declare readonly inkBorderRadius?: number;

  constructor(fields: Partial<ThemeFields> = {}) {
    for (const name of fieldNames) {
      // Only undefined counts as absent; false and 0 are real settings and are kept.
      if (fields[name] !== undefined) (this as Record<string, unknown>)[name] = fields[name];
    }
    // `empty`, `defaults` and the merge hand out the same instance to many users, so none of them
    // may change it.
    Object.freeze(this);
  }

  static readonly empty = new ExpandableThemeData();

  /**
   * Has to name every field: `withDefaults` casts its result to a theme with no gaps, and the
   * compiler would not notice a default missing here.
   */
  static readonly defaults = new ExpandableThemeData({
    iconColor: 'rgba(0, 0, 0, 0.54)',
    useInkWell: true,
    animationDuration: 300,
    secondaryDuration: 300,
    crossFadePoint: 0.5,
    alignment: 'topLeft',
    fadeCurve: (t) => t,
    sizeCurve: fastOutSlowIn,
    headerAlignment: 'top',
    bodyAlignment: 'left',
    iconPlacement: 'right',
    tapHeaderToExpand: true,
    tapBodyToExpand: false,
    tapBodyToCollapse: false,
    hasIcon: true,
    iconSize: 24,
    iconPadding: 8,
    iconRotationAngle: -Math.PI,
    expandIcon: 'expand_more',
    collapseIcon: 'expand_more',
    inkBorderRadius: 0,
  });

  get isFull(): boolean {
    return fieldNames.every((name) => unchecked.has(name) || this[name] !== undefined);
  }

  get isEmpty(): boolean {
    return this.equals(ExpandableThemeData.empty);
  }

  get nullIfEmpty(): ExpandableThemeData | null {
    return this.isEmpty ? null : this;
  }

  /**
   * Compares by identity, which matters for the curves: two themes whose curves are alike but
   * written as separate functions are not equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ExpandableThemeData)) return false;
    return fieldNames.every((name) => unchecked.has(name) || this[name] === other[name]);
  }

  /**
   * The first theme wins field by field. With `hasIcon` false against a fallback of `hasIcon` true
   * and `tapBodyToCollapse` true, the result has false and true. When one side adds nothing, the
   * other is returned as it is, without a new object.
   */
  static combine(theme: ExpandableThemeData | null | undefined, fallback: ExpandableThemeData | null | undefined) {
    // With both sides missing the result is the empty theme, so callers never get null.
    if (!fallback || fallback.isEmpty) return theme ?? ExpandableThemeData.empty;
    if (!theme || theme.isEmpty) return fallback;
    if (theme.isFull) return theme;
    const fields: Partial<Record<keyof ThemeFields, unknown>> = {};
    // `??` and not `||`: a theme that says false or 0 must not be overruled by the fallback.
    for (const name of fieldNames) fields[name] = theme[name] ?? fallback[name];
    return new ExpandableThemeData(fields as Partial<ThemeFields>);
  }

  /** No component of the app provides a theme through the tree. */
  static of(): ExpandableThemeData {
    return ExpandableThemeData.defaults;
  }

  /**
   * For null both merges end at the shared `defaults` object. For a partial theme the inner merge
   * has already filled the gaps, so the outer one returns that result unchanged.
   */
  static withDefaults(theme: ExpandableThemeData | null | undefined): Required<ThemeFields> {
    if (theme?.isFull) return ExpandableThemeData.combine(theme, ExpandableThemeData.defaults) as Required<ThemeFields>;
    return ExpandableThemeData.combine(
      ExpandableThemeData.combine(theme, ExpandableThemeData.of()),
      ExpandableThemeData.defaults,
    ) as Required<ThemeFields>;
  }
}

/** Toggles the controller above it and reports the new state. */
export function ExpandableButton({
  children,
  onExpanded,
  theme,
  label,
}: {
  children?: ReactNode;
  onExpanded?: (expanded: boolean) => void;
  theme?: ExpandableThemeData | null;
  /** The accessible name, when the child has no text of its own. */
  label?: string;
}) {
  // Subscribes, since `aria-expanded` has to follow changes made elsewhere too, by code or by
  // another panel on the same controller.
  const controller = ExpandableController.of(true);
  const resolved = ExpandableThemeData.withDefaults(theme);
  const pressLook = usePressLook();
  const toggle = () => {
    // Without a controller above, the button still draws, but a tap neither toggles nor reports.
    if (!controller) return;
    controller.toggle();
    // Read after the toggle, so the caller receives the new state and not the one that was tapped.
    onExpanded?.(controller.expanded);
  };
  return (
    <button
      type="button"
      aria-expanded={controller?.expanded ?? false}
      aria-label={label}
      className={resolved.useInkWell ? `${styles.button} ${styles.ink}` : styles.button}
      style={{ borderRadius: resolved.inkBorderRadius }}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      onClick={toggle}
    >
      {children}
    </button>
  );
}

/** The fade interval of the bodies for a cross-fade point c. */
export function fadeInterval(c: number): [number, number] {
  // Expects c from 0 to 1; the fade is centred on c and is as long as fits into the animation.
  // 0.25 gives [0, 0.5], 0.75 gives [0.5, 1], and 0.5 takes the second branch to the full [0, 1].
  // At 0 or 1 the interval has no length, so the bodies swap at once.
  return c < 0.5 ? [0, 2 * c] : [2 * c - 1, 1];
}

/** Cross-fades between the collapsed and the expanded body while the height follows. */
export function Expandable({
  collapsed,
  expanded,
  theme,
}: {
  collapsed?: ReactNode;
  expanded?: ReactNode;
  theme?: ExpandableThemeData | null;
}) {
  const controller = ExpandableController.of(true);
  // Unlike the button, which can stand idle, this has no state to draw without a controller.
  if (!controller) throw new TypeError('Expandable needs an ExpandableNotifier above it');
  const resolved = ExpandableThemeData.withDefaults(theme);
  const open = controller.expanded;
  const [from, to] = fadeInterval(resolved.crossFadePoint);
  // With animations off, durations and delays all become 0 and the same styles apply at once.
  const duration = animationsEnabled() ? resolved.animationDuration : 0;
  // Both bodies share one interval, so one fades out while the other fades in. With a duration of
  // 300 and a cross-fade point of 0.75 the interval is [0.5, 1]: a delay of 150 ms, then a fade of
  // 150 ms.
  const fade = (shown: boolean): CSSProperties => ({
    opacity: shown ? 1 : 0,
    transition: `opacity ${duration * (to - from)}ms ${cssEasing(resolved.fadeCurve)} ${duration * from}ms`,
    pointerEvents: shown ? undefined : 'none',
  });
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the box at its natural height. CSS cannot
  // animate from an automatic height, so later changes need the number set here.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The height follows the shown body as it changes too (a field error line that comes under a field).
  useLayoutEffect(() => {
    // Runs before the browser paints, so the new height starts its transition together with the
    // fade.
    const shown = inner.current?.querySelector<HTMLElement>(
      open ? '[data-body="expanded"]' : '[data-body="collapsed"]',
    );
    const measure = () => setHeight(shown?.offsetHeight ?? 0);
    // Measured once by hand, because the observer reports later and does not exist in every
    // environment.
    measure();
    if (!shown || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    // Runs when `open` flips as well as on unmount, so the body that is now hidden can no longer
    // set the height.
    return () => observer.disconnect();
  }, [open]);
  const align = { topLeft: 'start', topCenter: 'center', topRight: 'end' }[resolved.alignment];
  // Both bodies stay mounted, so what a user typed into one survives closing. `inert` and
  // `aria-hidden` keep the hidden one out of reach of focus and screen readers, which opacity
  // alone would not do.
  return (
    <div
      ref={outer}
      className={styles.expandable}
      style={{ height, transition: `height ${duration}ms ${cssEasing(resolved.sizeCurve)}` }}
    >
      <div ref={inner} className={styles.stack} style={{ justifyItems: align }}>
        <div data-body="collapsed" style={fade(!open)} inert={open} aria-hidden={open}>
          {collapsed ?? null}
        </div>
        <div data-body="expanded" style={fade(open)} inert={!open} aria-hidden={!open}>
          {expanded ?? null}
        </div>
      </div>
    </div>
  );
}

/** The chevron of the header: it turns by `iconRotationAngle` as the panel opens and back as it closes. */
export function ExpandableIcon({ theme }: { theme?: ExpandableThemeData | null }) {
  const resolved = ExpandableThemeData.withDefaults(theme);
  // No redraw on controller changes here: the icon redraws from the animation's value, and the
  // effect below listens to the controller directly.
  const controller = ExpandableController.of(false);
  // Starts at the end when the panel is already open, so the icon does not turn on its first
  // appearance. The duration is read only on this first render.
  const [animation] = useState(() => new AnimationController(resolved.animationDuration, controller?.expanded ? 1 : 0));
  const [value, setValue] = useState(animation.value);
  useEffect(() => animation.addListener(() => setValue(animation.value)), [animation]);
  useEffect(() => {
    if (!controller) return undefined;
    // Covers a controller that was opened between the render and this effect, or an open one that
    // replaced another.
    if (controller.expanded) animation.value = 1;
    return controller.addListener(() => {
      const running = animation.status;
      // Starts only from rest at the far end or when running the other way, so a turn already
      // going in the right direction is not started again.
      if (controller.expanded && (animation.value === 0 || running === 'reverse')) animation.forward();
      else if (!controller.expanded && (animation.value === 1 || running === 'forward')) animation.reverse();
    });
  }, [controller, animation]);
  useEffect(() => () => animation.dispose(), [animation]);
  const v = resolved.sizeCurve(value);
  // With two different icons the swap comes at half of the eased turn; with the same icon for both
  // there is none.
  const second = resolved.collapseIcon !== resolved.expandIcon && v >= 0.5;
  // With the default angle of -π and one icon, v = 0.5 gives -π/2 and v = 1 gives -π. With two
  // icons the second enters at -π * -0.5 = π/2 and unwinds to 0, so it ends upright.
  const angle = second ? resolved.iconRotationAngle * -(1 - v) : resolved.iconRotationAngle * v;
  return (
    <span className={styles.iconBox} style={{ padding: resolved.iconPadding }}>
      <Icon
        icon={second ? resolved.collapseIcon : resolved.expandIcon}
        size={resolved.iconSize}
        color={resolved.iconColor}
        style={{ transform: `rotate(${angle}rad)` }}
      />
    </span>
  );
}

export interface ExpandablePanelProps {
  header?: ReactNode;
  collapsed?: ReactNode;
  expanded: ReactNode;
  /**
   * Replaces the fading body altogether: it receives both bodies already wrapped for taps and
   * decides itself which one to show.
   */
  builder?: (collapsed: ReactNode, expanded: ReactNode) => ReactNode;
  controller?: ExpandableController | null;
  theme?: ExpandableThemeData | null;
  onExpanded?: (expanded: boolean) => void;
  hasIcon?: boolean;
  headerAlignment?: ExpandablePanelHeaderAlignment;
  iconColor?: string;
  iconPlacement?: ExpandablePanelIconPlacement;
  tapBodyToCollapse?: boolean;
  tapHeaderToExpand?: boolean;
  /** The accessible name of the toggle, when the header is not text. */
  label?: string;
}

/** A header with a collapsed or an expanded body below it, switched by a tap. */
export function ExpandablePanel(props: ExpandablePanelProps) {
  // Props that were not passed arrive as undefined and are skipped by the constructor, so they
  // leave the theme's own values in force.
  const settings = new ExpandableThemeData({
    hasIcon: props.hasIcon,
    headerAlignment: props.headerAlignment,
    iconColor: props.iconColor,
    iconPlacement: props.iconPlacement,
    tapBodyToCollapse: props.tapBodyToCollapse,
    tapHeaderToExpand: props.tapHeaderToExpand,
  });
  const theme = ExpandableThemeData.combine(settings, props.theme).nullIfEmpty;
  // Asks only whether there is a controller above; the column below does its own subscribing.
  const above = ExpandableController.of(false);
  // Only an element so far. Its hooks run once it is drawn under the notifier chosen below, which
  // is how they find the controller.
  const column = <PanelColumn {...props} theme={theme} />;
  // A controller passed as a prop wins over one from the tree, and one from the tree over a new
  // private one.
  if (props.controller) return <ExpandableNotifier controller={props.controller}>{column}</ExpandableNotifier>;
  return above ? column : <ExpandableNotifier>{column}</ExpandableNotifier>;
}

/** What takes its own taps inside a body: a tap there is the control's, never the panel's. */
const controls =
  'button, a, input, select, textarea, label, [role="button"], [role="switch"], [role="checkbox"], [data-control]';

const rowAlign = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const bodyAlign = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

function PanelColumn(props: ExpandablePanelProps & { theme: ExpandableThemeData | null }) {
  const resolved = ExpandableThemeData.withDefaults(props.theme);
  // Cannot be null: `ExpandablePanel` draws this column only below a notifier, its own or one
  // further up.
  const controller = ExpandableController.of(true)!;
  const icon = <ExpandableIcon theme={props.theme} />;
  let header: ReactNode;
  // The whole row or the icon alone becomes the button, never both, since a button inside a button
  // is not valid HTML.
  if (resolved.hasIcon) {
    const row = (
      <div
        className={styles.headerRow}
        style={{
          alignItems: rowAlign[resolved.headerAlignment],
          flexDirection: resolved.iconPlacement === 'right' ? 'row' : 'row-reverse',
        }}
      >
        <div className={styles.header}>{props.header}</div>
        {resolved.tapHeaderToExpand ? (
          icon
        ) : (
          <ExpandableButton theme={props.theme} onExpanded={props.onExpanded} label={props.label}>
            {icon}
          </ExpandableButton>
        )}
      </div>
    );
    header = resolved.tapHeaderToExpand ? (
      <ExpandableButton theme={props.theme} onExpanded={props.onExpanded} label={props.label}>
        {row}
      </ExpandableButton>
    ) : (
      row
    );
  } else {
    // With neither an icon nor a header tap the header is left as it is, and the panel opens only
    // through its body or its controller.
    header = resolved.tapHeaderToExpand ? (
      <ExpandableButton theme={props.theme} onExpanded={props.onExpanded} label={props.label}>
        {props.header}
      </ExpandableButton>
    ) : (
      props.header
    );
  }
  // The same order as in the button: toggle first, then report the state that came out.
  const tapToggle = () => {
    controller.toggle();
    props.onExpanded?.(controller.expanded);
  };
  const wrapBody = (child: ReactNode, tappable: boolean) => (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap-through convenience; the header button toggles for the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      style={{ display: 'flex', justifyContent: bodyAlign[resolved.bodyAlignment] }}
      // Taps go on to the controls inside; only a tap that reaches the body itself toggles.
      onClick={
        tappable
          ? (event) => {
              const target = event.target as HTMLElement;
              // `closest` starts at the tapped element and climbs, so a tap on an icon inside a
              // button counts as the button's.
              if (!target.closest(controls)) tapToggle();
            }
          : undefined
      }
    >
      {child}
    </div>
  );
  // The handler just toggles, whichever body it sits on. It works as expand here and as collapse
  // below because `Expandable` makes the hidden body inert, so a tap reaches only the shown one.
  // An empty collapsed body gets no wrapper and so nothing to tap.
  const collapsed = props.collapsed ? wrapBody(props.collapsed, resolved.tapBodyToExpand) : undefined;
  const expanded = wrapBody(props.expanded, resolved.tapBodyToCollapse);
  const body = props.builder ? (
    props.builder(collapsed, expanded)
  ) : (
    <Expandable collapsed={collapsed} expanded={expanded} theme={props.theme} />
  );
  return (
    <div className={styles.panel}>
      {header}
      {body}
    </div>
  );
}
