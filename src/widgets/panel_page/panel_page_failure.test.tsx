import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NavigationTab } from '../../config/navigation_items';
import { bindHistory } from '../../navigation/history_binding';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { armStore } from '../state/test_fixtures';
import { renderWidget } from '../test_support/widget_harness';
import { PanelPage } from './panel_page';

let unbind: (() => void) | undefined;
// The inner pages that throw while they draw.
let broken = new Set<string>();

beforeEach(() => {
  broken = new Set();
});

afterEach(() => {
  unbind?.();
  unbind = undefined;
  history.replaceState(null, '');
});

function Tab({ name }: { name: string }) {
  if (broken.has(name)) throw new TypeError(`${name} cannot draw`);
  return <p>{`${name} drawn`}</p>;
}

const innerPages = {
  'panel/home': () => <Tab name="home" />,
  'panel/events': () => <Tab name="events" />,
};

/** The panel page with the home and events tabs as the only root route. */
function panelPage() {
  const fake = armStore({ rows: [[1, 'disarm']] });
  const root = new StackNavigator(new Set(['panel', 'panelList']), 'panel');
  unbind = bindHistory(root, window);
  renderWidget(
    <NavigatorView
      navigator={root}
      builders={{
        panel: () => (
          <PanelPage
            partitionsCount={1}
            badges={new Map()}
            tabs={[NavigationTab.home, NavigationTab.events]}
            hasPanelStateButtons={false}
            hasSirenButtons={false}
            canSetStates
            rootNavigator={root}
            routeBuilders={innerPages}
          />
        ),
        panelList: () => <p>panel list</p>,
      }}
    />,
    'android',
    fake.store,
  );
  return { root };
}

const shownTab = (name: string) =>
  document.querySelector<HTMLElement>(`section.route:not([hidden])[data-route="panel/${name}"]`);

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
  expect(within(events).getByTestId('connection-status')).toBeInTheDocument();

  await act(async () => {
    fireEvent.click(within(events).getByRole('button', { name: 'Back' }));
  });
  expect(within(shownTab('home')!).getByText('home drawn')).toBeInTheDocument();

  // Chosen again once it can draw, the tab is drawn afresh.
  broken.delete('events');
  await chooseTab('Events');
  expect(within(shownTab('events')!).getByText('events drawn')).toBeInTheDocument();
});

test('on the first tab that fails "Back" asks to leave the panel, and the other tabs still open', async () => {
  broken.add('home');
  const { root } = panelPage();
  const home = shownTab('home')!;
  expect(within(home).getByRole('status')).toHaveTextContent('Something went wrong');
  await act(async () => {
    fireEvent.click(within(home).getByRole('button', { name: 'Back' }));
  });
  const dialog = screen.getByRole('dialog');
  expect(dialog).toHaveTextContent('Do you really want disconnect from panel?');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
  });
  expect(root.stack.map((route) => route.name)).toEqual(['panel']);

  await chooseTab('Events');
  expect(within(shownTab('events')!).getByText('events drawn')).toBeInTheDocument();
});
