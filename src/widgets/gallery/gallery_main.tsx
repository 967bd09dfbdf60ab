import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AzuriteTheme, applyTheme, CustomizationThemeProvider, EstorilTheme } from '../../customization';
import { DialogHost } from '../dialog/dialog_host';
import { detectPlatform, PlatformContext } from '../platform';
import { WidgetStoreContext } from '../store_context';
import { GalleryPage, galleryStore } from './gallery_page';

// The widget gallery: a page of its own (never part of the app's build) for looking at every widget in both looks.
const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'dark' ? new AzuriteTheme() : new EstorilTheme();
applyTheme(document.documentElement, theme);
document.body.style.margin = '0';
document.body.style.background = 'var(--wm-background)';
document.body.style.color = 'var(--wm-on-surface)';

const platform = detectPlatform(location.search, navigator.userAgent);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CustomizationThemeProvider value={theme}>
      <PlatformContext.Provider value={platform}>
        <WidgetStoreContext.Provider value={galleryStore}>
          <GalleryPage platform={platform} dialog={params.get('dialog')} />
          <DialogHost />
        </WidgetStoreContext.Provider>
      </PlatformContext.Provider>
    </CustomizationThemeProvider>
  </StrictMode>,
);
