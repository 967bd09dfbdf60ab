/*
 * Renders a title with its partition badge and compares the text of the badge's direct children
 * with a table of partition sets.
 */
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import { Partitions } from './partitions_badge';

/**
 * Returns null segments when no badge is drawn, so a missing badge cannot pass for a badge without
 * segments.
 */
const segments = (partitions: ReadonlySet<number> | null) => {
  const { container } = render(<div>{Partitions.postfix('Front door', partitions)}</div>);
  const badge = container.querySelector('[data-partitions-badge]');
  return {
    text: container.textContent,
    segments: badge ? [...badge.children].map((child) => child.textContent) : null,
  };
};

test.each([
  ['one partition', new Set([1]), ['1']],
  ['unsorted ids', new Set([3, 1, 2]), ['1', '2', '3']],
  ['1 to 10 without a gap', new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), ['1-10']],
  ['runs and singles', new Set([1, 2, 5, 6, 7, 9, 10, 11, 12, 20]), ['1', '2', '5-7', '9-12', '20']],
  ['only the whole panel', new Set([ALL_PARTITIONS_ID]), null],
  ['no partitions', null, null],
  ['an empty set', new Set<number>(), null],
])('%s', (_name, partitions, expected) => {
  const shown = segments(partitions);
  expect(shown.segments).toEqual(expected);
  // A set with only the whole panel still gets an empty placeholder span, which must add no text
  // to the title.
  if (expected === null) expect(shown.text).toBe('Front door');
});
