/*
 * Starts a gallery page in the browser: it settles theme and platform once, then renders the page
 * inside the providers that pass them on. The theme travels two ways, onto the document element
 * and through the React context. The dialog layer sits inside the same providers as the page, so
 * both see one theme, platform and store.
 */
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AzuriteTheme, applyTheme, CustomizationThemeProvider, EstorilTheme } from '../../customization';
import type { AppStore } from '../../modules/app_store';
import type { Store } from '../../modules/store';
import { WidgetStoreContext } from '../../store_binding/store_context';
import { DialogHost } from '../dialog/dialog_host';
import { detectPlatform, PlatformContext, type TargetPlatform } from '../platform';

/**
 * Mounts a gallery page (never part of the app's build) in the theme and look its query asks for
 * ("?theme=dark", "?platform=ios"), with the dialog layer beside it.
 */
export function mountGallery(
  store: Store<AppStore>,
  page: (platform: TargetPlatform, params: URLSearchParams) => ReactNode,
): void {
  const params = new URLSearchParams(location.search);
  // Just the exact value "dark" picks `AzuriteTheme`; a missing or different value gives the other
  // theme.
  const theme = params.get('theme') === 'dark' ? new AzuriteTheme() : new EstorilTheme();
  applyTheme(document.documentElement, theme);
  document.body.style.margin = '0';
  // The body lies outside the React root, so its colours are set by hand.
  document.body.style.background = 'var(--wm-background)';
  document.body.style.color = 'var(--wm-on-surface)';

  const platform = detectPlatform(location.search, navigator.userAgent);
  // The host page must have an element with the id "root"; `createRoot` throws on null.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CustomizationThemeProvider value={theme}>
        <PlatformContext.Provider value={platform}>
          <WidgetStoreContext.Provider value={store}>
            {page(platform, params)}
            <DialogHost />
          </WidgetStoreContext.Provider>
        </PlatformContext.Provider>
      </CustomizationThemeProvider>
    </StrictMode>,
  );
}
