/*
 * Tests the devices tab on two levels. The exported helpers _groupedDevices and _contextMenu are
 * called directly for ordering and menu rules, and the whole tab is rendered for headers, loading
 * rows, filters, callbacks and the starting scroll position. The factories device, store and props
 * supply defaults that a test overrides, and showTab joins them with a PopupMenuHost, which the
 * row menu needs to appear. Harness keeps the inputs in state, so a test can change them on a
 * mounted tab.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { DeviceFilterType } from '../../../constants/device_filter_types';
import { DeviceCategory, DeviceType } from '../../../constants/device_types';
import { ModelConfig } from '../../../models/model_config';
import { Device, type DeviceChanges } from '../../../models/parts/devices';
import { AppStore } from '../../../modules/app_store';
import { PanelConfig } from '../../../modules/panel/panel_config';
import { PopupMenuHost } from '../../menus';
import { initialStore } from '../../test_support/initial_store';
import { renderWidget } from '../../test_support/widget_harness';
import { _contextMenu, _groupedDevices, DevicesTab, type DevicesTabProps } from './devices_tab';

/**
 * Makes an ordinary zone whose number equals its id unless overridden; tests that must tell the
 * two apart pass a number of their own.
 */
const device = (id: number, changes: DeviceChanges = {}) =>
  Device.copy(Device.simple(), {
    id,
    number: id,
    type: DeviceType.zone,
    name: `Device ${id}`,
    partitions: new Set([1]),
    warnings: [],
    hasBypass: false,
    isBypassed: false,
    renamable: true,
    ...changes,
  });

/**
 * Replaces only the panel configuration of the initial store: the master user flag and whether the
 * outputs are called PGMs.
 */
function store({ isMasterUser = true, outputsAsPgm = false } = {}) {
  return initialStore(
    (state) =>
      new AppStore({
        ...state,
        panel: state.panel.copy({
          config: new PanelConfig({ isMasterUser, model: ModelConfig.initial.copy({ outputsAsPgm }) }),
        }),
      }),
  );
}

/**
 * Creates new mocks on each call, so two results never share their call records.
 */
function props(changes: Partial<DevicesTabProps> = {}): DevicesTabProps {
  return {
    devices: [],
    devicesIsEmpty: false,
    bypassingDevices: new Map(),
    renamingDevices: new Map(),
    isLoading: false,
    isReady: true,
    error: null,
    filters: new Set([DeviceFilterType.hideNullDevices]),
    onBypass: vi.fn(),
    onRename: vi.fn(),
    onRetryDevices: vi.fn(),
    onFilterDevices: vi.fn(),
    ...changes,
  };
}

/** The tab with inputs that the test can change, as its screen would. */
function Harness({
  initial,
  expose,
}: {
  initial: DevicesTabProps;
  expose: (update: (next: DevicesTabProps) => void) => void;
}) {
  const [current, setCurrent] = useState(initial);
  // Hands the setter out during render, so it is available as soon as the first render is done.
  expose(setCurrent);
  return <DevicesTab {...current} />;
}

/** The tab over a store of the configuration; `rerender` builds it again with other inputs. */
function showTab(changes: Partial<DevicesTabProps> = {}, options: Parameters<typeof store>[0] = {}) {
  const given = props(changes);
  let update: (next: DevicesTabProps) => void = () => {};
  const view = renderWidget(
    <>
      <Harness initial={given} expose={(setter) => (update = setter)} />
      <PopupMenuHost />
    </>,
    'android',
    store(options),
  );
  // Builds the next inputs from the defaults, the original changes and then the new ones.
  // Callbacks that the test did not pass itself become new mocks, so after this the returned props
  // no longer hold the ones in use. The call has to be wrapped in act, as it sets state from
  // outside React.
  const rerender = (next: Partial<DevicesTabProps>) => update(props({ ...changes, ...next }));
  return { ...view, props: given, rerender };
}

const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((header) => header.textContent);
/**
 * Climbs from the name to the row element with data-key, so checks can be limited to one device; a
 * keyfob cannot be found this way, as its name is not shown.
 */
const row = (name: string) => screen.getByText(name).closest('[data-key]') as HTMLElement;

describe('the grouped list', () => {
  test('categories in their fixed order whatever the order of the devices, each by number, empty ones left out', () => {
    // The ids, numbers and types are mixed on purpose, so neither the input order nor the order of
    // ids would give the expected list. The two spreads put a null type and a null number on
    // devices that are already built.
    const devices = [
      device(7, { type: DeviceType.pgm, number: 2 }),
      device(3, { type: DeviceType.zone, number: 9 }),
      device(5, { type: DeviceType.keyfob, number: 1 }),
      device(1, { type: DeviceType.zone, number: 4 }),
      device(9, { type: DeviceType.wlSiren, number: 1 }),
      { ...device(8, { number: 3 }), type: null },
      { ...device(2), number: null },
      device(4, { type: DeviceType.repeater, number: 1 }),
    ];
    // The result is one flat list in which a category entry precedes its devices, so categories
    // are mapped to names and devices to ids.
    const rows = _groupedDevices(devices).map((entry) => (entry instanceof DeviceCategory ? entry.name : entry.id));
    // Among the zones, device 1 has number 4, device 3 has number 9 and device 2 has none, which
    // places it last. The device without a type falls into "unknown" at the end.
    expect(rows).toEqual(['zones', 1, 3, 2, 'accessories', 5, 'extenders', 4, 'sirens', 9, 'outputs', 7, 'unknown', 8]);
  });

  test('the headers are the category titles in capitals; the outputs are named as the panel names them', () => {
    const devices = [device(1, { type: DeviceType.pgm }), device(2, { type: DeviceType.zone })];
    showTab({ devices }, { outputsAsPgm: true });
    expect(headers()).toEqual(['ZONES', 'PGMS']);
  });

  test('a keyfob is drawn as a keyfob row, with its kind for a title; other devices by their name', () => {
    showTab({ devices: [device(1, { type: DeviceType.keyfob, name: 'Mine' }), device(2, { name: 'Hall' })] });
    expect(screen.queryByText('Mine')).toBeNull();
    expect(screen.getByText('Hall')).toBeInTheDocument();
    expect(headers()).toEqual(['ZONES', 'ACCESSORIES']);
  });

  test.each([
    ['a bypass', { bypassingDevices: new Map([[2, true]]) }],
    ['a rename', { renamingDevices: new Map([[2, 'New']]) }],
  ])('a device with %s in flight shows as loading, the others not', (_label, changes) => {
    // Both maps are keyed with 2, so only the second device may show as busy; the first proves
    // that the mark is not applied to the whole list.
    showTab({ devices: [device(1), device(2)], ...changes });
    expect(row('Device 2').querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(row('Device 1').querySelector('[aria-busy="true"]')).toBeNull();
  });
});

describe('the menu', () => {
  // Each case gives a label, the changes to the device, whether the user is the master user, and
  // the expected entries in order. The case without bypass sets isBypassed as well, to show that
  // it counts for nothing when hasBypass is false. The two output cases keep renamable true and a
  // master user, so their empty menus come from the type alone.
  const cases: [string, DeviceChanges, boolean, string[]][] = [
    ['bypassable, not bypassed', { hasBypass: true, isBypassed: false }, true, ['Bypass', 'Rename']],
    ['bypassable and bypassed', { hasBypass: true, isBypassed: true }, true, ['Disable bypass', 'Rename']],
    ['without bypass', { hasBypass: false, isBypassed: true }, true, ['Rename']],
    ['for a user who is not the master user', { hasBypass: true }, false, ['Bypass']],
    ['of a device that cannot be renamed', { renamable: false }, true, []],
    ['of a PGM', { type: DeviceType.pgm }, true, []],
    ['of a command output', { type: DeviceType.commandOutput }, true, []],
  ];
  test.each(cases)('%s', (_label, changes, isMasterUser, entries) => {
    // The identity function stands for the translation, so entries are compared by their message
    // ids. An entry of another kind becomes null and would fail the comparison.
    const menu = _contextMenu(device(1, changes), (id) => id, isMasterUser, vi.fn(), vi.fn());
    expect(menu.itemBuilder().map((entry) => (entry.kind === 'item' ? entry.child : null))).toEqual(entries);
  });

  test('the entries bypass, unbypass and rename the device they belong to', () => {
    const onBypass = vi.fn();
    const onRename = vi.fn();
    // Id and number differ, so a callback that swapped the two would be noticed.
    const open = device(4, { number: 7, hasBypass: true });
    const bypassed = device(5, { number: 8, hasBypass: true, isBypassed: true });
    // Picks an entry by its text and passes its value to onSelected, as a tap would. If the text
    // is not found nothing is called, and the assertions on the mocks below fail instead.
    const choose = (menu: ReturnType<typeof _contextMenu>, text: string) => {
      const entry = menu.itemBuilder().find((item) => item.kind === 'item' && item.child === text);
      if (entry?.kind === 'item') menu.onSelected(entry.value);
    };
    choose(
      _contextMenu(open, (id) => id, true, onBypass, onRename),
      'Bypass',
    );
    choose(
      _contextMenu(bypassed, (id) => id, true, onBypass, onRename),
      'Disable bypass',
    );
    choose(
      _contextMenu(open, (id) => id, true, onBypass, onRename),
      'Rename',
    );
    // The third argument is the wanted state, not the current one: true for the open zone, false
    // for the bypassed one.
    expect(onBypass.mock.calls).toEqual([
      [4, 7, true],
      [5, 8, false],
    ]);
    expect(onRename).toHaveBeenCalledWith(open);
  });

  test('opened from the row, "Bypass" calls back with the device id and zone number', async () => {
    const { props: given } = showTab({ devices: [device(4, { number: 7, hasBypass: true })] });
    await userEvent.click(within(row('Device 4')).getByRole('button', { name: 'Menu' }));
    // The menu opens outside the row, in the PopupMenuHost, so the entry is looked up on the whole
    // screen and waited for.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Bypass' }));
    expect(given.onBypass).toHaveBeenCalledWith(4, 7, true);
  });
});

describe('the filters and the empty states', () => {
  test('no device at all: only the message, without the filters', () => {
    // The devicesIsEmpty flag decides this case, not the empty list: the next test has no devices
    // either, but leaves the flag false and gets the filters.
    showTab({ devicesIsEmpty: true });
    expect(screen.getByText('There are no enrolled devices on the panel')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  test('devices that the filters all hide: the filters, and "There are no results. " under them', () => {
    showTab({ devices: [], filters: new Set([DeviceFilterType.hideNullDevices, DeviceFilterType.showTroubleDevices]) });
    expect(screen.getByRole('status')).toHaveTextContent('There are no results.');
    expect(screen.getByRole('checkbox', { name: 'Only trouble devices' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Hide null devices' })).toBeChecked();
  });

  test('the trouble filter first, then the null-device filter; a change calls back with the filter', async () => {
    const { props: given } = showTab({ devices: [device(1)] });
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual([
      'Only trouble devices',
      'Hide null devices',
    ]);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Only trouble devices' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Hide null devices' }));
    // The default set holds only hideNullDevices, so the first click switches a filter on and the
    // second switches one off. The mock does not feed the change back, so both clicks start from
    // the same set.
    expect((given.onFilterDevices as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      [DeviceFilterType.showTroubleDevices, true],
      [DeviceFilterType.hideNullDevices, false],
    ]);
  });
});

describe('the start of the list', () => {
  // Finds the scrolling element from the first filter checkbox, so it works only while the filters
  // are shown.
  const scrollView = () => screen.getAllByRole('checkbox')[0]!.closest('[class*="scroll"]') as HTMLElement;

  test('devices at the first build: the list starts scrolled past the filters', () => {
    showTab({ devices: [device(1)] });
    expect(scrollView().scrollTop).toBe(72);
  });

  test('nothing to list at the first build: the filters stay in view, also after the devices arrive', () => {
    const { rerender } = showTab({ devices: [], isReady: false });
    // The list arrives on a tab that is already mounted. Its scroll position must stay where the
    // first build left it, at 0, and not jump to the 72 of the test above.
    act(() => rerender({ devices: [device(1)], isReady: true }));
    expect(screen.getByText('Device 1')).toBeInTheDocument();
    expect(scrollView().scrollTop).toBe(0);
  });

  test('a load that failed without a list: the error, whose "Try again" loads again', async () => {
    // Not ready together with an error means there is no earlier list to keep showing, so the
    // error takes its place.
    const { props: given } = showTab({ isReady: false, error: new Error('refused') });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(given.onRetryDevices).toHaveBeenCalledTimes(1);
  });
});
