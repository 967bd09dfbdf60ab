/** What the served page tells the host: the default server, and the app type of this build. */
export interface WebHostSettings {
  readonly defaultHost: string;
  readonly appType: string;
}

export const defaultHostMetaName = 'welmora-default-host';
export const appTypeMetaName = 'welmora-app-type';

/** The app type of this build when the page names none. */
export const buildAppType = 'welmora';

/** Reads the settings from the page's meta tags; absent tags give an empty default host and the build's app type. */
export function readHostSettings(document: Pick<Document, 'querySelector'>): WebHostSettings {
  const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.trim();
  return { defaultHost: meta(defaultHostMetaName) ?? '', appType: meta(appTypeMetaName) || buildAppType };
}
