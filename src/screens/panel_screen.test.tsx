/*
 * Runs the panel screen as a root route with a real navigator bound to the window's history, over
 * a fake store that records actions. The tests leave the screen by its logout button, by the back
 * key and by direct navigation, then compare the route stack and the number of disconnects. A
 * switchable mock makes the page throw, to check that the failure view can still be left or
 * retried. History works asynchronously, so the tests have to let pending backs land before they
 * go on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DisconnectAction } from '../modules/login/login_actions';
import { bindHistory } from '../navigation/history_binding';
import { layerHistoryOf } from '../navigation/local_history_entry';
import { NavigatorView } from '../navigation/navigator_view';
import { removeAll, StackNavigator } from '../navigation/stack_navigator';
import { dialogStack } from '../widgets/dialog/dialog_host';
import { guardRoutes } from '../widgets/failure_boundary';
import type * as PanelPageModule from '../widgets/panel_page/panel_page';
import { armState, armStore } from '../widgets/state/test_fixtures';
import { fakeStore } from '../widgets/test_support/fake_store';
import { renderWidget } from '../widgets/test_support/widget_harness';
import { AlarmsBadgeWidget, PanelScreen } from './panel_screen';

// While set, what the screen draws throws, outside the guard the panel's page keeps around itself.
const screenDrawing = vi.hoisted(() => ({ broken: false }));
// Vitest lifts this call above the imports, so the factory can use the flag only because
// `vi.hoisted` lifts that as well. All other exports of the module stay real.
vi.mock('../widgets/panel_page/panel_page', async (importOriginal) => {
  const real = await importOriginal<typeof PanelPageModule>();
  return {
    ...real,
    PanelPage: (props: PanelPageModule.PanelPageProps) => {
      // Read at each draw, so a test can break a page that is already showing and mend it later,
      // without rendering it anew.
      if (screenDrawing.broken) throw new TypeError('the panel screen cannot draw');
      return <real.PanelPage {...props} />;
    },
  };
});

let unbind: (() => void) | undefined;

beforeEach(() => {
  screenDrawing.broken = false;
});

// The home tab's screen comes on demand; fetched once here, every route of it is shown as soon as it is built.
beforeAll(async () => {
  await import('./panel/home_screen');
});

afterEach(async () => {
  // A dialog closed at the end of a test takes a back: it lands before the next test dispatches its own.
  for (const entry of dialogStack.snapshot()) entry.route.close(null);
  // Waits while the history binding is still in place; unbinding first would leave a late back to
  // arrive with nobody to handle it.
  await new Promise<void>((resolve) => layerHistoryOf(window).afterBacks(resolve));
  unbind?.();
  unbind = undefined;
  // The history is shared by all tests of the file, so the last entry's state is cleared before
  // the next test binds to it.
  history.replaceState(null, '');
});

// Guarded as the app guards its root routes.
const rootBuilders = guardRoutes({
  // Only the panel is the real screen; the other two routes are plain paragraphs, enough to tell
  // which one is showing.
  panel: () => <PanelScreen />,
  panelList: () => <p>panel list</p>,
  RoyalPanic: () => <p>panic page</p>,
});

/** The panel screen as the only root route, over a panel with two partitions whose tabs are home and events. */
function panelScreen() {
  const fake = armStore({
    rows: [
      [1, 'disarm'],
      [2, 'away'],
    ],
  });
  const root = new StackNavigator(new Set(['panel', 'panelList', 'RoyalPanic']), 'panel');
  unbind = bindHistory(root, window);
  renderWidget(<NavigatorView navigator={root} builders={rootBuilders} />, 'android', fake.store);
  // Counts at the time of the call, so a test can ask again after each step.
  const disconnects = () => fake.dispatched.filter((action) => action instanceof DisconnectAction).length;
  return { root, disconnects, set: fake.set };
}

/**
 * Presses the button and answers the dialog it opened; the lookup throws if none is there.
 */
async function chooseLogout() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  });
  return screen.getByRole('dialog');
}

describe('leaving the panel', () => {
  test('"Logout" answered with Cancel keeps the page and the session', async () => {
    const { root, disconnects } = panelScreen();
    const dialog = await chooseLogout();
    expect(dialog).toHaveTextContent('Do you really want disconnect from panel?');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    });
    expect(root.stack.map((route) => route.name)).toEqual(['panel']);
    expect(disconnects()).toBe(0);
  });

  test('with Ok the panel list is the only root route and the panel was disconnected once', async () => {
    const { root, disconnects } = panelScreen();
    const dialog = await chooseLogout();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    });
    expect(root.stack.map((route) => route.name)).toEqual(['panelList']);
    await act(async () => {
      // One turn of the timer queue lets cleanup that runs after the route change finish, so both
      // a late disconnect and a surplus second one are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(disconnects()).toBe(1);
  });

  test('any other way off the root stack disconnects too', async () => {
    const { root, disconnects } = panelScreen();
    await act(async () => {
      // Takes the panel off the stack without the button or its question, which shows that the
      // disconnect does not hang on the dialog's answer.
      void root.pushNamedAndRemoveUntil('panelList', removeAll);
    });
    expect(disconnects()).toBe(1);
  });
});

describe('the back key', () => {
  // The history goes back from the binding's top entry to its base.
  const back = async () => {
    await act(async () => {
      // The event is dispatched by hand rather than through `history.back()`, whose popstate would
      // arrive only later. The state names the entry on which the back is supposed to have landed.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { welmoraNavigator: 'base' } }));
    });
  };
  // The sheet's position as text with three decimals: 1.000 is fully open and 0.000 is closed.
  const sheetValue = () => screen.getByTestId('state-sheet').getAttribute('data-value');
  // the application settings load on demand: their route is what shows
  const settingsShown = () => document.querySelector('section.route:not([hidden])[data-route="panel/settings"]');

  test('a page pushed over the panel closes first, the open sheet below kept; then the sheet closes', async () => {
    const { root } = panelScreen();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Partition states' }));
    });
    expect(sheetValue()).toBe('1.000');
    await act(async () => {
      void root.pushNamed('RoyalPanic');
    });
    // This back is used up by the panic page on top, so the sheet below must still read 1.000
    // afterwards. The next back reaches the sheet.
    await back();
    expect(root.stack.map((route) => route.name)).toEqual(['panel']);
    expect(sheetValue()).toBe('1.000');
    await back();
    expect(sheetValue()).toBe('0.000');
    // The back that closed the sheet must not have asked the logout question as well.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a settings page goes back to the first tab; on it, the logout question', async () => {
    panelScreen();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Application settings' }));
    });
    expect(settingsShown()).not.toBeNull();
    await back();
    // Found by waiting, as the home tab may take a moment to show once the settings have closed.
    expect(await screen.findByTestId('home-tab')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    await back();
    expect(screen.getByRole('dialog')).toHaveTextContent('Do you really want disconnect from panel?');
  });

  test("a back that lands on the page's own entry took back an entry above it, and leaves the page as it is", async () => {
    panelScreen();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Application settings' }));
    });
    // Taken while the settings are open, so this is the state of the entry that belongs to that
    // page.
    const own = history.state;
    history.pushState({ above: true }, '');
    await act(async () => {
      // Imitates a back from the extra entry down to the page's own: what was undone lay above the
      // page, so the settings must stay. The later back to the base goes below that entry and does
      // close them.
      window.dispatchEvent(new PopStateEvent('popstate', { state: own }));
    });
    expect(settingsShown()).not.toBeNull();
    await back();
    expect(await screen.findByTestId('home-tab')).toBeInTheDocument();
  });

  test('a home sub-page pops back to the home page first', async () => {
    panelScreen();
    // The button is looked up inside this region, so that a VIEW ALL belonging to another section
    // is not pressed by mistake.
    const system = within(await screen.findByRole('region', { name: 'SYSTEM' }));
    await act(async () => {
      fireEvent.click(system.getByRole('button', { name: 'VIEW ALL' }));
    });
    expect(document.querySelector('[data-route="panel/home/allPartitions"]')).not.toBeNull();
    await back();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Looks for the sub-page only among routes not hidden, so the test holds whether the route is
    // removed or merely concealed.
    expect(document.querySelector('section.route:not([hidden])[data-route="panel/home/allPartitions"]')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the screen that fails to draw', () => {
  // The history goes back from the binding's top entry to its base.
  const systemBack = async () => {
    // Repeats the helper of the group above, which is local to that group.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { welmoraNavigator: 'base' } }));
    });
  };
  const pressBack = async () => {
    await act(async () => {
      // The failure view has the role "status"; searching inside it avoids a Back button elsewhere
      // on the page.
      fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Back' }));
    });
  };
  const answer = async (button: 'OK' | 'CANCEL') => {
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Do you really want disconnect from panel?');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
    });
  };
  // The effects have run, and the back the closed dialog took to drop its entry has landed.
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise<void>((resolve) => layerHistoryOf(window).afterBacks(resolve));
    });

  // Both ways out have to lead to the same question, so one test body runs with each of them.
  test.each([
    ['its "Back"', pressBack],
    ['the system back', systemBack],
  ])(
    'offers "Try again" and "Back"; %s asks to leave, and Ok leaves for the panel list and disconnects once',
    async (_, leave) => {
      // Set before rendering, so the very first draw fails and the page never gets to appear.
      screenDrawing.broken = true;
      const { root, disconnects } = panelScreen();
      expect(screen.getByRole('status')).toHaveTextContent('We are sorry');
      expect(
        within(screen.getByRole('status'))
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(['Try again', 'Back']);

      await leave();
      await answer('CANCEL');
      // The dialog just closed takes a back of its own to drop its history entry. Were that still
      // pending, it could mix with the second attempt to leave.
      await settle();
      expect(root.stack.map((route) => route.name)).toEqual(['panel']);
      expect(screen.getByRole('status')).toHaveTextContent('We are sorry');
      expect(disconnects()).toBe(0);

      // A second round after Cancel shows that declining once does not use up the question.
      await leave();
      await answer('OK');
      await settle();
      expect(root.stack.map((route) => route.name)).toEqual(['panelList']);
      expect(screen.getByText('panel list')).toBeInTheDocument();
      expect(disconnects()).toBe(1);
    },
  );

  test('failing at a rebuild keeps the session while its view stands; "Try again" draws the page once it can', async () => {
    const { root, disconnects, set } = panelScreen();
    expect(screen.getByTestId('panel-page')).toBeInTheDocument();
    screenDrawing.broken = true;
    await act(async () => {
      // Going from two partitions to one gives the screen a reason to draw again, and this draw
      // throws.
      set(armState({ rows: [[1, 'disarm']] }) as unknown as Record<string, unknown>);
    });
    expect(screen.getByRole('status')).toHaveTextContent('We are sorry');
    await settle();
    // The page's content is gone but its route still stands, so the failure must not be taken for
    // leaving the panel.
    expect(disconnects()).toBe(0);

    // Mended before the button is pressed, since a retry with the flag still set would throw
    // again.
    screenDrawing.broken = false;
    await act(async () => {
      fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByTestId('panel-page')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(root.stack.map((route) => route.name)).toEqual(['panel']);
    await settle();
    // Checked once more after settling, because swapping the failure view for the page also mounts
    // and unmounts components.
    expect(disconnects()).toBe(0);
  });
});

// Zero is the case to watch: the badge must stay empty instead of showing the digit 0.
test.each([
  [0, ''],
  [12, '12'],
])('%d new alarms: the home tab badge reads "%s"', (count, text) => {
  // The badge is rendered alone, over a store given just the alarm count.
  const { store } = fakeStore({ panel: { newAlarmsCount: count } });
  const { container } = renderWidget(<AlarmsBadgeWidget />, 'android', store);
  expect(container.textContent).toBe(text);
});
