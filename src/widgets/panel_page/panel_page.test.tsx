import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { NavigationTab } from '../../config/navigation_items';
import { bindHistory } from '../../navigation/history_binding';
import { NavigatorView, useNavigator } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { glyphs } from '../icons';
import { armStore } from '../state/test_fixtures';
import { renderWidget } from '../test_support/widget_harness';
import { PanelPage } from './panel_page';

let unbind: (() => void) | undefined;

afterEach(() => {
  unbind?.();
  unbind = undefined;
  history.replaceState(null, '');
});

function Home() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pushNamed('panel/home/alarms')}>
      Alarms
    </button>
  );
}

const innerPages = {
  'panel/home': () => <Home />,
  'panel/home/alarms': () => <p>alarms drawn</p>,
  'panel/events': () => <p>events drawn</p>,
};

function panelPage(tabs: readonly NavigationTab[]) {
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
            tabs={tabs}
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
}

const pageBox = (name: string) =>
  document.querySelector<HTMLElement>(`section.route[data-route="${name}"] > [data-transition]`);

test('the first tab is a tab route from the start: it slides half away and dims under a home sub-page', async () => {
  panelPage([NavigationTab.home, NavigationTab.events]);
  expect(pageBox('panel/home')).toHaveAttribute('data-transition', 'BlinkRoute');
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Alarms' }));
  });
  expect(pageBox('panel/home/alarms')).toHaveAttribute('data-transition', 'SlideRoute');
  // Animations are off here: the sub-page has entered, the page below stands where it ends.
  const home = pageBox('panel/home')!;
  expect(home.style.transform).toBe('translateX(-50%)');
  expect(home.style.opacity).toBe('0.6');
});

test('without tabs the page says so under the message icon', () => {
  panelPage([]);
  const message = screen.getByText('There are no available functionality or data to represent for current panel');
  const icon = message.closest('[role="status"]')!.querySelector('svg');
  const key = `${glyphs.message.fontFamily}:0x${glyphs.message.codePoint.toString(16).toUpperCase()}`;
  expect(icon).toHaveAttribute('data-glyph', key);
});
