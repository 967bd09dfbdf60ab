/*
 * Gives screen tests a navigator and a recording store around the screens under test. A test
 * builds its state with stateWith, passes it to renderScreens, and gets back the rendered view,
 * the navigator, the dispatched actions and a function to publish the next state.
 */
import { act } from '@testing-library/react';
import { InterceptorRegistry } from '../api/interceptors/interceptor_registry';
import { AppStore, type AppStoreParts } from '../modules/app_store';
import { NavigatorView, type RouteBuilder } from '../navigation/navigator_view';
import { StackNavigator } from '../navigation/stack_navigator';
import { PopupMenuHost } from '../widgets/menus';
import type { TargetPlatform } from '../widgets/platform';
import { fakeStore } from '../widgets/test_support/fake_store';
import { renderWidget } from '../widgets/test_support/widget_harness';

/** The app's initial state with some parts replaced. */
export function stateWith(parts: Partial<AppStoreParts> = {}): AppStore {
  // The spread order matters: given parts come last and win over the initial ones. Each call
  // builds its own state.
  return new AppStore({ ...AppStore.initial(new InterceptorRegistry()), ...parts });
}

/**
 * Shows `builders` in a root navigator that starts at `initial` (with `args`), over a recording store of
 * `state`; `set` publishes a new state as the store would.
 */
export function renderScreens(
  builders: Record<string, RouteBuilder>,
  initial: string,
  {
    state = stateWith(),
    args,
    platform = 'android',
  }: { state?: AppStore; args?: unknown; platform?: TargetPlatform } = {},
) {
  // The set merges the tested routes with common destinations, so a screen can navigate to one of
  // these without the test supplying it.
  const names = new Set([...Object.keys(builders), 'panelList', 'unlockPanel', 'addPanel', 'auth', 'host', 'panel']);
  const all: Record<string, RouteBuilder> = {};
  // A route without a builder shows its name, for example "page auth", which a test can look for.
  for (const name of names) all[name] = builders[name] ?? (() => <p>{`page ${name}`}</p>);
  const navigator = new StackNavigator(names, 'panelList');
  // The navigator already starts on "panelList". Replacing that route, not pushing above it, keeps
  // the stack at one entry; arguments need the replacement even when the name is the same.
  if (initial !== 'panelList' || args !== undefined) {
    navigator.pushReplacementNamed(initial, { arguments: args });
  }
  const fake = fakeStore(state as unknown as Record<string, unknown>);
  const view = renderWidget(
    <>
      <NavigatorView navigator={navigator} builders={all} />
      <PopupMenuHost />
    </>,
    platform,
    fake.store,
  );
  // Wrapped in act, so the screens have rendered the new state when set returns.
  const set = (next: AppStore) =>
    act(() => {
      fake.set(next as unknown as Record<string, unknown>);
    });
  return { ...view, navigator, dispatched: fake.dispatched, store: fake.store, set };
}
