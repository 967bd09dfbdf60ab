import { type DeviceSubtype, deviceSubtypeImage } from '../../constants/device_subtypes';
import { panelModelImage } from '../../constants/panel';
import { type WarningType, worryIconByType } from '../../constants/warning_types';
import { Icon } from '../icons';
import styles from './device_image.module.css';

/** The small round warning glyph over the start of a picture. */
function WarningMark({ type }: { type: WarningType }) {
  return (
    <span className={styles.warning} data-warning={type.name}>
      <Icon icon={worryIconByType(null, type)} size={15} />
    </span>
  );
}

export interface DeviceImageProps {
  subtype: DeviceSubtype | null | undefined;
  warningType?: WarningType | null;
  /** Shown over the half-transparent picture; it wins over the warning glyph. */
  badgeText?: string | null;
  /** The badge text's colour; the primary colour when none. */
  badgeColor?: string | null;
  size: number;
}

/** The picture of a device subtype in a square of `size`, with a badge text or a warning glyph over it. */
export function DeviceImage({
  subtype,
  warningType = null,
  badgeText = null,
  badgeColor = null,
  size,
}: DeviceImageProps) {
  const picture = (
    <img
      className={styles.picture}
      src={deviceSubtypeImage(subtype)}
      alt=""
      width={size - 8}
      height={size - 8}
      style={{ opacity: badgeText ? 0.5 : undefined }}
    />
  );
  return (
    <span className={styles.box} style={{ width: size, height: size }}>
      {picture}
      {badgeText ? (
        <span className={styles.badge} style={{ color: badgeColor ?? undefined }}>
          {badgeText.toUpperCase()}
        </span>
      ) : warningType ? (
        <WarningMark type={warningType} />
      ) : null}
    </span>
  );
}

/** The picture of the panel model, with the glyph of its warning. */
export function PanelImage({
  panelModel,
  warningType = null,
}: {
  panelModel: string | null | undefined;
  warningType?: WarningType | null;
}) {
  return (
    <span className={styles.box} style={{ width: 40, height: 40 }}>
      <img className={styles.picture} src={panelModelImage(panelModel)} alt="" width={32} height={32} />
      {warningType ? <WarningMark type={warningType} /> : null}
    </span>
  );
}
