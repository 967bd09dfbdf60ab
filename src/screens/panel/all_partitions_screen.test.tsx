/*
 * Renders the all-partitions screen in the screen harness and checks which actions opening it
 * sends, and in what order.
 */
import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { RestorePartitionsStateAction } from '../../modules/panel/partitions/partition_actions';
import { LoadSmartDevicesSettingsAction } from '../../modules/panel/smart_devices/smart_devices_actions';
import { armState } from '../../widgets/state/test_fixtures';
import { renderScreens } from '../screen_harness';
import { AllPartitionsScreen } from './all_partitions_screen';

test('the page asks for the temperature assignments, then starts the partition editing afresh, once', async () => {
  const state = armState({
    rows: [
      [1, 'disarm'],
      [2, 'away'],
    ],
  });
  const { dispatched, set } = renderScreens({ allPartitions: () => <AllPartitionsScreen /> }, 'allPartitions', {
    state,
  });
  expect(await screen.findByText('House')).toBeDefined();
  // A changed partition state gives the screen a view model that differs from the first one. The
  // exact list below would show extra actions if the opening requests were sent again on that
  // update.
  set(
    armState({
      rows: [
        [1, 'away'],
        [2, 'away'],
      ],
    }),
  );
  expect(dispatched.map((action) => action.constructor)).toEqual([
    LoadSmartDevicesSettingsAction,
    RestorePartitionsStateAction,
  ]);
});
