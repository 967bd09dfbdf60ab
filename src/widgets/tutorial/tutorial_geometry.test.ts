import { describe, expect, test } from 'vitest';
import {
  alignmentPoint,
  clearedRadius,
  descriptionBand,
  highlightRect,
  isCornerOnScreen,
  TutorialAlignment,
} from './tutorial_geometry';

const box = { left: 10, top: 20, width: 100, height: 50 };

describe('highlightRect', () => {
  test('a centred alignment without a size: 1.2 times half the diagonal', () => {
    const rect = highlightRect(box, TutorialAlignment.center);
    const radius = 1.2 * Math.hypot(50, 25);
    expect(radius).toBeCloseTo(67.08, 2);
    expect(rect).toEqual({ left: 60 - radius, top: 45 - radius, width: 2 * radius, height: 2 * radius });
  });

  test('a given size is the radius whatever the alignment; the offset shifts the square', () => {
    expect(highlightRect(box, TutorialAlignment.topCenter, { circleSize: 80 })).toEqual({
      left: -20,
      top: -60,
      width: 160,
      height: 160,
    });
    expect(highlightRect(box, TutorialAlignment.centerStart, { circleSize: 80, offset: { dx: 80, dy: 0 } })).toEqual({
      left: 10,
      top: -35,
      width: 160,
      height: 160,
    });
  });

  test('the start edge is the right edge in right-to-left text', () => {
    expect(alignmentPoint(box, TutorialAlignment.centerStart, false)).toEqual({ dx: 0, dy: 25 });
    expect(alignmentPoint(box, TutorialAlignment.centerStart, true)).toEqual({ dx: 100, dy: 25 });
    expect(alignmentPoint(box, TutorialAlignment.center, true)).toEqual({ dx: 50, dy: 25 });
  });
});

describe('clearedRadius', () => {
  const screen = { width: 400, height: 800 };
  const target = { left: 90, top: 90, width: 20, height: 20 };

  test('at progress 0 the circle reaches the farthest corner, at 1 it is the target circle', () => {
    expect(clearedRadius(0, target, screen)).toBeCloseTo(Math.hypot(300, 700) + 10, 9);
    expect(clearedRadius(1, target, screen)).toBe(10);
    expect(clearedRadius(0.5, target, screen)).toBeCloseTo(Math.hypot(300, 700) / 2 + 10, 9);
  });
});

describe('descriptionBand', () => {
  const screen = { width: 400, height: 800 };
  const insets = { top: 24, bottom: 10 };

  test.each([
    ['below the middle: above it', { left: 0, top: 700, width: 40, height: 40 }, { top: 24, bottom: 700 }],
    ['exactly in the middle: below it', { left: 0, top: 380, width: 40, height: 40 }, { top: 420, bottom: 740 }],
    ['above the middle: below it', { left: 0, top: 100, width: 40, height: 40 }, { top: 140, bottom: 740 }],
  ])('a highlight %s', (_, highlight, band) => {
    expect(descriptionBand(highlight, screen, insets)).toEqual(band);
  });
});

test('a box is on screen by its top-left corner, both ends included', () => {
  const screen = { width: 400, height: 800 };
  expect(isCornerOnScreen({ left: 400, top: 800, width: 10, height: 10 }, screen)).toBe(true);
  expect(isCornerOnScreen({ left: 0, top: 0, width: 10, height: 10 }, screen)).toBe(true);
  expect(isCornerOnScreen({ left: -1, top: 10, width: 10, height: 10 }, screen)).toBe(false);
  expect(isCornerOnScreen({ left: 10, top: 801, width: 10, height: 10 }, screen)).toBe(false);
});
