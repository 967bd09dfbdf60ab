import { type ComponentProps, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import { useCustomizationTheme } from '../customization';
import { Brightness } from '../models/app_type';
import styles from './bottom_navigation_bar.module.css';
import { usePressLook } from './press_look';
import { AnimationController, fastOutSlowIn } from './routes/animation_controller';

export interface BottomNavigationBarItem {
  icon: ReactNode;
  /** Shown while the item is current; the icon when none. */
  activeIcon?: ReactNode;
  title: ReactNode;
  /** The shifting layout spreads it over the bar when the item becomes current. */
  backgroundColor?: string;
}

export type BottomNavigationBarType = 'fixed' | 'shifting';

/** What an icon theme may set over a tile's icon style; unset fields keep the style's. */
export interface IconThemeData {
  readonly color?: string;
  readonly size?: number;
  readonly opacity?: number;
}

/** A label's text style; the bar sets its size and colour itself. */
export interface LabelStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
}

export interface CustomBottomNavigationBarProps {
  items: readonly BottomNavigationBarItem[];
  onTap: ((index: number) => void) | null;
  currentIndex: number;
  elevation: number;
  type?: BottomNavigationBarType;
  backgroundColor?: string;
  iconSize?: number;
  fixedColor?: string;
  selectedItemColor?: string;
  unselectedItemColor?: string;
  selectedIconTheme?: IconThemeData;
  unselectedIconTheme?: IconThemeData;
  selectedLabelStyle?: LabelStyle;
  unselectedLabelStyle?: LabelStyle;
  selectedFontSize?: number;
  unselectedFontSize?: number;
  showSelectedLabels?: boolean;
  showUnselectedLabels?: boolean;
}

/** A given type holds; otherwise more than 3 items shift and 3 or fewer are fixed. */
export function _type(type: BottomNavigationBarType | undefined, itemCount: number): BottomNavigationBarType {
  return type ?? (itemCount <= 3 ? 'fixed' : 'shifting');
}

/** The flex of a tile at animation value t: 1 for other tiles, 1.5 for the current one. */
export function _evaluateFlex(t: number): number {
  return 1 + 0.5 * t;
}

/** The horizontal centre of tile `index` as a fraction of the bar's width, mirrored under right-to-left text. */
export function horizontalLeadingOffset(flexes: readonly number[], index: number, rtl = false): number {
  const before = flexes.slice(0, index).reduce((sum, flex) => sum + flex, 0);
  const weightSum = flexes.reduce((sum, flex) => sum + flex, 0);
  const position = (before + flexes[index]! / 2) / weightSum;
  return rtl ? 1 - position : position;
}

/** The distance from (x, y) to the farthest corner of a width × height box. */
export function _maxRadius(x: number, y: number, width: number, height: number): number {
  return Math.sqrt(Math.max(x, width - x) ** 2 + Math.max(y, height - y) ** 2);
}

const flipped = (t: number) => 1 - fastOutSlowIn(1 - t);
const mix = (from: string, to: string, t: number) =>
  from === to || t === 1 ? to : t === 0 ? from : `color-mix(in srgb, ${to} ${(t * 100).toFixed(2)}%, ${from})`;
const lerp = (from: number, to: number, t: number) => from + (to - from) * t;
// A value that cannot be blended switches halfway.
const step = <T,>(from: T, to: T, t: number): T => (t < 0.5 ? from : to);

/** A resolved icon style: the tile's colour and size with a theme merged over them. */
export interface IconStyle {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

export function mergeIconTheme(base: IconStyle, theme: IconThemeData | undefined): IconStyle {
  return {
    color: theme?.color ?? base.color,
    size: theme?.size ?? base.size,
    opacity: theme?.opacity ?? base.opacity,
  };
}

export function lerpIconStyle(from: IconStyle, to: IconStyle, t: number): IconStyle {
  return {
    color: mix(from.color, to.color, t),
    size: lerp(from.size, to.size, t),
    opacity: lerp(from.opacity, to.opacity, t),
  };
}

/** The label style a tile starts from: the given one, with the matching font size unless it names one. */
export function _effectiveTextStyle(style: LabelStyle | undefined, fontSize: number): LabelStyle {
  return { ...style, fontSize: style?.fontSize ?? fontSize };
}

/** The label style between two at t: numbers blend (an unset weight counts as 400), the rest switches halfway. */
export function lerpLabelStyle(from: LabelStyle, to: LabelStyle, t: number): LabelStyle {
  const number = (a: number | undefined, b: number | undefined) =>
    a === undefined && b === undefined ? undefined : lerp(a ?? b!, b ?? a!, t);
  const weight =
    from.fontWeight === undefined && to.fontWeight === undefined
      ? undefined
      : lerp(from.fontWeight ?? 400, to.fontWeight ?? 400, t);
  return {
    fontSize: number(from.fontSize, to.fontSize),
    // weights come in hundreds
    fontWeight: weight === undefined ? undefined : Math.min(900, Math.max(100, Math.round(weight / 100) * 100)),
    fontStyle: step(from.fontStyle, to.fontStyle, t),
    fontFamily: step(from.fontFamily, to.fontFamily, t),
    letterSpacing: number(from.letterSpacing, to.letterSpacing),
  };
}

interface Circle {
  readonly id: number;
  readonly index: number;
  readonly color: string;
  readonly controller: AnimationController;
}

interface BarState {
  controllers: AnimationController[];
  circles: Circle[];
  backgroundColor: string | undefined;
  currentIndex: number;
  itemCount: number;
  /** The items of the owner's last build: only an owner's rebuild compares, not the bar's own ticks. */
  items: readonly BottomNavigationBarItem[];
}

let nextCircleId = 1;

/** A tile of the bar: a tab whose ink shows while a pointer holds it. */
function TileButton(props: Omit<ComponentProps<'button'>, 'type' | 'role' | 'className'>) {
  const pressLook = usePressLook();
  return (
    <button
      type="button"
      role="tab"
      className={styles.tile}
      {...props}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
    />
  );
}

/**
 * The Material bottom navigation bar: a controlled row of tiles. A tap only reports its index through
 * `onTap`; the owner rebuilds the bar with another `currentIndex`, upon which the tiles animate in 200 ms
 * and, in the shifting layout, the new tile's colour spreads over the bar as a circular splash.
 */
export function CustomBottomNavigationBar(props: CustomBottomNavigationBarProps) {
  const {
    items,
    onTap,
    currentIndex,
    elevation,
    backgroundColor,
    iconSize = 24,
    fixedColor,
    selectedFontSize = 14,
    unselectedFontSize = 12,
    showSelectedLabels = true,
  } = props;
  const selectedItemColor = props.selectedItemColor ?? fixedColor;
  const type = _type(props.type, items.length);
  const showUnselectedLabels = props.showUnselectedLabels ?? type === 'fixed';
  const t = useGettextLocalizations();
  const dark = useCustomizationTheme()?.brightness === Brightness.dark;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const bar = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0, rtl: false });

  const state = useRef<BarState | null>(null);
  // Runs started by a rebuild wait until that rebuild is on screen.
  const pending = useRef<(() => void)[]>([]);
  const pendingRuns = pending.current;
  const makeState = (): BarState => ({
    controllers: items.map((_, index) => new AnimationController(200, index === currentIndex ? 1 : 0)),
    circles: [],
    backgroundColor: items[currentIndex]?.backgroundColor,
    currentIndex,
    itemCount: items.length,
    items,
  });
  state.current ??= makeState();
  const s = state.current;

  // The owner's rebuild, compared with what the state saw last.
  const ownerRebuilt = s.items !== items || s.currentIndex !== currentIndex;
  s.items = items;
  if (ownerRebuilt && s.itemCount !== items.length) {
    for (const controller of s.controllers) controller.dispose();
    for (const circle of s.circles) circle.controller.dispose();
    state.current = makeState();
  } else if (ownerRebuilt && s.currentIndex !== currentIndex) {
    const old = s.currentIndex;
    s.currentIndex = currentIndex;
    const color = items[currentIndex]?.backgroundColor;
    if (type === 'shifting' && color) {
      const circle: Circle = {
        id: nextCircleId++,
        index: currentIndex,
        color,
        controller: new AnimationController(200),
      };
      s.circles = [...s.circles, circle];
      circle.controller.addStatusListener((status) => {
        if (status !== 'completed') return;
        const oldest = s.circles[0];
        if (!oldest) return;
        s.circles = s.circles.slice(1);
        s.backgroundColor = oldest.color;
        oldest.controller.dispose();
        rebuild();
      });
      circle.controller.addListener(rebuild);
      pendingRuns.push(() => circle.controller.forward());
    }
    pendingRuns.push(() => {
      s.controllers[old]?.reverse();
      s.controllers[currentIndex]?.forward();
    });
  } else if (ownerRebuilt && items[currentIndex]?.backgroundColor !== s.backgroundColor) {
    s.backgroundColor = items[currentIndex]?.backgroundColor;
  }
  const current = state.current;

  useLayoutEffect(() => {
    const runs = pending.current.splice(0);
    for (const run of runs) run();
  });
  useEffect(() => {
    const removers = current.controllers.map((controller) => controller.addListener(rebuild));
    return () => {
      for (const remove of removers) remove();
    };
  }, [current]);
  useEffect(
    () => () => {
      for (const controller of state.current?.controllers ?? []) controller.dispose();
      for (const circle of state.current?.circles ?? []) circle.controller.dispose();
    },
    [],
  );
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const rtl = getComputedStyle(element).direction === 'rtl';
      setSize((old) =>
        old.width === rect.width && old.height === rect.height && old.rtl === rtl
          ? old
          : { width: rect.width, height: rect.height, rtl },
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const values = current.controllers.map((controller) =>
    controller.status === 'reverse' ? flipped(controller.value) : fastOutSlowIn(controller.value),
  );
  const flexes = values.map(_evaluateFlex);
  const fixed = type === 'fixed';
  const unselected = props.unselectedItemColor ?? (fixed ? 'var(--wm-caption)' : '#fff');
  // the theme's colour: the primary colour under a light theme, the accent colour under a dark one
  const themeColor = dark ? 'var(--wm-accent)' : 'var(--wm-primary)';
  const selected = selectedItemColor ?? (fixed ? themeColor : '#fff');
  const surface = fixed ? (backgroundColor ?? 'var(--wm-surface)') : (current.backgroundColor ?? 'var(--wm-surface)');
  const fs = selectedFontSize;
  const selectedLabel = _effectiveTextStyle(props.selectedLabelStyle, fs);
  const unselectedLabel = _effectiveTextStyle(props.unselectedLabelStyle, unselectedFontSize);

  return (
    <nav
      ref={bar}
      className={styles.bar}
      style={{
        background: surface,
        boxShadow: elevation > 0 ? `0 0 ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none',
        minHeight: `calc(56px + max(env(safe-area-inset-bottom, 0px) - ${fs / 2}px, 0px))`,
      }}
      data-type={type}
    >
      <div className={styles.splashes} aria-hidden>
        {current.circles.map((circle) => {
          const x = horizontalLeadingOffset(flexes, circle.index, size.rtl) * size.width;
          const y = size.height / 2;
          const radius = fastOutSlowIn(circle.controller.value) * _maxRadius(x, y, size.width, size.height);
          return (
            <span
              key={circle.id}
              className={styles.splash}
              data-splash={circle.index}
              style={{
                left: x - radius,
                top: y - radius,
                width: radius * 2,
                height: radius * 2,
                background: circle.color,
              }}
            />
          );
        })}
      </div>
      <div
        className={styles.tiles}
        role="tablist"
        style={{ paddingBottom: `max(env(safe-area-inset-bottom, 0px) - ${fs / 2}px, 0px)` }}
      >
        {items.map((item, index) => {
          const value = values[index]!;
          const isSelected = index === currentIndex;
          const color = mix(unselected, selected, value);
          let paddingTop = fs / 2;
          let paddingBottom = fs / 2;
          if (showSelectedLabels && !showUnselectedLabels) {
            paddingTop = fs - (fs / 2) * value;
            paddingBottom = (fs / 2) * value;
          } else if (!showSelectedLabels && !showUnselectedLabels) {
            paddingTop = fs;
            paddingBottom = 0;
          }
          let labelOpacity = 1;
          if (!showSelectedLabels && !showUnselectedLabels) labelOpacity = 0;
          else if (showSelectedLabels && !showUnselectedLabels) labelOpacity = value;
          else if (!showSelectedLabels && showUnselectedLabels) labelOpacity = 1 - value;
          const scale = unselectedFontSize / fs + (1 - unselectedFontSize / fs) * value;
          const base: IconStyle = { color, size: iconSize, opacity: 1 };
          const icon = lerpIconStyle(
            mergeIconTheme(base, props.unselectedIconTheme),
            mergeIconTheme(base, props.selectedIconTheme),
            value,
          );
          const label = lerpLabelStyle(unselectedLabel, selectedLabel, value);
          return (
            <TileButton
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the row
              key={index}
              aria-selected={isSelected}
              aria-posinset={index + 1}
              aria-setsize={items.length}
              aria-description={t.gettext('Tab %d of %d', [index + 1, items.length])}
              data-flex={fixed ? 1 : Math.round(1000 * flexes[index]!)}
              style={{ flexGrow: fixed ? 1 : Math.round(1000 * flexes[index]!), paddingTop, paddingBottom, color }}
              onClick={() => onTap?.(index)}
            >
              <span
                className={styles.icon}
                style={{ fontSize: icon.size, height: icon.size, color: icon.color, opacity: icon.opacity }}
                data-icon-size={icon.size.toFixed(2)}
              >
                {isSelected ? (item.activeIcon ?? item.icon) : item.icon}
              </span>
              <span
                className={styles.label}
                style={{
                  fontWeight: label.fontWeight,
                  fontStyle: label.fontStyle,
                  fontFamily: label.fontFamily,
                  letterSpacing: label.letterSpacing,
                  fontSize: fs,
                  opacity: labelOpacity,
                  transform: `scale(${scale})`,
                }}
                data-label-opacity={labelOpacity.toFixed(2)}
              >
                {item.title}
              </span>
            </TileButton>
          );
        })}
      </div>
    </nav>
  );
}
