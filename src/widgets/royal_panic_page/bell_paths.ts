import { type DrawablePath, PathDrawer } from '../../utils/path_drawer';
import { type Bounds, pathBounds } from '../path_bounds';

/** The outlines are drawn in a 14-unit design square; this scales them to the 48-pixel icon size. */
export const bellScale = 48 / 17;

// Straight sides, a dome up to the knob's shoulders, the knob over (7, 0.5), and the rim flaring out to the base.
const bellData =
  'M1.84 11.615L1.84 7.25C1.84 4.75 3.55 2.75 5.808 2.232L5.808 1.692C5.808 1.03 6.34 0.5 7 0.5' +
  'C7.66 0.5 8.193 1.03 8.193 1.692L8.193 2.232C10.45 2.75 12.16 4.75 12.16 7.25L12.16 11.615' +
  'L13.75 13.205L13.75 14L0.25 14L0.25 13.205Z';

// A half disc under the base: centre (7, 14.758), radius 1.492, flat side up.
const clapperData =
  'M5.508 14.758L8.492 14.758C8.492 15.582 7.824 16.25 7 16.25C6.176 16.25 5.508 15.582 5.508 14.758Z';

function read(data: string): DrawablePath {
  const path = PathDrawer.fromStringPath(data, { scale: bellScale });
  if (!path) throw new TypeError('The bell outlines are built in');
  return path;
}

export interface BellShapes {
  readonly bell: string;
  readonly clapper: string;
  readonly bounds: Bounds;
}

let shapes: BellShapes | undefined;

/** Both outlines, read once and shared by every bell on screen. */
export function bellShapes(): BellShapes {
  if (!shapes) {
    const bell = read(bellData).toSvgPathData();
    shapes = { bell, clapper: read(clapperData).toSvgPathData(), bounds: pathBounds(bell)! };
  }
  return shapes;
}
