/** A rectangle in screen coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A point of a box, x and y from −1 (left, top) to 1 (right, bottom). A directional alignment measures x
 * from the start edge, so it flips in right-to-left text.
 */
export interface TutorialAlignment {
  readonly x: number;
  readonly y: number;
  readonly directional?: boolean;
}

export const TutorialAlignment = Object.freeze({
  center: { x: 0, y: 0 } as TutorialAlignment,
  topCenter: { x: 0, y: -1 } as TutorialAlignment,
  centerStart: { x: -1, y: 0, directional: true } as TutorialAlignment,
});

/** The point of the box at the alignment, measured from the box's top-left corner. */
export function alignmentPoint(box: Size, alignment: TutorialAlignment, isRtl: boolean): Offset {
  const x = alignment.directional && isRtl ? -alignment.x : alignment.x;
  return { dx: ((x + 1) / 2) * box.width, dy: ((alignment.y + 1) / 2) * box.height };
}

/**
 * The square around a target's light circle: centred on the aligned point, of radius `circleSize`, else 1.2 times
 * that point's distance from the corner (1.2 times half the diagonal for a centred alignment); shifted by `offset`.
 */
export function highlightRect(
  box: Rect,
  alignment: TutorialAlignment,
  options: { readonly circleSize?: number; readonly offset?: Offset; readonly isRtl?: boolean } = {},
): Rect {
  const point = alignmentPoint(box, alignment, options.isRtl ?? false);
  const radius = options.circleSize ?? 1.2 * Math.hypot(point.dx, point.dy);
  const left = box.left + point.dx - radius + (options.offset?.dx ?? 0);
  const top = box.top + point.dy - radius + (options.offset?.dy ?? 0);
  return { left, top, width: 2 * radius, height: 2 * radius };
}

export function shiftRect(rect: Rect, offset: Offset): Rect {
  return { ...rect, left: rect.left + offset.dx, top: rect.top + offset.dy };
}

export function lerpRect(from: Rect, to: Rect, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    left: at(from.left, to.left),
    top: at(from.top, to.top),
    width: at(from.width, to.width),
    height: at(from.height, to.height),
  };
}

export function rectEquals(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * The radius of the light circle: at progress 0 it reaches every corner of the screen, at 1 it is exactly
 * the target's circle.
 */
export function clearedRadius(progress: number, position: Rect, screen: Size): number {
  const cx = position.left + position.width / 2;
  const cy = position.top + position.height / 2;
  const a = Math.max(cx, screen.width - cx);
  const b = Math.max(cy, screen.height - cy);
  return Math.sqrt(a * a + b * b) * (1 - progress) + position.width / 2;
}

/**
 * Where the description goes: above a highlight centred below the middle of the screen (strictly), else below
 * it, ending 50 points above the bottom inset.
 */
export function descriptionBand(
  highlight: Rect,
  screen: Size,
  insets: { readonly top: number; readonly bottom: number },
): { readonly top: number; readonly bottom: number } {
  const centre = highlight.top + highlight.height / 2;
  if (centre > screen.height / 2) return { top: insets.top, bottom: highlight.top };
  return { top: highlight.top + highlight.height, bottom: screen.height - insets.bottom - 50 };
}

/** Whether a box's top-left corner lies on the screen, both ends included. */
export function isCornerOnScreen(box: Rect, screen: Size): boolean {
  return box.left >= 0 && box.left <= screen.width && box.top >= 0 && box.top <= screen.height;
}

/** The window's size, the screen the tutorial's light is laid out on. */
export function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}
