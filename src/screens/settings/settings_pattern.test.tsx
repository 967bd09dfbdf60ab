/*
 * Runs the shared settings pattern on a small feature: a view model compared by value, a list
 * page, a remove confirmation and an edit screen that closes on success. `demoStore` puts a tiny
 * state behind the real `Store`; `Change` merges fields into that state, while `LoadItems` and
 * `RemoveItem` are recorded and change nothing. Screens read the state through `_DemoViewModel`,
 * and tests judge them by the recorded actions, the log of builds and the navigator's stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { TimeoutError } from '../../api/services/errors';
import { Action } from '../../modules/action';
import type { AppStore } from '../../modules/app_store';
import { Store } from '../../modules/store';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { useStoreConnector } from '../../store_binding/store_connector';
import { DrawerHost } from '../../widgets/app/drawer_scope';
import { useConfirmRemoval } from '../../widgets/settings/remove_confirmation';
import { SettingsListPage } from '../../widgets/settings/settings_list_page';
import { renderWidget } from '../../widgets/test_support/widget_harness';
import { useCloseOnSuccess } from './settings_routes';
import { SettingsViewModel } from './settings_view_model';

// A small feature of our own drives the pattern: items with busy flags, a load, a remove and a success flag.
interface Item {
  readonly id: number;
  readonly name: string;
}
interface DemoState {
  readonly items: readonly Item[];
  readonly busy: readonly number[];
  readonly isLoading: boolean;
  readonly isReady: boolean;
  readonly error: unknown;
  readonly isSuccess: boolean;
  /**
   * Left out of the view model, so changing it is a change elsewhere in the state.
   */
  readonly noise: number;
}

class Change extends Action {
  static override readonly type = 'Change';
  constructor(readonly change: Partial<DemoState>) {
    super();
  }
}
class LoadItems extends Action {
  static override readonly type = 'LoadItems';
}
class RemoveItem extends Action {
  static override readonly type = 'RemoveItem';
  constructor(readonly id: number) {
    super();
  }
}
class ResetOutcome extends Action {
  static override readonly type = 'ResetOutcome';
}

const initial: DemoState = {
  items: [
    { id: 1, name: 'Front door' },
    { id: 2, name: 'Garage' },
  ],
  busy: [],
  isLoading: false,
  isReady: true,
  error: null,
  isSuccess: false,
  noise: 0,
};

function demoStore(state: Partial<DemoState> = {}) {
  const dispatched: Action[] = [];
  const reducer = (current: DemoState, action: Action): DemoState => {
    // The reducer doubles as the recorder, so `dispatched` holds the actions that reached it, in
    // order.
    dispatched.push(action);
    if (action instanceof Change) return { ...current, ...action.change };
    if (action instanceof ResetOutcome) return { ...current, isSuccess: false };
    return current;
  };
  const store = new Store<DemoState>(reducer, { ...initial, ...state });
  // An empty awaited `act` lets pending promises and React updates run out before the next
  // assertion.
  const settle = () => act(async () => {});
  const change = async (next: Partial<DemoState>) => {
    store.dispatch(new Change(next));
    await settle();
  };
  // The cast hides that this state shares nothing with `AppStore`: `demo` casts it back, and code
  // reading a real part of the app state would find undefined here.
  return { store: store as unknown as Store<AppStore>, dispatched, change, settle };
}

const demo = (store: Store<AppStore>) => store.state as unknown as DemoState;

class _DemoViewModel extends SettingsViewModel {
  readonly items = demo(this.store).items;
  // Built anew on every change, as a selector over the in-flight commands would be.
  readonly busy: ReadonlyMap<number, true> = new Map(demo(this.store).busy.map((id) => [id, true] as const));
  readonly isLoading = demo(this.store).isLoading;
  readonly isReady = demo(this.store).isReady;
  readonly error = demo(this.store).error;
  readonly isSuccess = demo(this.store).isSuccess;

  protected get compared(): readonly unknown[] {
    return [this.items, this.busy, this.isLoading, this.isReady, this.error, this.isSuccess];
  }

  readonly load = () => this.store.dispatch(new LoadItems());
  readonly remove = (item: Item) => this.store.dispatch(new RemoveItem(item.id));
}

function DemoListScreen({ builds }: { builds: string[] }) {
  const confirm = useConfirmRemoval();
  const vm = useStoreConnector({ converter: (store) => new _DemoViewModel(store), onInitialBuild: (m) => m.load() });
  // Logs one entry for each build, the busy ids joined by commas, so a test sees both how often
  // and with what the page was built.
  builds.push([...vm.busy.keys()].join(','));
  return (
    <SettingsListPage
      title="Things"
      items={vm.items}
      itemKey={(item) => item.id}
      itemBuilder={(item) => (
        <div aria-busy={vm.busy.has(item.id)}>
          {item.name}
          <button
            type="button"
            onClick={() =>
              void confirm({ title: 'Remove thing', content: 'Sure?' }).then((yes) => yes && vm.remove(item))
            }
          >
            {`Remove ${item.name}`}
          </button>
        </div>
      )}
      onAdd={() => {}}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      error={vm.error}
      onRetry={vm.load}
    />
  );
}

function DemoEditScreen({ closes }: { closes: boolean[] }) {
  const close = useCloseOnSuccess();
  useStoreConnector({
    converter: (store) => new _DemoViewModel(store),
    onInit: (store) => store.dispatch(new ResetOutcome()),
    onWillChange: (next) => {
      // Keeps the answer of `close`: true when it popped the route.
      if (next.isSuccess) closes.push(close());
    },
  });
  return <p>edit page</p>;
}

function renderList(state: Partial<DemoState> = {}, platform: 'android' | 'ios' = 'android') {
  const demoState = demoStore(state);
  const builds: string[] = [];
  // A single route, so there is nothing to go back to and the page shows the drawer button in
  // place of Back.
  const navigator = new StackNavigator(new Set(['list']), 'list');
  renderWidget(
    <DrawerHost drawer={<nav aria-label="Drawer" />}>
      <NavigatorView navigator={navigator} builders={{ list: () => <DemoListScreen builds={builds} /> }} />
    </DrawerHost>,
    platform,
    demoState.store,
  );
  return { ...demoState, builds };
}

describe('the view model', () => {
  // The maps hold the same ids in a different order and `noise` differs, 0 against 9. Equality
  // must ignore both, and the hash must agree, since equal objects with different hashes would
  // break hashed lookups. One id fewer or another flag makes the models unequal.
  test('equal fields, a map built anew and in another order included, make equal view models with one hash', () => {
    const a = demoStore({ busy: [1, 2] }).store;
    const b = demoStore({ busy: [2, 1], noise: 9 }).store;
    const left = new _DemoViewModel(a);
    const right = new _DemoViewModel(b);
    expect(left.equals(right)).toBe(true);
    expect(left.hashCode).toBe(right.hashCode);
    expect(left.equals(new _DemoViewModel(demoStore({ busy: [1] }).store))).toBe(false);
    expect(left.equals(new _DemoViewModel(demoStore({ busy: [1, 2], isLoading: true }).store))).toBe(false);
  });

  test('the connector redraws the page only for a view model that differs', async () => {
    const { builds, change } = renderList();
    await screen.findByText('Front door');
    // Counted once the first rows are there, so the opening builds do not matter.
    const before = builds.length;
    await change({ noise: 1 });
    // A new empty array and a new empty map: equal by content, so still no build. The next change
    // makes exactly one, logged as "2".
    await change({ busy: [] });
    expect(builds.length).toBe(before);
    await change({ busy: [2] });
    expect(builds.slice(before)).toEqual(['2']);
  });
});

describe('the list page', () => {
  test('the first route shows the add button and the drawer button, and the rows in order', async () => {
    const { dispatched } = renderList();
    expect(screen.getByRole('heading', { name: 'Things' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ADD' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // `closest` starts at the drawer itself and climbs, so null means that neither it nor anything
    // around it is inert and the drawer is open for use.
    expect(screen.getByRole('navigation', { name: 'Drawer' }).closest('[inert]')).toBeNull();
    // The first child of the row's div is the text node with the name; the row's whole text would
    // include the label of its remove button.
    expect(
      within(screen.getByRole('list', { name: 'Things' }))
        .getAllByRole('listitem')
        .map((row) => row.firstElementChild?.firstChild?.textContent),
    ).toEqual(['Front door', 'Garage']);
    expect(dispatched.filter((action) => action instanceof LoadItems)).toHaveLength(1);
  });

  // Each state is laid over `initial`, which is ready, not loading and has two rows. Loading wins
  // over an error, even with ready rows; a timeout spares the rows when they are ready and shows
  // as an error when they are not. The three checks go both ways, so exactly one of rows, spinner
  // and error may show.
  test.each<[string, Partial<DemoState>, 'rows' | 'spinner' | 'error']>([
    ['ready, no error', {}, 'rows'],
    ['not ready yet', { isReady: false, isLoading: true }, 'spinner'],
    ['reloading after an error', { isLoading: true, error: new Error('format') }, 'spinner'],
    ['a lost connection keeps the ready rows', { error: new TimeoutError() }, 'rows'],
    ['a lost connection before any list', { isReady: false, error: new TimeoutError() }, 'error'],
    ['any other error replaces the rows', { error: new Error('format') }, 'error'],
  ])('%s', async (_case, state, shown) => {
    const { dispatched } = renderList(state);
    expect(screen.queryByText('Front door') !== null).toBe(shown === 'rows');
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'spinner');
    const retry = screen.queryByRole('button', { name: 'Try again' });
    expect(retry !== null).toBe(shown === 'error');
    if (retry) {
      await userEvent.click(retry);
      // Two loads: the one on opening and the one from the retry button.
      expect(dispatched.filter((action) => action instanceof LoadItems)).toHaveLength(2);
    }
  });
});

describe('the remove confirmation', () => {
  test.each<['android' | 'ios', string, string]>([
    ['android', 'CANCEL', 'REMOVE'],
    ['ios', 'Cancel', 'Remove'],
  ])(
    '%s: Cancel, a tap outside and Escape dispatch nothing; Remove dispatches one removal',
    async (platform, cancel, remove) => {
      const { dispatched } = renderList({}, platform);
      const removals = () => dispatched.filter((action) => action instanceof RemoveItem);
      // Opens the dialog afresh. `getByRole` throws on two matches, so this also fails when the
      // previous dialog is still up.
      const ask = async () => {
        await userEvent.click(screen.getByRole('button', { name: 'Remove Garage' }));
        return screen.getByRole('dialog', { name: 'Remove thing' });
      };
      await userEvent.click(within(await ask()).getByRole('button', { name: cancel }));
      await ask();
      await userEvent.click(screen.getByTestId('modal-barrier'));
      await ask();
      await userEvent.keyboard('{Escape}');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(removals()).toHaveLength(0);

      const dialog = await ask();
      const submit = within(dialog).getByRole('button', { name: remove });
      expect(submit).toHaveAttribute('data-destructive', 'true');
      await userEvent.click(submit);
      // Garage has id 2; the single entry shows that the three earlier dismissals left no removal
      // behind.
      expect(removals().map((action) => (action as RemoveItem).id)).toEqual([2]);
    },
  );
});

describe('closing on success', () => {
  test('the reset comes before the first view model; success pops once, and never a route above the screen', async () => {
    const demoState = demoStore({ isSuccess: true });
    const closes: boolean[] = [];
    const navigator = new StackNavigator(new Set(['list', 'edit', 'other']), 'list');
    navigator.pushNamed('edit');
    renderWidget(
      <NavigatorView
        navigator={navigator}
        builders={{ list: () => <p>list</p>, edit: () => <DemoEditScreen closes={closes} />, other: () => <p>o</p> }}
      />,
      'android',
      demoState.store,
    );
    // The earlier success was reset before the screen looked: it did not close at once.
    expect(demo(demoState.store).isSuccess).toBe(false);
    await demoState.settle();
    expect(navigator.stack.map((route) => route.name)).toEqual(['list', 'edit']);

    await demoState.change({ isSuccess: true });
    expect(navigator.stack.map((route) => route.name)).toEqual(['list']);
    // One call with the answer true: the single success popped one route.
    expect(closes).toEqual([true]);

    // Opens the edit screen a second time, now with `other` pushed above it. `close` compares its
    // own route with the navigator's current one, finds `other` there and answers false; without
    // that check the pop would take `other` away.
    navigator.pushNamed('edit');
    await demoState.settle();
    await demoState.change({ isSuccess: false });
    act(() => void navigator.pushNamed('other'));
    await demoState.change({ isSuccess: true });
    expect(navigator.stack.map((route) => route.name)).toEqual(['list', 'edit', 'other']);
  });
});
