/*
 * Tests the bypass list through what a user sees and presses: the title and reasons of each row,
 * its marker, and the command its button sends. The list() helper renders the devices under a
 * chosen title kind and returns the onBypass mock. Unless a test overrides it, a device has id 7
 * and number 3, which are the first two arguments expected in the calls.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { WarningType } from '../../constants/warning_types';
import { ZoneType } from '../../constants/zone_types';
import { PartitionBypassTitle } from '../../models/model_config';
import type { Device } from '../../models/parts/devices';
import { fakeStore } from '../test_support/fake_store';
import { renderWidget } from '../test_support/widget_harness';
import { PartitionBypassesList } from './partition_bypasses_list';

/**
 * A warning of which only the type matters to the list.
 */
const warn = (type: WarningType) => ({ type, severity: null, inMemory: false });

/**
 * A bypassable device with no warnings and not bypassed, so a test names only the fields it is
 * about. The cast allows the remaining fields to be left out.
 */
function device(changes: Partial<Device>): Device {
  return {
    id: 7,
    number: 3,
    name: 'Kitchen window',
    location: 'Kitchen',
    subtype: null,
    zoneType: null,
    hasBypass: true,
    isBypassed: false,
    warnings: [],
    ...changes,
  } as Device;
}

/**
 * The title kind goes in through the store, where the component reads it, while the map of running
 * commands is a prop and is empty by default.
 */
function list(devices: Device[], title: PartitionBypassTitle, bypassing = new Map<number, boolean>()) {
  const onBypass = vi.fn();
  const { store } = fakeStore({ panel: { config: { model: { partitionBypassTitle: title } } } });
  renderWidget(
    <PartitionBypassesList devices={devices} bypassingDevices={bypassing} onBypass={onBypass} />,
    'android',
    store,
  );
  return onBypass;
}

const rows = () => screen.getAllByRole('listitem');

describe('rows', () => {
  test('a bypassed device without warnings: its name, "Bypassed" greyed, a ring, and UNBYPASS', () => {
    const onBypass = list([device({ isBypassed: true })], PartitionBypassTitle.label);
    const row = rows()[0]!;
    expect(row).toHaveTextContent('Kitchen window — Bypassed');
    // Matches a part of the class name, so the check does not depend on the full name that the CSS
    // module generates.
    expect(row.querySelector('[class*="bypassed"]')).not.toBeNull();
    expect(row.querySelector('[class*="ring"]')).not.toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: 'Unbypass' }));
    // The last argument is the state asked for: a bypassed device sends false.
    expect(onBypass).toHaveBeenCalledWith(7, 3, false);
  });

  // The warnings are given with bypass first, so the expected text proves that the list's own
  // order applies.
  test('opened and bypass warnings are listed opened first, joined by a comma', () => {
    const onBypass = list(
      [device({ warnings: [warn(WarningType.bypass), warn(WarningType.opened)] })],
      PartitionBypassTitle.location,
    );
    expect(rows()[0]).toHaveTextContent('Kitchen — Opened,Bypass');
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Bypass' }));
    // The device has a bypass warning but isBypassed is false, so the button still offers Bypass
    // and sends true. The flag decides, not the warning.
    expect(onBypass).toHaveBeenCalledWith(7, 3, true);
  });

  test.each([
    [
      'location without a location: the subtype',
      PartitionBypassTitle.location,
      { location: null, subtype: DeviceSubtype.sOutMc1in },
      'Outdoor Contact',
    ],
    ['unknown title kind, no subtype', PartitionBypassTitle.unknown, { subtype: null }, 'Unknown'],
  ])('%s', (_name, title, changes, text) => {
    list([device(changes)], title);
    // There are no reasons here, so no dash follows the title and the button's label comes
    // directly after it. The unknown title kind passes over the name and location although both
    // are set.
    expect(rows()[0]!.textContent).toBe(`${text}Bypass`);
  });

  test('the subtype and every reason are titled by the catalogues, the reasons in their order', () => {
    list(
      [
        device({
          location: null,
          subtype: DeviceSubtype.twoButton,
          zoneType: ZoneType.perimeter,
          warnings: [
            warn(WarningType.oneWayReported),
            warn(WarningType.lowBattery),
            warn(WarningType.inactive),
            warn(WarningType.oneWay),
          ],
        }),
      ],
      PartitionBypassTitle.location,
    );
    // The low-battery warning is left out because it is not among the reasons the list explains;
    // the other three appear in the list's order, not in that of the device.
    expect(rows()[0]!.textContent).toBe('Two button Panic — Inactive,1 Way,1 Way ReportedBypass');
  });

  test('a device that cannot be bypassed keeps its row, with a dot and no button', () => {
    list([device({ hasBypass: false, warnings: [] })], PartitionBypassTitle.label);
    expect(rows()[0]).toHaveTextContent('Kitchen window');
    expect(within(rows()[0]!).queryByRole('button')).toBeNull();
    // The dot marks a row without reasons; a row with at least one has a ring.
    expect(rows()[0]!.querySelector('[class*="dot"]')).not.toBeNull();
  });

  test('while its command is in flight a button pulses and ignores presses; the others stay usable', () => {
    const onBypass = list(
      [
        device({ id: 7, warnings: [warn(WarningType.opened)] }),
        device({ id: 8, number: 4, warnings: [warn(WarningType.opened)] }),
      ],
      PartitionBypassTitle.label,
      new Map([[7, true]]),
    );
    // Only device 7 is in the map of running commands, so its neighbour shows that the lock
    // applies per device.
    const [busy, free] = rows();
    expect(within(busy!).getByRole('button')).toBeDisabled();
    expect(busy!.querySelector('[aria-busy="true"]')).not.toBeNull();
    fireEvent.click(within(busy!).getByRole('button'));
    fireEvent.click(within(free!).getByRole('button'));
    // Comparing the whole call list also proves that the press on the busy button sent nothing.
    expect(onBypass.mock.calls).toEqual([[8, 4, true]]);
  });
});
