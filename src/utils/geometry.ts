export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** How far the farthest corner of the rectangle at `offset` lies from the origin. */
export function maxDistanceToCorner(size: Size, offset: Offset): number {
  const { dx, dy } = offset;
  return Math.max(
    Math.hypot(dx, dy),
    Math.hypot(dx + size.width, dy),
    Math.hypot(dx, dy + size.height),
    Math.hypot(dx + size.width, dy + size.height),
  );
}
