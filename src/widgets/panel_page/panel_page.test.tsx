/*
 * Checks two things the panel page draws by itself: the transition of its first tab under a
 * sub-page, and the message shown when there are no tabs. Both tests mount the page through the
 * shared harness with small stand-alone inner pages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { NavigationTab } from '../../config/navigation_items';
import { useNavigator } from '../../navigation/navigator_view';
import { glyphs } from '../icons';
import { renderPanelPage } from './panel_page_harness';

function Home() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pushNamed('panel/home/alarms')}>
      Alarms
    </button>
  );
}

/**
 * The keys are route names: the inner navigator looks its pages up by them, and the button in Home
 * pushes the second one.
 */
const innerPages = {
  'panel/home': () => <Home />,
  'panel/home/alarms': () => <p>alarms drawn</p>,
  'panel/events': () => <p>events drawn</p>,
};

/**
 * The element directly under the route's section carries both the transition's name and its inline
 * styles, so one lookup serves both checks.
 */
const pageBox = (name: string) =>
  document.querySelector<HTMLElement>(`section.route[data-route="${name}"] > [data-transition]`);

test('the first tab is a tab route from the start: it slides half away and dims under a home sub-page', async () => {
  renderPanelPage([NavigationTab.home, NavigationTab.events], innerPages);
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
  renderPanelPage([], innerPages);
  const message = screen.getByText('There are no available functionality or data to represent for current panel');
  const icon = message.closest('[role="status"]')!.querySelector('svg');
  // Only the digits are upper-cased, not the prefix: code point 57527 would give 0xE0B7.
  const key = `${glyphs.message.fontFamily}:0x${glyphs.message.codePoint.toString(16).toUpperCase()}`;
  expect(icon).toHaveAttribute('data-glyph', key);
});
