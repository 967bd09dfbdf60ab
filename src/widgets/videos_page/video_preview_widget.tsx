import { useGettext } from '../../config/l10n/use_gettext';
import { getCameraName } from '../../constants/cameras';
import type { Camera } from '../../models/parts/cameras';
import { CameraPreview } from '../tiles/camera_tile';
import styles from './video_preview_widget.module.css';

/**
 * The strip of camera previews under an alarm or event row; a tap on one passes its camera's zone. Before any
 * preview has arrived it holds one empty placeholder that takes no tap.
 */
export function VideoPreviewsWidget({
  cameras,
  onTap,
}: {
  cameras: readonly Camera[];
  onTap: ((zone: number) => void) | null;
}) {
  const gettext = useGettext();
  return (
    <div className={styles.strip}>
      {cameras.length === 0 ? (
        <CameraPreview previewPath={null} />
      ) : (
        cameras.map((camera, index) => (
          <CameraPreview
            // biome-ignore lint/suspicious/noArrayIndexKey: a zone may send more than one preview
            key={`${camera.zone}-${index}`}
            previewPath={camera.previewPath}
            label={getCameraName(camera, gettext)}
            onTap={onTap && camera.zone !== null ? () => onTap(camera.zone as number) : null}
          />
        ))
      )}
    </div>
  );
}
