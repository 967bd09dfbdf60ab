import { mountGallery } from './mount_gallery';
import { ThemeGallery, themeGalleryStore } from './theme_gallery';

// The fourth gallery page: the theme tile in a frame that wears the theme the settings hold, as the app does.
mountGallery(themeGalleryStore, () => <ThemeGallery />);
