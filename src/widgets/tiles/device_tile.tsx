import { useGettext } from '../../config/l10n/use_gettext';
import { deviceSubtypeTitle } from '../../constants/device_subtypes';
import { warningTypeTitle } from '../../constants/warning_types';
import type { ZoneType } from '../../constants/zone_types';
import type { Translate } from '../../foundation/translate';
import type { Device, Warning } from '../../models/parts/devices';
import { WarningSeverity } from '../../models/parts/devices';
import { Hint } from '../hint';
import { Label, type LabelStyle } from '../label';
import type { Menu } from '../menus';
import { Meteo } from '../partitions/meteo_values';
import { Partitions } from '../partitions/partitions_badge';
import { Tile } from '../tile';
import { DeviceImage } from './device_image';
import styles from './tiles.module.css';

/** The key of a device's row in a changing list. */
export function deviceTileKey(device: Pick<Device, 'id'>): string {
  return `device_${device.id}`;
}

/** The badge over a device's picture: pre-enrolled (in red) wins over bypassed; else none. */
export function deviceBadge(
  device: Pick<Device, 'isBypassed' | 'isPreenroll'>,
  translate: Translate,
): { text: string; color: string | null } | null {
  if (device.isPreenroll === true) return { text: translate('Pre-enrolled'), color: 'var(--wm-danger)' };
  if (device.isBypassed === true) return { text: translate('Bypass'), color: null };
  return null;
}

/** The name, else the location, else the subtype's title. */
export function deviceTileName(device: Device, translate: Translate): string {
  if (device.name) return device.name;
  if (device.location) return device.location;
  return deviceSubtypeTitle(device.subtype, translate);
}

/** A warning label's colour by its severity; the neutral grey for any other. */
export function warningLabelStyle(severity: WarningSeverity | null | undefined): LabelStyle | null {
  if (severity === WarningSeverity.alarm) return 'danger';
  if (severity === WarningSeverity.alert) return 'warning';
  if (severity === WarningSeverity.trouble) return 'info';
  return null;
}

/** One coloured label per warning of a device, in their order. */
export function DeviceWarnings({ warnings, zoneType }: { warnings: readonly Warning[]; zoneType: ZoneType | null }) {
  const gettext = useGettext();
  return (
    <span className={styles.warnings}>
      {warnings.map((warning, index) => (
        <Label
          // biome-ignore lint/suspicious/noArrayIndexKey: a device may report one warning type twice
          key={index}
          text={warningTypeTitle(zoneType, warning.type, gettext)}
          style={warningLabelStyle(warning.severity)}
        />
      ))}
    </span>
  );
}

/** A zone device of the devices tab: its picture with a bypass badge, its zone text, readings and warnings. */
export function DeviceTile({
  device,
  isLoading = false,
  menu = null,
}: {
  device: Device;
  isLoading?: boolean;
  menu?: Menu | null;
}) {
  const gettext = useGettext();
  const badge = deviceBadge(device, gettext);
  const warnings = device.warnings ?? [];
  return (
    <div data-key={deviceTileKey(device)}>
      <Tile
        leading={<DeviceImage subtype={device.subtype} badgeText={badge?.text} badgeColor={badge?.color} size={60} />}
        hint={Hint.device(device)}
        title={Partitions.postfix(deviceTileName(device, gettext), device.partitions)}
        subtitle={
          <span className={styles.column}>
            {device.meteoInfo ? <Meteo meteoInfo={device.meteoInfo} /> : null}
            {warnings.length > 0 ? (
              <span className={device.meteoInfo ? styles.afterMeteo : undefined}>
                <DeviceWarnings warnings={warnings} zoneType={device.zoneType} />
              </span>
            ) : null}
          </span>
        }
        isLoading={isLoading}
        menu={menu}
      />
    </div>
  );
}
