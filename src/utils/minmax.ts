/** The value clamped into the bounds, given in either order; NaN stays NaN. */
export function minmax(value: number, min: number, max: number): number {
  if (max < min) return minmax(value, max, min);
  return Math.min(max, Math.max(value, min));
}
