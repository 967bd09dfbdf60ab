import { useGettext } from '../../config/l10n/use_gettext';
import { DeviceType } from '../../constants/device_types';
import { TileIconStyle } from '../../constants/tile_icon_style';
import { warningTypeTitle, worryIconByType } from '../../constants/warning_types';
import { zoneTypeFromJson } from '../../constants/zone_types';
import { EnumMember, sealEnum } from '../../foundation/enum';
import { worryIcon } from '../../foundation/icon_glyph';
import type { Translate } from '../../foundation/translate';
import type { Device } from '../../models/parts/devices';
import type { Worry } from '../../models/parts/worries';
import { Hint } from '../hint';
import { Icon, type IconKey } from '../icons';
import { Partitions } from '../partitions/partitions_badge';
import { DividerStyle, Tile } from '../tile';
import { DeviceImage, PanelImage } from './device_image';
import styles from './tiles.module.css';
import { type PreviewsSource, VideoRow } from './video_rows';

/** The kinds of worry lists. */
export class WorryType extends EnumMember {
  static readonly typeName = 'WorryType';
  static readonly alarm = new WorryType('alarm');
  static readonly alert = new WorryType('alert');
  static readonly trouble = new WorryType('trouble');
  static readonly values = sealEnum(WorryType);

  private constructor(name: string) {
    super(name);
  }
}

/** The title of a worry: its warning type's title, the zone type deciding for an alarm in memory. */
export function worryTitle(worry: Pick<Worry, 'zoneType' | 'type'>, translate: Translate): string {
  return warningTypeTitle(zoneTypeFromJson(worry.zoneType), worry.type, translate);
}

function WarningTitle({ worry }: { worry: Worry }) {
  const gettext = useGettext();
  return <>{Partitions.postfix(worryTitle(worry, gettext), worry.partitions)}</>;
}

/** What a worry is about: the panel, or the zone with its number; none without a device type. */
function worryHint(worry: Worry) {
  if (worry.deviceType === null) return null;
  if (worry.deviceType === DeviceType.controlPanel) return Hint.panel();
  return Hint.zone(worry.zone ?? 0, worry.zoneName, {
    deviceType: worry.deviceType,
    zoneType: zoneTypeFromJson(worry.zoneType),
    location: worry.location,
  });
}

export interface WorryTileProps {
  worry: Worry;
  iconStyle: TileIconStyle;
  /** Given where the worry's videos can be opened: with the worry and a camera's zone. */
  onCameraSelected?: ((worry: Worry, zone: number) => void) | null;
  divider: DividerStyle;
  showTime: boolean;
  /** The screens' container of the event's previews. */
  previews?: PreviewsSource | null;
}

/** One alarm or alert, with its glyph, title, zone and time, and the camera previews of its event. */
export function WorryTile({ worry, iconStyle, onCameraSelected, divider, showTime, previews }: WorryTileProps) {
  return (
    <VideoRow
      item={worry}
      onCameraSelected={onCameraSelected}
      previews={previews}
      row={({ bottom, onTap }) => (
        <Tile.circleIcon
          icon={worryIconByType(zoneTypeFromJson(worry.zoneType), worry.type)}
          iconStyle={iconStyle}
          divider={divider}
          title={<WarningTitle worry={worry} />}
          hint={worryHint(worry)}
          time={showTime ? worry.datetime : null}
          bottom={bottom}
          onTap={onTap}
        />
      )}
    />
  );
}

/** One trouble, with the picture of the device or panel in trouble. */
export function DeviceTroubleTile({
  worry,
  device,
  panelModel,
}: {
  worry: Worry;
  device: Device | null | undefined;
  panelModel: string | null | undefined;
}) {
  return (
    <Tile
      leading={
        worry.deviceType === DeviceType.controlPanel ? (
          <PanelImage panelModel={panelModel} warningType={worry.type} />
        ) : (
          <DeviceImage subtype={device?.subtype ?? null} warningType={worry.type} size={40} />
        )
      }
      title={<WarningTitle worry={worry} />}
      hint={worryHint(worry)}
      time={worry.datetime}
      divider={DividerStyle.offset}
    />
  );
}

interface Summary {
  readonly hint: (gettext: Translate) => string;
  readonly style: TileIconStyle;
  readonly icon: IconKey;
}

const summaries = new Map<WorryType, Summary>([
  [WorryType.alarm, { hint: (gettext) => gettext('ALARMS'), style: TileIconStyle.danger, icon: worryIcon(0xe801) }],
  [WorryType.alert, { hint: (gettext) => gettext('ALERTS'), style: TileIconStyle.warning, icon: 'warning' }],
  [WorryType.trouble, { hint: (gettext) => gettext('TROUBLES'), style: TileIconStyle.alert, icon: 'build' }],
]);

/** The home tab's one-line summary of the current alarms, alerts or troubles, leading to their list. */
export function GeneralWorryTile({
  worries,
  onTap,
  type,
}: {
  worries: readonly Worry[];
  onTap: (() => void) | null;
  type: WorryType;
}) {
  const gettext = useGettext();
  const summary = summaries.get(type)!;
  return (
    <Tile.circleIcon
      icon={summary.icon}
      iconStyle={summary.style}
      hint={Hint.custom(summary.hint(gettext).toUpperCase())}
      title={<span className={styles.oneLine}>{worries.map((worry) => worryTitle(worry, gettext)).join(', ')}</span>}
      trailing={
        <span className={styles.chevron}>
          <Icon icon="chevron_right" size={26} />
        </span>
      }
      onTap={onTap}
    />
  );
}
