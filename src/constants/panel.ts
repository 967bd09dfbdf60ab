const PANELS = 'assets/panels/';

// Pictures by lower-case model name. The maker's model names are not known to the app, so every panel
// shows the unknown picture.
const images: ReadonlyMap<string, string> = new Map();

/** The asset path of a panel model's picture. */
export function panelModelImage(model: string | null | undefined): string {
  const image = model == null ? undefined : images.get(model.toLowerCase());
  return PANELS + (image ?? 'unknown.svg');
}
