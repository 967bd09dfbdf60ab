/** The page's safe-area insets at the top and the bottom (a notch, a home indicator), in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** Reads the insets the browser gives `env(safe-area-inset-*)`, through an invisible probe; none where it has none. */
export function readSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}
