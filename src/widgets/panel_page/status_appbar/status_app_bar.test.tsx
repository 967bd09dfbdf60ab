/*
 * Renders StatusAppBar over a store prepared by armStore and checks the text that reaches the
 * page. The cases vary the partition rows, a pending command and the connection flag, while the
 * expansion stays at 0, so the captions are read from a collapsed bar.
 */
import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { ArmState, StateTransition } from '../../../constants/arm_states';
import { ChangePartitionStateAction } from '../../../modules/panel/states/states_actions';
import { armStore } from '../../state/test_fixtures';
import { renderWidget } from '../../test_support/widget_harness';
import { StatusAppBar } from './status_app_bar';

function bar(init: Parameters<typeof armStore>[0]) {
  return renderWidget(<StatusAppBar expansion={0} />, 'android', armStore(init).store).container;
}

test('one partition: a single page with its caption, no pager; the chip still shows', () => {
  // With one state Pages returns the page directly, without AppBarPager, which is why no data-page
  // attribute is expected.
  const container = bar({ rows: [[1, 'disarm']] });
  expect(container.querySelector('[data-page]')).toBeNull();
  expect([...container.querySelectorAll('[class*="caption"]')].map((caption) => caption.textContent)).toEqual([
    'DISARM',
  ]);
  expect(screen.getByTestId('connection-status')).toHaveTextContent('CONNECTED');
});

test('two partitions: the pager opens on the first partition', () => {
  const container = bar({
    rows: [
      [1, 'disarm'],
      [2, 'away'],
    ],
  });
  // Two partitions make three pages, since page 0 is the "All" page; the first partition is
  // therefore page 1.
  expect(container.querySelector('[data-page]')).toHaveAttribute('data-page', '1');
  // The House is disarmed, the Garage away: only the House's page shows.
  expect([...container.querySelectorAll('[class*="caption"]')].map((caption) => caption.textContent)).toEqual([
    'DISARM',
  ]);
});

test('a pending transition shows its progress caption, upper-cased', () => {
  // The command is still pending for partition 1, so its transition replaces the "DISARM" caption.
  const container = bar({
    rows: [[1, 'disarm']],
    commands: [new ChangePartitionStateAction(1, new StateTransition(ArmState.away), new Date())],
  });
  expect(container).toHaveTextContent('ARMING AWAY...');
});

test('not connected and the SMS not allowed right after login: the connecting text', () => {
  bar({ rows: [[1, 'disarm']], connected: false });
  expect(screen.getByTestId('connection-status')).toHaveTextContent('CONNECTING...');
});
