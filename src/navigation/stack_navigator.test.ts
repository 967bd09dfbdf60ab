/*
 * Checks the stack alone first, then the stack tied to a browser history. The second half runs
 * `bindHistory` on an in-memory history in which `go(-1)` stands for the user's back and lands at
 * once, while `history.back()`, the call a closing layer makes, lands in a microtask. Both arrive
 * at the one popstate listener of the window's `LayerHistory`, which passes them on to the
 * navigator's binding and to open dialogs. The tests read `entries` and `index` to see what was
 * pushed and where the history stands.
 */
import { describe, expect, test } from 'vitest';
import { BackHandlers } from './back_handlers';
import { bindHistory } from './history_binding';
import { type HistoryWindow, LocalHistoryEntry, layerHistoryOf } from './local_history_entry';
import type { NavigatorObserver, Route } from './route';
import { removeAll, StackNavigator, UnknownRouteException } from './stack_navigator';

const names = new Set(['/', 'agreement', 'host', 'auth', 'panelList', 'unlockPanel']);

function recordingObserver(lines: string[]): NavigatorObserver {
  return {
    didPush: (route, previous) => lines.push(`push ${route.name} over ${previous?.name}`),
    didPop: (route, previous) => lines.push(`pop ${route.name} to ${previous?.name}`),
    didReplace: ({ newRoute, oldRoute }) => lines.push(`replace ${oldRoute.name} -> ${newRoute.name}`),
    didRemove: (route, previous) => lines.push(`remove ${route.name} above ${previous?.name}`),
  };
}

const stackNames = (navigator: StackNavigator) => navigator.stack.map((route) => route.name);

describe('StackNavigator', () => {
  test('push carries arguments, pop settles the pushed route with its result', async () => {
    const lines: string[] = [];
    // The constructor already announces the first route, with no previous one: hence the line
    // `push panelList over undefined`.
    const navigator = new StackNavigator(names, 'panelList', [recordingObserver(lines)]);
    const result = navigator.pushNamed<string>('unlockPanel', { arguments: { serial: 'A1' } });
    expect(navigator.current.arguments).toEqual({ serial: 'A1' });
    expect(navigator.pop('unlocked')).toBe(true);
    await expect(result).resolves.toBe('unlocked');
    expect(stackNames(navigator)).toEqual(['panelList']);
    expect(lines).toEqual([
      'push panelList over undefined',
      'push unlockPanel over panelList',
      'pop unlockPanel to panelList',
    ]);
  });

  test('the last route is never popped', () => {
    const navigator = new StackNavigator(names, 'agreement');
    expect(navigator.pop()).toBe(false);
    // A predicate that no route meets asks for the whole stack to go; the last route stays even
    // so.
    navigator.popUntil(() => false);
    expect(stackNames(navigator)).toEqual(['agreement']);
  });

  test('replace settles the old route with the given result and keeps the rest', async () => {
    const lines: string[] = [];
    const navigator = new StackNavigator(names, '/', [recordingObserver(lines)]);
    navigator.pushNamed('agreement');
    // Taken before the replacement, since `current` is the new route afterwards.
    const old = navigator.current.popped;
    navigator.pushReplacementNamed('host', { result: 'accepted' });
    await expect(old).resolves.toBe('accepted');
    expect(stackNames(navigator)).toEqual(['/', 'host']);
    expect(lines.at(-1)).toBe('replace agreement -> host');
  });

  test.each([
    [
      'remove all',
      removeAll,
      ['panelList'],
      ['remove unlockPanel above auth', 'remove auth above host', 'remove host above undefined'],
    ],
    [
      'remove until host',
      (route: Route) => route.name === 'host',
      ['host', 'panelList'],
      ['remove unlockPanel above auth', 'remove auth above host'],
    ],
  ])('push and %s', async (_label, predicate, expected, removals) => {
    const lines: string[] = [];
    const navigator = new StackNavigator(names, 'host', [recordingObserver(lines)]);
    navigator.pushNamed('auth');
    const removed = navigator.pushNamed('unlockPanel');
    // Drops the lines of the setup, so that only the last call is compared: the push comes first,
    // over the old top, then the removals from the top down.
    lines.length = 0;
    navigator.pushNamedAndRemoveUntil('panelList', predicate);
    expect(stackNames(navigator)).toEqual(expected);
    expect(lines).toEqual(['push panelList over unlockPanel', ...removals]);
    await expect(removed).resolves.toBeUndefined();
  });

  test('an unknown route name fails and leaves the stack as it was', () => {
    const navigator = new StackNavigator(names, 'host');
    // The name is refused by a throw from the call itself, not by a rejected promise.
    expect(() => navigator.pushNamed('nowhere')).toThrow(UnknownRouteException);
    expect(() => new StackNavigator(names, 'nowhere')).toThrow(UnknownRouteException);
    expect(stackNames(navigator)).toEqual(['host']);
  });

  test('listeners hear every change until they unsubscribe', () => {
    const navigator = new StackNavigator(names, 'host');
    let calls = 0;
    const unsubscribe = navigator.subscribe(() => calls++);
    navigator.pushNamed('auth');
    navigator.pop();
    unsubscribe();
    navigator.pushNamed('auth');
    expect(calls).toBe(2);
  });
});

/** A browser history of our entries, enough to replay back and forward. */
class FakeHistory implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  /**
   * One slot is enough: `LayerHistory` registers a single listener per window and hands pops on
   * itself.
   */
  private listener?: (event: PopStateEvent) => void;
  /**
   * The getter's own `this` would be the history object, so the fake comes in as a parameter.
   */
  readonly history = ((fake: FakeHistory) => ({
    get state(): unknown {
      return fake.entries[fake.index];
    },
    // As in a browser, a back of the page lands later.
    back: () => queueMicrotask(() => fake.go(-1)),
    pushState: (state: unknown) => {
      // A push drops the entries ahead, as in a browser: at index 0 of [base, top], a push gives
      // [base, new].
      fake.entries = [...fake.entries.slice(0, fake.index + 1), state];
      fake.index += 1;
    },
    replaceState: (state: unknown) => {
      fake.entries[fake.index] = state;
    },
  }))(this);
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listener = listener;
  }
  go(delta: number) {
    const target = this.index + delta;
    // Past either end nothing moves and no event comes.
    if (target < 0 || target >= this.entries.length) return;
    // Moved before the listener runs, because `currentMarker` reads `state` while the pop is being
    // handled.
    this.index = target;
    this.listener?.({ state: this.entries[target] } as PopStateEvent);
  }
}

describe('bindHistory', () => {
  test('the system back pops one route at a time and then leaves the history alone', () => {
    const window = new FakeHistory();
    const navigator = new StackNavigator(names, 'host');
    bindHistory(navigator, window);
    expect(window.entries).toHaveLength(1);
    navigator.pushNamed('auth');
    navigator.pushNamed('unlockPanel');
    // Two routes lie above `host`, yet one top entry serves both: with `atTop` set, `sync` pushes
    // no second.
    expect(window.entries).toHaveLength(2);
    window.go(-1);
    expect(stackNames(navigator)).toEqual(['host', 'auth']);
    // The back lands on 0 and pops `unlockPanel`; `auth` can still be popped, so the stack
    // listener pushes the top entry again and the index returns to 1.
    expect(window.index).toBe(1);
    window.go(-1);
    expect(stackNames(navigator)).toEqual(['host']);
    expect(window.index).toBe(0);
    // The fake already stands on its first entry, so this back fires no pop.
    window.go(-1);
    expect(stackNames(navigator)).toEqual(['host']);
  });

  test('a top route with a back handler answers back itself; a route pushed above it pops first', () => {
    const window = new FakeHistory();
    const navigator = new StackNavigator(names, 'panelList');
    const handlers = new BackHandlers();
    bindHistory(navigator, window, handlers);
    expect(window.entries).toHaveLength(1);
    let answered = 0;
    const remove = handlers.register(navigator.current, () => {
      answered += 1;
    });
    // Registering notifies `sync`, which now finds a handler for the only route and pushes the top
    // entry.
    expect(window.index).toBe(1);
    window.go(-1);
    expect(answered).toBe(1);
    expect(window.index).toBe(1);
    navigator.pushNamed('unlockPanel');
    window.go(-1);
    expect(stackNames(navigator)).toEqual(['panelList']);
    expect(answered).toBe(1);
    window.go(-1);
    expect(answered).toBe(2);
    remove();
    // The top entry pushed for the handler is still there after its removal; this back uses it up
    // and nobody answers.
    window.go(-1);
    expect(answered).toBe(2);
    expect(window.index).toBe(0);
  });

  // Steps run in the order they were queued, so this resolves after a top entry that already waits
  // has been pushed; with no back under way it resolves at once.
  const landed = (window: FakeHistory) => new Promise<void>((resolve) => layerHistoryOf(window).afterBacks(resolve));
  const dialogOn = (window: FakeHistory, onBack: () => void) =>
    new LocalHistoryEntry('dialog', onBack, layerHistoryOf(window));

  test("a route pushed as a dialog closes stays: the dialog's back is not the user's, the top entry comes after it", async () => {
    const window = new FakeHistory();
    const navigator = new StackNavigator(names, 'host');
    bindHistory(navigator, window);
    const dialog = dialogOn(window, () => {});
    dialog.push();
    expect(window.entries).toEqual([{ welmoraNavigator: 'base' }, { dialog: expect.any(Number) }]);
    dialog.drop();
    // The dialog's back is still queued, so the top entry waits; that back lands on the base as a
    // layer's and pops no route, and the push then takes the place of the dialog entry.
    navigator.pushNamed('auth');
    await landed(window);
    expect(stackNames(navigator)).toEqual(['host', 'auth']);
    expect(window.entries.slice(0, window.index + 1)).toEqual([
      { welmoraNavigator: 'base' },
      { welmoraNavigator: 'top' },
    ]);
    window.go(-1);
    expect(stackNames(navigator)).toEqual(['host']);
  });

  test("a dialog that the page's own back answer opens stands above the top entry: the next back closes it alone", () => {
    const window = new FakeHistory();
    const navigator = new StackNavigator(names, 'panelList');
    const handlers = new BackHandlers();
    bindHistory(navigator, window, handlers);
    const events: string[] = [];
    handlers.register(navigator.current, () => {
      events.push('asked');
      // The dialog starts to listen during a pop, but the listeners were copied before the loop,
      // so it does not take the pop that opened it for its own back.
      dialogOn(window, () => events.push('dialog closed')).push();
    });
    window.go(-1);
    expect(window.entries.slice(0, window.index + 1)).toEqual([
      { welmoraNavigator: 'base' },
      { welmoraNavigator: 'top' },
      { dialog: expect.any(Number) },
    ]);
    window.go(-1);
    expect(events).toEqual(['asked', 'dialog closed']);
    expect(window.index).toBe(1);
  });

  test('a guard that asks in a dialog: back closes that dialog, the route stays and the guard is not asked again', () => {
    const window = new FakeHistory();
    const navigator = new StackNavigator(names, 'host');
    bindHistory(navigator, window);
    navigator.pushNamed('auth');
    let asked = 0;
    navigator.current.addWillPopCallback(
      () =>
        new Promise<boolean>((resolve) => {
          asked += 1;
          dialogOn(window, () => resolve(false)).push();
        }),
    );
    window.go(-1);
    // The guard makes `bindHistory` push the top entry before it asks: base at 0, top at 1, dialog
    // at 2.
    expect(window.index).toBe(2);
    window.go(-1);
    expect(asked).toBe(1);
    expect(stackNames(navigator)).toEqual(['host', 'auth']);
    expect(window.entries[window.index]).toEqual({ welmoraNavigator: 'top' });
  });

  test('a pop inside the app keeps the back entry while routes are left to pop', () => {
    const window = new FakeHistory();
    const navigator = new StackNavigator(names, 'host');
    const unbind = bindHistory(navigator, window);
    navigator.pushNamed('auth');
    navigator.pushNamed('unlockPanel');
    navigator.pop();
    // `atTop` stayed set through the pop inside the app, so one top entry is there for this back,
    // which pops `auth`.
    window.go(-1);
    expect(stackNames(navigator)).toEqual(['host']);
    unbind();
    navigator.pushNamed('auth');
    // After `unbind` the push no longer reaches `sync`, so no entry is added.
    expect(window.index).toBe(0);
  });
});
