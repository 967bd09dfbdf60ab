/*
 * Checks how far a drawing failure spreads in the panel page and how the user gets out of it.
 * Inner pages and the status bar throw on demand, which exercises three levels: a failing tab, a
 * tab whose bar fails too, and the whole page failing. At each level the tests follow "Try again",
 * which redraws in place, and the way back, which runs the panel's own back rule. The switches are
 * shared by the whole module and read during rendering, so a test sets them before the draw they
 * should affect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { NavigationTab } from '../../config/navigation_items';
import { backHandlers } from '../../navigation/back_handlers';
import { PageWithStatusBar } from './page_with_status_bar';
import { renderPanelPage } from './panel_page_harness';
import type * as StatusBarModule from './status_appbar/status_app_bar';

// While set, the status app bar throws while it draws.
const statusBar = vi.hoisted(() => ({ broken: false }));
// Vitest lifts this call above the imports, which is why the flag it uses is made with vi.hoisted:
// an ordinary constant would not be initialised yet when the factory runs.
vi.mock('./status_appbar/status_app_bar', async (importOriginal) => {
  const real = await importOriginal<typeof StatusBarModule>();
  return {
    ...real,
    // The flag is read at each draw, so changing it does nothing to a bar already on screen until
    // that bar is drawn again.
    StatusAppBar: (props: Parameters<typeof real.StatusAppBar>[0]) => {
      if (statusBar.broken) throw new TypeError('the status bar cannot draw');
      return <real.StatusAppBar {...props} />;
    },
  };
});

// The inner pages that throw while they draw.
let broken = new Set<string>();

// Without this reset a page or bar broken in one test would stay broken in the next.
beforeEach(() => {
  broken = new Set();
  statusBar.broken = false;
});

function Tab({ name }: { name: string }) {
  // The throw has to happen while rendering: React error boundaries do not catch errors from event
  // handlers.
  if (broken.has(name)) throw new TypeError(`${name} cannot draw`);
  return <p>{`${name} drawn`}</p>;
}

/**
 * Home draws no status bar of its own, so breaking the bar leaves it intact and affects only the
 * events tab.
 */
const innerPages = {
  'panel/home': () => <Tab name="home" />,
  'panel/events': () => (
    <PageWithStatusBar>
      <Tab name="events" />
    </PageWithStatusBar>
  ),
};

/** The panel page with the home and events tabs (or none). */
function panelPage(tabs = [NavigationTab.home, NavigationTab.events]) {
  return renderPanelPage(tabs, innerPages);
}

/**
 * Hidden routes are skipped, so a tab that is mounted but covered gives null.
 */
const shownTab = (name: string) =>
  document.querySelector<HTMLElement>(`section.route:not([hidden])[data-route="panel/${name}"]`);

const buttons = (element: HTMLElement) =>
  within(element)
    .getAllByRole('button')
    .map((button) => button.textContent);

async function chooseTab(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
  });
}

test('a tab that fails keeps its status bar and the tab bar; "Back" goes to the first tab', async () => {
  broken.add('events');
  panelPage();
  await chooseTab('Events');
  const events = shownTab('events')!;
  expect(within(events).getByRole('status')).toHaveTextContent('We are sorry');
  // The page's own bar went down with the page; this one belongs to the frame that panelFailure
  // draws around the message.
  expect(within(events).getByTestId('connection-status')).toBeInTheDocument();

  await act(async () => {
    // Choosing a tab removes the other inner routes, so there is nothing to pop. With the sheet
    // closed, the back rule moves on to its next step and selects the first tab.
    fireEvent.click(within(events).getByRole('button', { name: 'Back' }));
  });
  expect(within(shownTab('home')!).getByText('home drawn')).toBeInTheDocument();

  // Chosen again once it can draw, the tab is drawn afresh.
  broken.delete('events');
  await chooseTab('Events');
  expect(within(shownTab('events')!).getByText('events drawn')).toBeInTheDocument();
});

test('a tab that fails: "Try again" draws it afresh where it stands once it can', async () => {
  broken.add('events');
  panelPage();
  await chooseTab('Events');
  const failure = within(shownTab('events')!).getByRole('status');
  expect(buttons(failure)).toEqual(['Try again', 'Back']);
  await act(async () => {
    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
  });
  // The page is still broken, so the retry ends in the failure view again. The button is looked up
  // anew below because the redraw may have replaced it.
  expect(within(shownTab('events')!).getByRole('status')).toHaveTextContent('We are sorry');

  broken.delete('events');
  await act(async () => {
    fireEvent.click(within(shownTab('events')!).getByRole('button', { name: 'Try again' }));
  });
  expect(within(shownTab('events')!).getByText('events drawn')).toBeInTheDocument();
  // Retrying does not navigate, so the highlighted tab stays the same.
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Events');
});

test('on the first tab that fails "Back" asks to leave the panel, and the other tabs still open', async () => {
  broken.add('home');
  const { root } = panelPage();
  const home = shownTab('home')!;
  expect(within(home).getByRole('status')).toHaveTextContent('Something went wrong');
  await act(async () => {
    // On the first tab, with nothing to pop and the sheet closed, the back rule reaches its last
    // step, the logout question.
    fireEvent.click(within(home).getByRole('button', { name: 'Back' }));
  });
  const dialog = screen.getByRole('dialog');
  expect(dialog).toHaveTextContent('Do you really want disconnect from panel?');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
  });
  // Only a yes navigates; cancelling leaves the root stack as it was.
  expect(root.stack.map((route) => route.name)).toEqual(['panel']);

  await chooseTab('Events');
  expect(within(shownTab('events')!).getByText('events drawn')).toBeInTheDocument();
});

test('a tab whose status bar fails stands without it, and the tab bar still works', async () => {
  panelPage();
  // Set after the first draw, so the home tab is already up and the next tab chosen is the one
  // that fails.
  statusBar.broken = true;
  await chooseTab('Events');
  const events = shownTab('events')!;
  expect(within(events).getByRole('status')).toHaveTextContent('We are sorry');
  // The failure view first tries to stand in a frame with the bar, that throws as well, and the
  // nested boundary falls back to the view alone.
  expect(within(events).queryByTestId('connection-status')).toBeNull();
  expect(screen.getByTestId('panel-page')).toBeInTheDocument();

  // Its "Back" goes on by the panel's rule, to the first tab.
  await act(async () => {
    fireEvent.click(within(events).getByRole('button', { name: 'Back' }));
  });
  expect(within(shownTab('home')!).getByText('home drawn')).toBeInTheDocument();
  statusBar.broken = false;
  await chooseTab('Events');
  expect(within(shownTab('events')!).getByTestId('connection-status')).toBeInTheDocument();
  expect(within(shownTab('events')!).getByText('events drawn')).toBeInTheDocument();
});

test('a tab whose status bar fails: "Try again" draws the tab afresh with its bar once the bar can draw', async () => {
  panelPage();
  statusBar.broken = true;
  await chooseTab('Events');
  const failure = within(shownTab('events')!).getByRole('status');
  expect(buttons(failure)).toEqual(['Try again', 'Back']);

  statusBar.broken = false;
  await act(async () => {
    // This button belongs to the nested fallback but calls the outer retry, so the page and its
    // bar are both drawn anew.
    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
  });
  expect(within(shownTab('events')!).getByTestId('connection-status')).toBeInTheDocument();
  expect(within(shownTab('events')!).getByText('events drawn')).toBeInTheDocument();
  expect(within(shownTab('events')!).queryByRole('status')).toBeNull();
});

test('the panel page that fails: the system back asks to leave it, and "Try again" draws it afresh', async () => {
  // Without tabs the page itself draws the status bar.
  statusBar.broken = true;
  // With no tabs there is no inner navigator and so no guarded route: the throw goes up to the
  // boundary around the whole page.
  const { root } = panelPage([]);
  expect(screen.getByRole('status')).toHaveTextContent('We are sorry');
  expect(screen.queryByTestId('panel-page')).toBeNull();

  // The system back of the route, as the history binding calls it.
  await act(async () => {
    // The failure view registers its own back rule for the root route, so the system back still
    // has a handler while the page is down.
    backHandlers.handlerFor(root.current)!();
  });
  const dialog = screen.getByRole('dialog');
  expect(dialog).toHaveTextContent('Do you really want disconnect from panel?');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
  });
  expect(root.stack.map((route) => route.name)).toEqual(['panel']);

  statusBar.broken = false;
  await act(async () => {
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Try again' }));
  });
  expect(screen.getByTestId('panel-page')).toBeInTheDocument();
  expect(screen.getByTestId('connection-status')).toBeInTheDocument();
});

test('the panel page that fails: "Back" asks to leave it, and yes goes to the panel list', async () => {
  statusBar.broken = true;
  const { root } = panelPage([]);
  await act(async () => {
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Back' }));
  });
  await act(async () => {
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
  });
  // The navigation follows the dialog's answer asynchronously, hence the wait. The panel route is
  // gone because the push removes all routes below it.
  await waitFor(() => expect(root.stack.map((route) => route.name)).toEqual(['panelList']));
  expect(screen.getByText('panel list')).toBeInTheDocument();
});
