/**
 * Computes the bounding box of SVG path data by moving a pen through its commands. One pattern
 * cuts the data into commands, another reads their numbers, and a table says how many numbers make
 * one step. The points gathered on the way give the box at the end: "M10 10h5v-3" visits (10,10),
 * (15,10) and (15,7), so left is 10, top 7, width 5 and height 3.
 */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const commandPattern = /([MmLlHhVvCcSsQqTtAaZz])([^MmLlHhVvCcSsQqTtAaZz]*)/g;
/**
 * Numbers need no separator between them: "10-5" reads as 10 and -5, and "1.5.5" as 1.5 and .5.
 */
const numberPattern = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
const argCounts: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/**
 * The box around every point of SVG path data: end points and curve control points (so a curve that bulges
 * less than its control points gets a slightly larger box). Undefined for data without points.
 */
export function pathBounds(d: string): Bounds | undefined {
  const xs: number[] = [];
  const ys: number[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const add = (px: number, py: number) => {
    xs.push(px);
    ys.push(py);
  };
  for (const [, command, argText] of d.matchAll(commandPattern)) {
    const lower = command!.toLowerCase();
    const relative = command !== command!.toUpperCase();
    const args = (argText!.match(numberPattern) ?? []).map(Number);
    const count = argCounts[lower]!;
    // Must leave before the loop below, which would never advance with a count of 0.
    if (lower === 'z') {
      x = startX;
      y = startY;
      continue;
    }
    for (let i = 0; i + count <= args.length; i += count) {
      const a = args.slice(i, i + count);
      const ox = relative ? x : 0;
      const oy = relative ? y : 0;
      if (lower === 'h') {
        x = a[0]! + ox;
      } else if (lower === 'v') {
        y = a[0]! + oy;
      } else if (lower === 'a') {
        x = a[5]! + ox;
        y = a[6]! + oy;
      } else {
        for (let p = 0; p < count - 2; p += 2) add(a[p]! + ox, a[p + 1]! + oy);
        x = a[count - 2]! + ox;
        y = a[count - 1]! + oy;
      }
      add(x, y);
      // Only the first pair of a move starts the subpath; further pairs are implicit lines, so a
      // later close returns to the first.
      if (lower === 'm' && i === 0) {
        startX = x;
        startY = y;
      }
    }
  }
  if (xs.length === 0) return undefined;
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}
