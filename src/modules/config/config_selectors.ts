import type { NativePlatform } from '../../platform_channels/application_preferences_channel';
import type { AppStore } from '../app_store';

/** The store's reading of the toolkit's platform value: the one choice between every iOS and Android form. */
export const selectPlatform = (state: Pick<AppStore, 'config'>): NativePlatform => state.config.runtimeConfig.platform;
