import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AzuriteTheme, applyTheme, CustomizationThemeProvider, EstorilTheme } from '../../customization';
import { DialogHost } from '../dialog/dialog_host';
import { PopupMenuHost } from '../menus';
import { detectPlatform, PlatformContext } from '../platform';
import { WidgetStoreContext } from '../store_context';
import { RoutesGallery, routesGalleryStore } from './routes_gallery';

// The second gallery page: routes, page frames, app chrome, lists and menus, in a navigator of its own.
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
        <WidgetStoreContext.Provider value={routesGalleryStore}>
          <RoutesGallery />
          <DialogHost />
          <PopupMenuHost />
        </WidgetStoreContext.Provider>
      </PlatformContext.Provider>
    </CustomizationThemeProvider>
  </StrictMode>,
);
