/*
 * Shows the theme tile in a page frame that wears the theme named by the store's settings. A pick
 * is dispatched to the exported store, passes the real reducer and comes back through the
 * subscribed setting, which selects the theme for the provider and the document root. The
 * component reads through the hook but dispatches to the exported store directly, so it must be
 * mounted with that same store, or a pick would not reach the tile.
 */
import { useLayoutEffect } from 'react';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import {
  applyTheme,
  appTitle,
  Customization,
  CustomizationProvider,
  CustomizationThemeProvider,
} from '../../customization';
import { AppStore } from '../../modules/app_store';
import { ChangeApplicationSettingsAction } from '../../modules/config/config_actions';
import { appReducer } from '../../modules/reducer';
import { Store } from '../../modules/store';
import { useStore } from '../../store_binding/use_store';
import { WhiteAppBar } from '../app/app_bars';
import { SelectThemeTile } from '../application_settings/select_theme_tile';
import { GroupTitle } from '../tile';
import styles from './gallery.module.css';

/** The app's first state behind the real reducers, without effects. */
export const themeGalleryStore = new Store<AppStore>(appReducer, AppStore.initial(new InterceptorRegistry()));

/**
 * Made once for the module, so the provider's value keeps its identity across renders.
 */
const customization = new Customization(appTitle);

/** The tile as the application settings hold it, the frame redrawn in the theme the settings name. */
export function ThemeGallery() {
  const themeName = useStore((state) => state.config.settings.applicationTheme);
  const theme = customization.getTheme(themeName);
  // A layout effect runs before the browser paints, so the frame is not painted first with the
  // previous theme still on the document root.
  useLayoutEffect(() => applyTheme(document.documentElement, theme), [theme]);
  return (
    <CustomizationProvider value={customization}>
      <CustomizationThemeProvider value={theme}>
        <div data-testid="theme-frame" data-theme-name={theme.name}>
          <WhiteAppBar title="Application settings" leading={<span />} />
          <main className={styles.page}>
            <GroupTitle name="Appearance" />
            <SelectThemeTile
              value={themeName}
              onChanged={(name) =>
                themeGalleryStore.dispatch(
                  new ChangeApplicationSettingsAction({
                    applicationTheme: name ?? undefined,
                    setAutoApplicationTheme: name === null,
                  }),
                )
              }
            />
          </main>
        </div>
      </CustomizationThemeProvider>
    </CustomizationProvider>
  );
}
