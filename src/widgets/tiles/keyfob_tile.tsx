/*
 * Maps a keyfob device onto the generic row, holding no state of its own. The picture and title
 * both come from the device's subtype, and the title carries the keyfob's partitions as a postfix.
 * Tap, loading and menu settings pass through unchanged, so their behaviour is decided in the
 * shared row.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import { deviceSubtypeTitle } from '../../constants/device_subtypes';
import { getOwnerName } from '../../models/display_names';
import type { Device } from '../../models/parts/devices';
import { Hint } from '../hint';
import type { Menu } from '../menus';
import { Partitions } from '../partitions/partitions_badge';
import { Tile } from '../tile';
import { DeviceImage } from './device_image';

export interface KeyfobTileProps {
  keyfob: Device;
  onTap?: (() => void) | null;
  isLoading?: boolean;
  menu?: Menu | null;
  /** The menu stays usable while loading. */
  menuWhileLoading?: boolean;
}

/** A keyfob of the devices tab and the keyfobs settings: its picture, number and name, kind and owner. */
export function KeyfobTile({
  keyfob,
  onTap = null,
  isLoading = false,
  menu = null,
  menuWhileLoading = false,
}: KeyfobTileProps) {
  // Translates the kind as well as the owner text, which falls back to "User 2" for a nameless
  // owner 2.
  const gettext = useGettext();
  return (
    <Tile
      leading={<DeviceImage subtype={keyfob.subtype} size={60} />}
      hint={Hint.keyfob(keyfob)}
      title={Partitions.postfix(deviceSubtypeTitle(keyfob.subtype, gettext), keyfob.partitions)}
      subtitle={keyfob.owner ? Hint.user(getOwnerName(keyfob.owner, gettext)) : null}
      onTap={onTap}
      isLoading={isLoading}
      menu={menu}
      menuWhileLoading={menuWhileLoading}
    />
  );
}
