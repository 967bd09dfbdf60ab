/*
 * Feeds path data through the parser and compares the resulting steps. Most cases turn the steps
 * into short rounded texts, so that a whole outline reads as a list; arcs are checked by number
 * instead, with a tolerance for their trigonometry. The last table expects malformed data to raise
 * the path exception.
 */
import { describe, expect, it } from 'vitest';
import { PathDataException, PathDrawer, type PathStep } from './path_drawer';

function steps(data: string, scale?: number): readonly PathStep[] {
  return PathDrawer.fromStringPath(data, scale === undefined ? {} : { scale })!.steps;
}

/**
 * Three decimals hide rounding noise, and String writes negative zero as "0", so the expected
 * texts need no "-0".
 */
const r = (n: number) => String(Math.round(n * 1000) / 1000);

function stepText(step: PathStep): string {
  switch (step.kind) {
    case 'move':
      return `M ${r(step.x)},${r(step.y)}`;
    case 'line':
      return `L ${r(step.x)},${r(step.y)}`;
    case 'cubic':
      return `C ${r(step.x1)},${r(step.y1)} ${r(step.x2)},${r(step.y2)} ${r(step.x)},${r(step.y)}`;
    case 'close':
      return 'Z';
  }
}

/** The points of each step, rounded, as text: "M 2,4", "C 1,2 3,4 5,6", "Z". */
function outline(data: string, scale?: number): string[] {
  return steps(data, scale).map(stepText);
}

describe('PathDrawer.fromStringPath', () => {
  it.each([null, undefined, '', '   \n\t'])('gives null for %j', (data) => {
    expect(PathDrawer.fromStringPath(data)).toBeNull();
  });

  it('scales every coordinate', () => {
    expect(outline('M1 2 L3 4 Z', 2)).toEqual(['M 2,4', 'L 6,8', 'Z']);
    expect(PathDrawer.fromStringPath('M1 2 L3 4 Z', { scale: 2 })!.toSvgPathData()).toBe('M2 4L6 8Z');
    // The factor is about 2.8235, so 1 becomes 2.824 and 6 becomes 16.941; scaling reaches control
    // points as well as end points.
    expect(outline('M0 0 C1 2 3 4 5 6', 48 / 17)).toEqual(['M 0,0', 'C 2.824,5.647 8.471,11.294 14.118,16.941']);
  });

  // Reflection in the smooth rows goes through the current point. The cubic control (10,10)
  // mirrored at (10,0) gives (10,-10). The quadratic control (3,3) mirrored at (6,0) gives (9,-3),
  // and two thirds of the way towards it from (6,0) is (8,-2). In the compact row a second dot or
  // a sign ends the number before it.
  it.each([
    ['relative moves and lines', 'm1 1 l2 0 l0 2 z m5 5 l1 1', ['M 1,1', 'L 3,1', 'L 3,3', 'Z', 'M 6,6', 'L 7,7']],
    ['pairs after a move are lines', 'M0 0 10 0 10 10', ['M 0,0', 'L 10,0', 'L 10,10']],
    ['pairs after a relative move are relative lines', 'm1 1 2 2', ['M 1,1', 'L 3,3']],
    ['horizontal and vertical lines', 'M1 1 H5 v3 h-2 V0', ['M 1,1', 'L 5,1', 'L 5,4', 'L 3,4', 'L 3,0']],
    ['a close returns to the start of its subpath', 'M2 2 L4 2 Z l1 1', ['M 2,2', 'L 4,2', 'Z', 'L 3,3']],
    ['compact numbers', 'M.5.5-1-1e1', ['M 0.5,0.5', 'L -1,-10']],
    ['commas and blanks', 'M 1 , 2\nL3,4', ['M 1,2', 'L 3,4']],
    [
      'smooth cubics reflect the last control point',
      'M0 0 C0 10 10 10 10 0 S20 -10 20 0',
      ['M 0,0', 'C 0,10 10,10 10,0', 'C 10,-10 20,-10 20,0'],
    ],
    ['a smooth cubic after a line starts at the point', 'M0 0 L1 0 S2 1 3 0', ['M 0,0', 'L 1,0', 'C 1,0 2,1 3,0']],
    ['quadratics become cubics', 'M0 0 Q3 3 6 0', ['M 0,0', 'C 2,2 4,2 6,0']],
    ['smooth quadratics reflect', 'M0 0 Q3 3 6 0 T12 0', ['M 0,0', 'C 2,2 4,2 6,0', 'C 8,-2 10,-2 12,0']],
    ['an arc with a zero radius is a line', 'M0 0 A0 5 0 0 1 10 0', ['M 0,0', 'L 10,0']],
    ['an arc to its own start is nothing', 'M3 3 A5 5 0 0 1 3 3', ['M 3,3']],
  ])('%s', (_case, data, expected) => {
    expect(outline(data)).toEqual(expected);
  });

  // With y growing downwards, sweep on passes through the top at -10. In the row without
  // separators, "0020" is two flags followed by the number 20.
  it.each([
    ['sweep on', 'M0 0 A10 10 0 0 1 20 0', -10],
    ['sweep off', 'M0 0 A10 10 0 0 0 20 0', 10],
    ['flags without separators', 'M0 0 a10 10 0 0020 0', 10],
  ])('draws a half circle as cubics through its top or bottom (%s)', (_case, data, middleY) => {
    const curves = steps(data).filter((step) => step.kind === 'cubic');
    // A half circle takes two quarter turns, so the first curve ends exactly midway at x = 10.
    expect(curves).toHaveLength(2);
    const [first, last] = curves as Extract<PathStep, { kind: 'cubic' }>[];
    expect(first!.x).toBeCloseTo(10, 9);
    expect(first!.y).toBeCloseTo(middleY, 9);
    // The end is compared exactly because the last curve takes the given end point instead of a
    // computed one.
    expect([last!.x, last!.y]).toEqual([20, 0]);
    // a quarter circle of radius 10 has its control points 5.523 along the tangents
    expect(Math.abs(first!.y1)).toBeCloseTo(5.523, 3);
  });

  it('grows radii that are too small to reach the end point', () => {
    // Radius 1 cannot span 20 units, so it grows to 10 and gives the same half circle as above.
    const curves = steps('M0 0 A1 1 0 0 1 20 0').filter((step) => step.kind === 'cubic');
    expect(curves).toHaveLength(2);
    expect((curves[0] as Extract<PathStep, { kind: 'cubic' }>).y).toBeCloseTo(-10, 9);
  });

  it.each([
    ['a path that does not begin with a move', 'L1 1'],
    ['a missing number', 'M1 L2 2'],
    ['an unknown command', 'M1 1 X2 2'],
    ['a bad arc flag', 'M0 0 A1 1 0 2 0 5 5'],
    ['a stray character', 'M1 1 L2 2 #'],
  ])('refuses %s', (_case, data) => {
    // In the missing-number row the letter L stands where the y of the move is expected, and the
    // stray # is read as a further number for the line.
    expect(() => PathDrawer.fromStringPath(data)).toThrow(PathDataException);
  });
});
