/*
 * Checks when the store connector rebuilds a component and in what order its callbacks run. A
 * probe component logs each callback and each build into one shared list, so the order across
 * render and effects can be compared as a whole. The state holds a count, which the view model
 * reads, and a noise, which it leaves out, so a test can change the state without changing the
 * view model.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { AppStore } from '../modules/app_store';
import type { Store } from '../modules/store';
import { fakeStore } from '../widgets/test_support/fake_store';
import { useStoreConnector } from './store_connector';
import { WidgetStoreContext } from './store_context';

class CountModel {
  constructor(readonly count: number) {}
  /**
   * The converter makes a new object at every state change, so equality has to go by the count.
   */
  equals(other: unknown): boolean {
    return other instanceof CountModel && other.count === this.count;
  }
}

function Probe({ distinct, events }: { distinct?: boolean; events: string[] }) {
  const model = useStoreConnector({
    converter: (store: Store<AppStore>) => new CountModel((store.state as unknown as { count: number }).count),
    distinct,
    onWillChange: (next) => events.push(`will ${next.count}`),
    onDidChange: (next) => events.push(`did ${next.count}`),
    onInitialBuild: (first) => events.push(`initial ${first.count}`),
    onDispose: () => events.push('dispose'),
  });
  events.push(`build ${model.count}`);
  return <span data-testid="count">{model.count}</span>;
}

function connect(distinct?: boolean) {
  const fake = fakeStore({ count: 0, noise: 0 });
  const events: string[] = [];
  const view = render(
    <WidgetStoreContext.Provider value={fake.store}>
      <Probe distinct={distinct} events={events} />
    </WidgetStoreContext.Provider>,
  );
  // The act wrapper runs the pending render and effects before it returns, so the event list is
  // complete after each set.
  const set = (count: number, noise = 0) => act(() => fake.set({ count, noise }));
  return { ...view, events, set };
}

describe('useStoreConnector', () => {
  test('rebuilds only for a view model that differs; will-change before the build, did-change after', () => {
    const { events, set, unmount } = connect();
    // Only the noise changes here: the new model again holds 0, so this step logs nothing.
    set(0, 1);
    set(2);
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    unmount();
    expect(events).toEqual(['build 0', 'initial 0', 'will 2', 'build 2', 'did 2', 'dispose']);
  });

  test('without distinct view models every state change rebuilds', () => {
    const { events, set } = connect(false);
    // Both models hold 0 but are new objects, so each change rebuilds: with the first build, three
    // times 'build 0'.
    set(0, 1);
    set(0, 2);
    expect(events.filter((event) => event.startsWith('build'))).toEqual(['build 0', 'build 0', 'build 0']);
  });
});
