import { PopupMenuHost } from '../menus';
import { mountGallery } from './mount_gallery';
import { RoutesGallery, routesGalleryStore } from './routes_gallery';

// The second gallery page: routes, page frames, app chrome, lists and menus, in a navigator of its own.
mountGallery(routesGalleryStore, () => (
  <>
    <RoutesGallery />
    <PopupMenuHost />
  </>
));
