/*
 * Checks the arithmetic behind the swipe-up sheet without rendering it: the estimated and final
 * heights, the fling a release starts, and the value a drag leaves.
 */
import { describe, expect, test } from 'vitest';
import { draggedValue, primaryVelocity, releaseFlingVelocity } from './bottom_navigation_swipe_expander';
import { approxHeightFor } from './bottom_states';
import { sheetMaxHeight } from './panel_page';

describe('the sheet height', () => {
  test.each([
    ['one partition that may be set, no siren', 1, false, true, false, 251],
    ['panel-wide entry plus three partitions with siren buttons', 4, true, true, true, 566],
    ['one partition that may not be set', 1, false, false, false, 102],
    ['two partitions without the panel-wide row', 2, false, true, false, 194],
  ])('%s', (_name, count, panelButtons, canSet, siren, height) => {
    expect(approxHeightFor(count, panelButtons, canSet, siren)).toBe(height);
  });

  // The screen allows nine tenths of its height: 500 gives 450. A low estimate is raised to 160,
  // but the screen's limit wins over that: at 150 high, 102 opens to 135.
  test.each([
    [566, 700, 566],
    [566, 500, 450],
    [102, 700, 160],
    [102, 150, 135],
  ])('estimate %d on a screen %d high opens to %d', (estimate, screen, height) => {
    expect(sheetMaxHeight(estimate, screen)).toBe(height);
  });
});

describe('the release of a drag', () => {
  // The measured release velocity in pixels per second, down positive; the fling's in sheet travels per second.
  test.each([
    ['no fling at 0.5 closes', 0.5, 0, -1],
    ['no fling at 0.51 opens', 0.51, 0, 1],
    ['a finger that stopped at 0.3 closes', 0.3, 0, -1],
    ['a release under the minimum fling velocity is no fling', 0.3, -3.9, -1],
    ['an upward fling opens from low, at the maximum fling velocity', 0.1, -300, 10],
    ['a downward fling closes from high, at the maximum fling velocity', 0.9, 2500, -10],
    ['a fling between the bounds keeps its speed', 0.9, 6, -6],
  ])('%s', (_name, value, measured, fling) => {
    // Chained as in a real release: -300 is bounded to -10 and negated to 10, while -3.9 becomes
    // 0, so the value 0.3 decides and gives -1.
    expect(releaseFlingVelocity(value, primaryVelocity(measured))).toBe(fling);
  });

  test('a finger moving up by the whole travel opens the sheet fully, and no further', () => {
    expect(draggedValue(0, -200, 200)).toBe(1);
    // 0.5 + 400 / 200 = 2.5, held at 1.
    expect(draggedValue(0.5, -400, 200)).toBe(1);
    expect(draggedValue(0.5, 50, 200)).toBe(0.25);
    // 0.1 - 100 / 200 = -0.4, held at 0.
    expect(draggedValue(0.1, 100, 200)).toBe(0);
  });
});
