import { useGettext } from '../../config/l10n/use_gettext';
import { DeviceType } from '../../constants/device_types';
import type { Device } from '../../models/parts/devices';
import { glyphs, Icon } from '../icons';
import { Menu, MenuItem } from '../menus';
import { SettingsListPage } from '../settings/settings_list_page';
import { StatusMessage } from '../status_message';
import { KeyfobTile } from '../tiles/keyfob_tile';

export interface KeyfobListPageProps {
  keyfobs: readonly Device[];
  /** Zone numbers of the keyfobs with a command in flight. */
  busy: ReadonlyMap<number, true>;
  /** The rows still enrolling that no removal has been sent for: their menu stays open while they are busy. */
  removableWhileBusy: ReadonlySet<Device>;
  isLoading: boolean;
  isReady: boolean;
  error: unknown;
  onRetryKeyfobs: () => void;
  onAdd: () => void;
  /** Without it no row opens (a panel without partitions). */
  onEdit: ((device: Device) => void) | null;
  onRemove: (device: Device) => void;
  onRename: (device: Device) => void;
}

/** Rows of two-button devices counted as keyfobs neither open nor have a menu. */
const isKeyfobDevice = (device: Device) => device.type === DeviceType.keyfob;

/** The keyfobs of the panel and those still enrolling; ADD always. */
export function KeyfobListPage({
  keyfobs,
  busy,
  removableWhileBusy,
  isLoading,
  isReady,
  error,
  onRetryKeyfobs,
  onAdd,
  onEdit,
  onRemove,
  onRename,
}: KeyfobListPageProps) {
  const gettext = useGettext();
  return (
    <SettingsListPage
      title={gettext('Keyfobs')}
      items={keyfobs}
      itemKey={(device) => `${device.subtype?.name}:${device.number}:${device.enrollmentId}`}
      itemBuilder={(device) => (
        <KeyfobTile
          keyfob={device}
          isLoading={device.number !== null && busy.has(device.number)}
          onTap={isKeyfobDevice(device) && onEdit ? () => onEdit(device) : null}
          menu={
            isKeyfobDevice(device)
              ? new Menu([
                  new MenuItem(gettext('Rename'), () => onRename(device), device.renamable === true),
                  new MenuItem(gettext('Remove'), () => onRemove(device), device.removable === true),
                ])
              : null
          }
          // a keyfob still enrolling can be removed meanwhile; a server's keyfob may carry the pre-enrolled
          // flag too, so the row's own running enrollment decides
          menuWhileLoading={removableWhileBusy.has(device)}
        />
      )}
      empty={
        <StatusMessage
          icon={<Icon icon={glyphs.message} size={45} />}
          title={gettext('There are no enrolled keyfobs on the panel')}
        />
      }
      onAdd={onAdd}
      isLoading={isLoading}
      isReady={isReady}
      error={error}
      onRetry={onRetryKeyfobs}
    />
  );
}
