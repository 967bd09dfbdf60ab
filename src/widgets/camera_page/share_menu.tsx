import { useGettext } from '../../config/l10n/use_gettext';
import { PrimaryFlatButton } from '../buttons/buttons';
import { Menu, MenuItem, PopupMenuBuilder } from '../menus';

/** The frame at the index, the last one when the list has become shorter; none without frames. */
export function frameAt(frames: readonly string[], index: number): string | undefined {
  return frames[Math.min(index, frames.length - 1)];
}

export interface ShareMenuActions {
  onShareFrame: (address: string) => void;
  onShareAllFrames: (addresses: readonly string[]) => void;
  onShareVideo: (address: string) => void;
}

/** The share menu of a player's media: the current frame, all frames, the whole video; only what there is. */
export function shareMenu(
  labels: { frame: string; allFrames: string; video: string },
  frames: readonly string[],
  frameIndex: number,
  videoUrl: string | null,
  actions: ShareMenuActions,
): Menu {
  const frame = frameAt(frames, frameIndex);
  return new Menu([
    new MenuItem(labels.frame, frame === undefined ? null : () => actions.onShareFrame(frame), frames.length > 0),
    new MenuItem(labels.allFrames, () => actions.onShareAllFrames(frames), frames.length > 0),
    new MenuItem(labels.video, videoUrl ? () => actions.onShareVideo(videoUrl) : null, Boolean(videoUrl)),
  ]);
}

/** The "SHARE" button that opens the menu by itself; disabled while the menu has nothing to offer. */
export function ShareButton({ menu }: { menu: Menu }) {
  const gettext = useGettext();
  return (
    <PopupMenuBuilder
      itemBuilder={menu.itemBuilder}
      onSelected={menu.onSelected}
      builder={(open) => (
        <PrimaryFlatButton onPressed={menu.hasItems ? open : null}>{gettext('Share').toUpperCase()}</PrimaryFlatButton>
      )}
    />
  );
}
