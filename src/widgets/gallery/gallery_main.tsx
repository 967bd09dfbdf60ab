import { GalleryPage, galleryStore } from './gallery_page';
import { mountGallery } from './mount_gallery';

// The widget gallery: a page of its own (never part of the app's build) for looking at every widget in both looks.
mountGallery(galleryStore, (platform, params) => <GalleryPage platform={platform} dialog={params.get('dialog')} />);
