import type { ComponentType, ReactNode } from 'react';
import type { Camera } from '../../models/parts/cameras';
import { VideoPreviewsWidget } from '../videos_page/video_preview_widget';

/** An alarm or an event whose row may show the previews of its event's cameras. */
export interface VideoItem {
  readonly eventId: number | null;
  readonly hasVideo: boolean | null;
}

export interface PreviewsContainerProps {
  readonly item: VideoItem;
  readonly builder: (cameras: readonly Camera[]) => ReactNode;
}

/** Watches the previews of an item's event while shown and hands them to the row: the screens' previews container. */
export type PreviewsSource = ComponentType<PreviewsContainerProps>;

/** What a row with video gets: the previews strip under it, and a tap that opens the first camera. */
export interface VideoRowParts {
  readonly bottom?: ReactNode;
  readonly onTap: (() => void) | null;
}

/**
 * Builds an alarm or event row, with the previews of its event's cameras when the page asks for them and the item
 * has video. Until a camera is known the row takes no tap.
 */
export function VideoRow<T extends VideoItem>({
  item,
  onCameraSelected,
  previews: Previews,
  row,
}: {
  item: T;
  onCameraSelected: ((item: T, zone: number) => void) | null | undefined;
  previews: PreviewsSource | null | undefined;
  row: (parts: VideoRowParts) => ReactNode;
}) {
  if (!onCameraSelected || item.hasVideo !== true) return <>{row({ onTap: null })}</>;
  const build = (cameras: readonly Camera[]) => {
    const first = cameras[0]?.zone ?? null;
    return row({
      bottom: <VideoPreviewsWidget cameras={cameras} onTap={(zone) => onCameraSelected(item, zone)} />,
      onTap: first === null ? null : () => onCameraSelected(item, first),
    });
  };
  return Previews ? <Previews item={item} builder={build} /> : build([]);
}
