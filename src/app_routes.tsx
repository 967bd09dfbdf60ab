import type { RouteBuilder } from './navigation/navigator_view';

/** The root routes, in their order. */
export const rootRouteNames = [
  '/',
  'autologin',
  'alarms',
  'alerts',
  'troubles',
  'agreement',
  'host',
  'auth',
  'signUp',
  'haveEmailCode',
  'forgotPassword',
  'panelList',
  'addPanel',
  'eula',
  'privacyNotice',
  'unlockPanel',
  'applicationSettings',
] as const;

export type RootRouteName = (typeof rootRouteNames)[number];

/** Stands in for a screen that is not built yet: a page that names its route. */
function PlaceholderPage({ name }: { name: string }) {
  return (
    <main className="placeholder-page" data-testid={`page-${name}`}>
      <h1>Welmora</h1>
      <h2>{name}</h2>
    </main>
  );
}

/** The screen of each root route. */
export function rootRouteBuilders(): Record<RootRouteName, RouteBuilder> {
  const builders = {} as Record<RootRouteName, RouteBuilder>;
  for (const name of rootRouteNames) {
    builders[name] = name === '/' ? () => null : () => <PlaceholderPage name={name} />;
  }
  return builders;
}
