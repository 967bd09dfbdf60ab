import { loadEventCatalogues } from '../../constants/event_types_data';
import { PopupMenuHost } from '../menus';
import { mountGallery } from './mount_gallery';
import { TilesGallery, tilesGalleryStore } from './tiles_gallery';

// The third gallery page: every list row and card of the panel screens, and the glyphs of the app's icon fonts
// (those of every maker's events among them).
await loadEventCatalogues();
mountGallery(tilesGalleryStore, (platform) => (
  <>
    <TilesGallery platform={platform} />
    <PopupMenuHost />
  </>
));
