/*
 * Renders `PartitionTile` for partition 2 under different names and compares the full rendered
 * text, then checks that a click on the tile's button calls `onTap` once.
 */
import { screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { partitionInfo } from '../../modules/panel/test_support';
import { renderWidget } from '../test_support/widget_harness';
import { PartitionTile } from './partition_tile';

test.each([
  ['its default name: the filled "Partition %d" alone', 'P2', 'Partition 2'],
  ['no name: the same', null, 'Partition 2'],
  ['a name of its own: the name, with the number above it', 'Garage', 'PARTITION 2Garage'],
])('a partition with %s', (_label, name, text) => {
  const { container } = renderWidget(<PartitionTile partition={partitionInfo(2, name)} onTap={vi.fn()} />);
  // `textContent` joins hint and title without a space, so an exact match also proves that a
  // default name brings no hint.
  expect(container.textContent).toBe(text);
});

test('a tap goes to the callback', () => {
  const onTap = vi.fn();
  renderWidget(<PartitionTile partition={partitionInfo(2, 'Garage')} onTap={onTap} />);
  screen.getByRole('button', { name: 'Garage' }).click();
  expect(onTap).toHaveBeenCalledTimes(1);
});
