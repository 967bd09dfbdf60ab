import { useGettext } from '../../config/l10n/use_gettext';
import { useHumanizer } from '../../config/l10n/use_humanizer';
import { getCameraName } from '../../constants/cameras';
import { ProcessStatus } from '../../constants/process_status_const';
import { EnumMember, sealEnum } from '../../foundation/enum';
import type { Translate } from '../../foundation/translate';
import type { Camera } from '../../models/parts/cameras';
import { HintZoneNumber } from '../hint';
import { Icon } from '../icons';
import { MediaImage } from '../media_road';
import { usePressLook } from '../press_look';
import styles from './camera_tile.module.css';

/** Which caption lines a camera card shows under its picture. */
export class CameraTileCaptionType extends EnumMember {
  static readonly typeName = 'CameraTileCaptionType';
  static readonly label = new CameraTileCaptionType('label');
  static readonly time = new CameraTileCaptionType('time');
  static readonly labelAndTime = new CameraTileCaptionType('labelAndTime');
  static readonly values = sealEnum(CameraTileCaptionType);

  private constructor(name: string) {
    super(name);
  }
}

/** What the middle of a camera's picture shows: its video ready, a video being made, or none. */
export type CameraStatusSymbol = 'play' | 'progress' | 'none';

export function cameraStatusSymbol(status: ProcessStatus | null | undefined): CameraStatusSymbol {
  if (status === ProcessStatus.succeeded) return 'play';
  if (status === ProcessStatus.handled || status === ProcessStatus.start) return 'progress';
  return 'none';
}

/** The caption lines of a card: the camera's name, its time line, or both. */
export function cameraCaptions(
  camera: Camera,
  captionType: CameraTileCaptionType,
  gettext: Translate,
  dateWithTime: (time: Date) => string,
): { label: string | null; time: string | null } {
  const symbol = cameraStatusSymbol(camera.status);
  const time = camera.time
    ? dateWithTime(camera.time)
    : symbol === 'progress'
      ? gettext('Making video...')
      : gettext('No video yet');
  return {
    label: captionType === CameraTileCaptionType.time ? null : getCameraName(camera, gettext),
    time: captionType === CameraTileCaptionType.label ? null : time,
  };
}

function StatusSymbol({ status }: { status: ProcessStatus | null }) {
  const symbol = cameraStatusSymbol(status);
  if (symbol === 'play') return <Icon icon="play_arrow" size={42} color="#fff" />;
  if (symbol === 'progress') return <span className={styles.progress} role="progressbar" />;
  return <Icon icon="not_interested" size={32} color="rgba(255, 255, 255, 0.1)" />;
}

export interface CameraTileProps {
  camera: Camera;
  onTap?: (() => void) | null;
  captionType: CameraTileCaptionType;
  isSelected?: boolean;
}

/**
 * One camera of the cameras grid and the event video page: its last preview, its status, its name and time.
 * Its accessible name is what it shows, in reading order; a card that shows only the time still speaks the
 * camera's name.
 */
export function CameraTile({ camera, onTap = null, captionType, isSelected = false }: CameraTileProps) {
  const gettext = useGettext();
  const humanizer = useHumanizer();
  const { label, time } = cameraCaptions(camera, captionType, gettext, (at) => humanizer.dateWithTime(at));
  const pressLook = usePressLook();
  return (
    <button
      type="button"
      className={styles.card}
      data-selected={isSelected || undefined}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      aria-pressed={isSelected}
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      <span className={styles.picture}>
        <MediaImage className={styles.image} address={camera.previewPath} />
        <span className={styles.zone}>
          <HintZoneNumber zone={camera.zone ?? 0} color="rgba(0, 0, 0, 0.55)" textColor="rgba(255, 255, 255, 0.8)" />
        </span>
        {label === null ? <span className={styles.spoken}>{getCameraName(camera, gettext)}</span> : null}
        <span className={styles.status} data-symbol={cameraStatusSymbol(camera.status)}>
          <StatusSymbol status={camera.status} />
        </span>
      </span>
      {label !== null ? <span className={styles.label}>{label}</span> : null}
      {time !== null ? (
        <span className={label !== null ? `${styles.time} ${styles.afterLabel}` : styles.time}>{time}</span>
      ) : null}
    </button>
  );
}

/** A small preview of a camera under an event row; without a picture, an empty box. */
export function CameraPreview({
  previewPath,
  onTap = null,
  label,
}: {
  previewPath: string | null | undefined;
  onTap?: (() => void) | null;
  /** The accessible name of its tap. */
  label?: string;
}) {
  const picture = <MediaImage className={styles.image} address={previewPath} />;
  if (!onTap) return <span className={styles.preview}>{picture}</span>;
  return (
    <button type="button" className={styles.preview} aria-label={label} onClick={onTap}>
      {picture}
    </button>
  );
}
