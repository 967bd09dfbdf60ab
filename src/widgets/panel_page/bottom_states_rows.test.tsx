/*
 * Checks which rows and buttons States draws for a given set of partitions, favourites and rights.
 * Each test describes a store, mounts States over it through StateContainer, and then reads the
 * document, so the view model is derived from the store and not written by hand.
 */
import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import { StateContainer } from '../../containers/state_container';
import { armStore } from '../state/test_fixtures';
import { renderWidget } from '../test_support/widget_harness';
import { States } from './bottom_states';

function rows(init: Parameters<typeof armStore>[0]) {
  renderWidget(<StateContainer builder={(vm) => <States vm={vm} />} />, 'android', armStore(init).store);
}

/**
 * Searches the whole document afresh at each call, so it has to run after rows has mounted
 * something.
 */
const circleButtons = () => document.querySelectorAll('button[data-state][aria-label]').length;

test('one partition whose states may be set: its card, its buttons and a divider', () => {
  rows({ rows: [[1, 'disarm']] });
  expect(screen.getByText('House')).toBeInTheDocument();
  expect(circleButtons()).toBe(3);
  expect(document.querySelector('hr, [role="separator"]')).not.toBeNull();
});

test('one partition whose states may not be set: its card and the divider, no buttons', () => {
  // The test above leaves canSet out and gets its three buttons, so only the refusal has to be
  // spelled out.
  rows({ rows: [[1, 'disarm']], canSet: false });
  expect(screen.getByText('House')).toBeInTheDocument();
  expect(circleButtons()).toBe(0);
});

test('favourites narrowed to the whole panel of a multi-partition panel: the one row is the panel-wide buttons', () => {
  rows({
    rows: [
      [1, 'disarm'],
      [2, 'disarm'],
    ],
    favoritePartitions: new Set([ALL_PARTITIONS_ID]),
  });
  // One id is left, yet it takes the list branch of States: the caption and three buttons come
  // from the panel-wide row, and no partition card is drawn.
  expect(screen.getByText('Change all partitions to state:')).toBeInTheDocument();
  expect(screen.queryByText('House')).toBeNull();
  expect(circleButtons()).toBe(3);
});

test('several partitions: one card each with its quick button', () => {
  rows({
    rows: [
      [1, 'disarm'],
      [2, 'away'],
    ],
    favoritePartitions: new Set([1, 2]),
  });
  expect(screen.getByText('House')).toBeInTheDocument();
  expect(screen.getByText('Garage')).toBeInTheDocument();
  // The partitions start in different states, so their quick buttons differ: one offers AWAY, the
  // other DISARM.
  expect(screen.getByRole('button', { name: 'AWAY' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'DISARM' })).toBeInTheDocument();
});

test('the whole panel listed by the status of a panel whose states may not be set: no panel-wide buttons', () => {
  rows({
    rows: [
      [ALL_PARTITIONS_ID, 'disarm'],
      [1, 'disarm'],
      [2, 'disarm'],
    ],
    canSet: false,
  });
  // Here the id comes from the status rows, not from favourites, and its row returns null.
  expect(screen.queryByText('Change all partitions to state:')).toBeNull();
  expect(circleButtons()).toBe(0);
});
