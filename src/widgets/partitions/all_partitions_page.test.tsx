/*
 * Tests the partition page in two layers. The pure helpers for search, drop position and subtitle
 * are called directly with small tables. The edit rows are then tested through the rendered page:
 * page() builds a full set of props with mock callbacks, switches the page to edit mode and
 * returns the props, so a test can act on the screen and then look at the mock it expects to be
 * called.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import type { Device } from '../../models/parts/devices';
import { Temperature } from '../../models/parts/smart_devices';
import { partitionInfo, partitionMap } from '../../modules/panel/test_support';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { armStore, exampleTransitions } from '../state/test_fixtures';
import { renderWidget } from '../test_support/widget_harness';
import {
  AllPartitionsPage,
  type AllPartitionsPageProps,
  dropPosition,
  temperatureSubtitle,
  visiblePartitionIds,
} from './all_partitions_page';

/**
 * Stands in for the translator: returns the message id itself, with the first %d replaced by the
 * first argument, so expected texts are the plain ids.
 */
const t = (id: string, args?: readonly unknown[]) => (args ? id.replace('%d', String(args[0])) : id);
const partitions = partitionMap(
  partitionInfo(ALL_PARTITIONS_ID),
  partitionInfo(1, 'Garage'),
  partitionInfo(2, 'Office'),
);

describe('the list', () => {
  test.each([
    ['gar', [ALL_PARTITIONS_ID, 1, 2], [1]],
    ['GAR', [1, 2], [1]],
    ['', [ALL_PARTITIONS_ID, 1, 2], [ALL_PARTITIONS_ID, 1, 2]],
  ])('a search for "%s" keeps the names that hold it', (query, ordered, visible) => {
    // With "gar" the whole-panel id drops out as well, because its display name is searched like
    // that of a partition and gets no exemption.
    expect(visiblePartitionIds(ordered, query, partitions, t)).toEqual(visible);
  });

  test('the whole-panel row stays only when its own name holds the search text', () => {
    const named = partitionMap(partitionInfo(ALL_PARTITIONS_ID, 'Whole house'), partitionInfo(1, 'Garage'));
    expect(visiblePartitionIds([ALL_PARTITIONS_ID, 1], 'house', named, t)).toEqual([ALL_PARTITIONS_ID]);
  });

  test.each([
    [[ALL_PARTITIONS_ID, 1, 2, 3], 1, 0],
    [[1, 2, 3], 1, 0],
    [[1, 2, 3], 3, 2],
  ])('in %j a drag over partition %d lands at %d', (ordered, over, position) => {
    // With the whole panel listed, partition 1 sits at index 1 and lands at 0. Without it, the
    // index is the position, so partition 3 in [1, 2, 3] lands at 2.
    expect(dropPosition(ordered, over)).toBe(position);
  });

  test.each([
    ['no record', undefined, 'No temperature devices'],
    ['outdoor and indoor', new Temperature(null, null, 5, 20), 'Outdoor / Indoor'],
    ['indoor only', new Temperature(null, null, null, 20), 'Indoor'],
    ['outdoor only', new Temperature(null, null, 5, null), 'Outdoor'],
    [
      'a sensor',
      new Temperature(19, { name: 'Hall', location: null, number: 4, subtype: null } as Device, null, null),
      'Hall - 4',
    ],
    ['no reading at all', new Temperature(null, null, null, null), 'Temperature is hidden'],
  ])('edit subtitle with %s', (_name, temperature, text) => {
    // The constructor arguments run value, device, outdoor, indoor. The sensor case therefore has
    // a value and a device but neither side reading, which is what lets the device name through.
    expect(temperatureSubtitle(temperature, t)).toBe(text);
  });
});

/**
 * Renders the page already in edit mode. The changes are spread last, so they override any
 * default, and each call makes new mocks, so calls never carry over between tests.
 */
function page(changes: Partial<AllPartitionsPageProps> = {}) {
  const props: AllPartitionsPageProps = {
    partitions,
    pendingTransitions: new Map(),
    partitionStatusLastUpdate: new Map(),
    stateTransitions: exampleTransitions(new Map()),
    partitionStates: new Map(),
    devicesToBypass: new Map(),
    bypassingDevices: new Map(),
    onBypass: vi.fn(),
    changePartitionState: vi.fn(),
    changePanelState: vi.fn(),
    hasPartitionSettings: false,
    openPartitionSettings: vi.fn(),
    orderedPartitions: [ALL_PARTITIONS_ID, 1, 2],
    favoritePartitions: new Set([ALL_PARTITIONS_ID]),
    onPositionChanged: vi.fn(),
    onFavoriteStateChanged: vi.fn(),
    temperatureScale: null,
    temperatures: new Map(),
    ...changes,
  };
  const navigator = new StackNavigator(new Set(['page']), 'page');
  renderWidget(
    <NavigatorView navigator={navigator} builders={{ page: () => <AllPartitionsPage {...props} /> }} />,
    'android',
    armStore({ rows: [[1, 'disarm']] }).store,
  );
  // The button label is upper-cased by the page, hence EDIT. Without this click the rows would be
  // state cards, with no checkbox, star or handle.
  fireEvent.click(screen.getByRole('button', { name: 'EDIT' }));
  return props;
}

describe('edit mode', () => {
  test('with only the whole panel a favourite its checkbox is ticked and cannot be unticked', () => {
    page();
    const box = screen.getByRole('checkbox', { name: 'Show all partitions state buttons' });
    expect(box).toBeChecked();
    expect(box).toBeDisabled();
  });

  // Two favourites lift the lock on the checkbox. Office is not among them, so pressing its star
  // asks for true.
  test('with a partition also a favourite the whole panel can be unticked, and a star toggles a favourite', () => {
    const props = page({ favoritePartitions: new Set([ALL_PARTITIONS_ID, 1]) });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(props.onFavoriteStateChanged).toHaveBeenCalledWith(ALL_PARTITIONS_ID, false);
    fireEvent.click(screen.getByRole('button', { name: 'Office' }));
    // Both presses report to the same mock, so only the last call is compared here.
    expect(props.onFavoriteStateChanged).toHaveBeenLastCalledWith(2, true);
  });

  test('a tap on a row opens the partition settings only where there are any', () => {
    page();
    // Without partition settings the row's texts sit in a plain span. The query that returns an
    // empty list is used because getAllByRole would throw when nothing matches.
    expect(screen.queryAllByRole('button', { name: /No temperature devices/ })).toEqual([]);
  });

  test('with partition settings a tap on the row opens those of its partition', () => {
    const props = page({ hasPartitionSettings: true });
    // The whole-panel row has no subtitle and is no button, so the first match is the row of
    // Garage, partition 1.
    fireEvent.click(screen.getAllByRole('button', { name: /No temperature devices/ })[0]!);
    expect(props.openPartitionSettings).toHaveBeenCalledWith(1);
  });

  test('the reorder handle moves a partition by the keyboard to the place of its neighbour', () => {
    const props = page();
    const handles = screen.getAllByRole('button', { name: 'Reorder' });
    // The whole-panel row has no handle, so the second handle is that of partition 2. Its upper
    // neighbour is partition 1, at index 1 of the full order, which becomes position 0 once the
    // whole panel is discounted.
    fireEvent.keyDown(handles[1]!, { key: 'ArrowUp' });
    expect(props.onPositionChanged).toHaveBeenCalledWith(2, 0);
  });
});
