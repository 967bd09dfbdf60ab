/*
 * Shows the panel's devices as one scrolling list grouped by category, with two filter checkboxes
 * above it. The filtering itself happens outside: the devices arrive already filtered, and a
 * toggled checkbox is only reported through onFilterDevices. DevicesTab picks between the
 * empty-panel message, the no-results message and DevicesList, and hands the choice to
 * LoadingSwitcher. DevicesList flattens the groups into rows of headings and devices, then works
 * out a busy flag and a menu for each device. The only state kept here is the starting scroll
 * offset.
 */
import { useMemo, useState } from 'react';
import { _Getters } from '../../../config/getters';
import { useGettext } from '../../../config/l10n/use_gettext';
import { DeviceFilterType, deviceFilterTitle } from '../../../constants/device_filter_types';
import {
  allowRenameDevice,
  categoryByDeviceType,
  DeviceCategory,
  DeviceType,
  deviceCategoryTitle,
} from '../../../constants/device_types';
import type { Translate } from '../../../foundation/translate';
import type { Device } from '../../../models/parts/devices';
import { useConfig } from '../../../store_binding/use_config';
import { CheckboxField } from '../../check_fields';
import { glyphs, Icon } from '../../icons';
import { LoadingSwitcher } from '../../layout/loading_switcher';
import { Menu, MenuItem } from '../../menus';
import { StatusMessage } from '../../status_message';
import { GroupTitle } from '../../tile';
import { DeviceTile, deviceTileKey } from '../../tiles/device_tile';
import { KeyfobTile } from '../../tiles/keyfob_tile';
import { PageWithStatusBar } from '../page_with_status_bar';
import { TabScrollView } from './tab_scroll_view';
import styles from './tabs.module.css';

/** The height of the filter band; the list starts scrolled past it when there is something to list. */
const filterBandExtent = 72;

/** The order of the device groups. */
const categoryOrder: readonly DeviceCategory[] = [
  DeviceCategory.controlPanel,
  DeviceCategory.zones,
  DeviceCategory.modules,
  DeviceCategory.accessories,
  DeviceCategory.smart,
  DeviceCategory.extenders,
  DeviceCategory.sirens,
  DeviceCategory.outputs,
  DeviceCategory.unknown,
];

/** By device number, ascending; a device without a number comes last. */
function byNumber(a: Device, b: Device): number {
  // A null number counts as 1 and a real one as 0, so null against 4 gives 1 and sorts after it.
  // Two nulls give 0 and keep their incoming order, as the sort is stable.
  if (a.number === null || b.number === null) return (a.number === null ? 1 : 0) - (b.number === null ? 1 : 0);
  return a.number - b.number;
}

/** The rows of the list: each category that has devices, followed by its devices by number. */
export function _groupedDevices(devices: readonly Device[]): (DeviceCategory | Device)[] {
  // The map only collects; its insertion order does not matter, because the result is read out
  // along categoryOrder. A category absent from that list would never reach the screen, so a new
  // one has to be added there too.
  const groups = new Map<DeviceCategory, Device[]>();
  for (const device of devices) {
    const category = categoryByDeviceType(device.type);
    const group = groups.get(category);
    if (group) group.push(device);
    else groups.set(category, [device]);
  }
  // Zone 5, siren 2 and zone 1 come out as zones, zone 1, zone 5, sirens, siren 2. A category
  // without devices adds no heading. The sort works in place, but on an array built above, so the
  // caller's read-only list keeps its order.
  return categoryOrder.flatMap((category) => {
    const group = groups.get(category);
    return group ? [category, ...group.sort(byNumber)] : [];
  });
}

/** A bypass or rename command for the device is in flight. */
export function isDeviceLoading(
  device: Device,
  bypassingDevices: ReadonlyMap<number, boolean>,
  renamingDevices: ReadonlyMap<number, string>,
): boolean {
  // The presence of the key counts, not its value: an entry holding false still marks the device
  // as busy. A device without an id cannot be looked up and is never shown as loading.
  return device.id !== null && (bypassingDevices.has(device.id) || renamingDevices.has(device.id));
}

/**
 * The device's menu: "Bypass" or "Disable bypass" for a device that can be bypassed, "Rename" for the master
 * user where the device can be renamed. An entry for a device the server gave no id, number or type is greyed.
 */
export function _contextMenu(
  device: Device,
  gettext: Translate,
  isMasterUser: boolean,
  onBypass: (deviceId: number, zoneNumber: number, isBypassed: boolean) => void,
  onRename: (device: Device) => void,
): Menu {
  const { id, number } = device;
  // Builds the callback for one direction, or null when the id or number is missing. The test is
  // against null, so an id or number of 0 still gives a working entry.
  const bypass = (isBypassed: boolean) =>
    id === null || number === null ? null : () => onBypass(id, number, isBypassed);
  // Compared with true, so an unknown (null) value offers neither bypass entry. The two entries
  // below test isBypassed in opposite ways, so at most one of them applies; a device whose bypass
  // state is unknown gets "Bypass".
  const canBypass = device.hasBypass === true;
  return new Menu([
    new MenuItem(gettext('Bypass'), bypass(true), canBypass && device.isBypassed !== true),
    new MenuItem(gettext('Disable bypass'), bypass(false), canBypass && device.isBypassed === true),
    new MenuItem(
      gettext('Rename'),
      id === null || number === null || device.type === null ? null : () => onRename(device),
      isMasterUser && device.renamable === true && allowRenameDevice(device.type),
    ),
  ]);
}

export interface DevicesTabProps {
  /** The devices that pass the filters. */
  devices: readonly Device[];
  /** The panel lists no device at all, whatever the filters. */
  devicesIsEmpty: boolean;
  /**
   * Keyed by device id, like renamingDevices; an entry lasts as long as its device should show as
   * busy.
   */
  bypassingDevices: ReadonlyMap<number, boolean>;
  renamingDevices: ReadonlyMap<number, string>;
  isLoading: boolean;
  isReady: boolean;
  error: unknown;
  filters: ReadonlySet<DeviceFilterType>;
  onBypass: (deviceId: number, zoneNumber: number, isBypassed: boolean) => void;
  onRename: (device: Device) => void;
  onRetryDevices: () => void;
  /**
   * Receives the new checkbox state. The checkbox reads its value from `filters`, so the owner
   * must pass back an updated set for the tick to change.
   */
  onFilterDevices: (filter: DeviceFilterType, enabled: boolean) => void;
}

/**
 * The order of the checkboxes on screen.
 */
const filterOrder: readonly DeviceFilterType[] = [
  DeviceFilterType.showTroubleDevices,
  DeviceFilterType.hideNullDevices,
];

function DevicesList({
  devices,
  bypassingDevices,
  renamingDevices,
  onBypass,
  onRename,
}: Pick<DevicesTabProps, 'devices' | 'bypassingDevices' | 'renamingDevices' | 'onBypass' | 'onRename'>) {
  const gettext = useGettext();
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  const isMasterUser = useConfig(_Getters.isMasterUser);
  // Regrouped only when the array itself is replaced; changing the same array in place would leave
  // the old rows on screen.
  const rows = useMemo(() => _groupedDevices(devices), [devices]);
  return (
    <div>
      {rows.map((row) => {
        // Headings and devices share one array, and the enum class tells them apart. After this
        // return the row can only be a Device.
        if (row instanceof DeviceCategory) {
          return <GroupTitle key={`category_${row.name}`} name={deviceCategoryTitle(row, gettext, outputsAsPgm)} />;
        }
        const isLoading = isDeviceLoading(row, bypassingDevices, renamingDevices);
        const menu = _contextMenu(row, gettext, isMasterUser, onBypass, onRename);
        return (
          <div key={deviceTileKey(row)} className={styles.deviceRow}>
            {row.type === DeviceType.keyfob ? (
              <KeyfobTile keyfob={row} isLoading={isLoading} menu={menu} />
            ) : (
              <DeviceTile device={row} isLoading={isLoading} menu={menu} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The panel's devices by category, with the trouble and null-device filters above them. */
export function DevicesTab(props: DevicesTabProps) {
  const { devices, devicesIsEmpty, isLoading, isReady, error, filters, onRetryDevices, onFilterDevices } = props;
  const gettext = useGettext();
  // The initializer runs once, at mount: 72 with devices to list, 0 without. Later changes to the
  // devices or filters leave the value alone, so toggling a checkbox does not alter the starting
  // offset.
  const [initialOffset] = useState(() => (devices.length > 0 ? filterBandExtent : 0));
  // Two kinds of empty are kept apart. A panel without devices shows just the message, while
  // filters that hide every device leave the checkboxes in place, since otherwise the user could
  // not switch them off again.
  const content = devicesIsEmpty ? (
    <StatusMessage
      icon={<Icon icon={glyphs.message} size={45} />}
      title={gettext('There are no enrolled devices on the panel')}
    />
  ) : (
    <TabScrollView initialOffset={initialOffset}>
      <div className={styles.filterBand}>
        <div className={styles.filters}>
          {filterOrder.map((filter) => (
            <CheckboxField
              key={filter.name}
              label={deviceFilterTitle(filter, gettext)}
              value={filters.has(filter)}
              onChanged={(enabled) => onFilterDevices(filter, enabled)}
            />
          ))}
        </div>
      </div>
      {devices.length === 0 ? (
        <div className={styles.remaining}>
          <StatusMessage icon={<Icon icon={glyphs.message} size={45} />} title={gettext('There are no results. ')} />
        </div>
      ) : (
        <DevicesList {...props} />
      )}
    </TabScrollView>
  );
  return (
    <PageWithStatusBar>
      <LoadingSwitcher child={content} isLoading={isLoading} isReady={isReady} error={error} onRetry={onRetryDevices} />
    </PageWithStatusBar>
  );
}
