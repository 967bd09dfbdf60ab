// The screens of the road from the panel list to arming, in one chunk that the page fetches in the background
// once its first screen has painted.
export { PanelListScreen } from './panel_list_screen';
export { PanelScreen } from './panel_screen';
export { RoyalPanicScreen } from './royal_panic_screen';
export { UnlockPanelScreen } from './unlock_panel_screen';
