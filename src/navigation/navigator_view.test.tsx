/*
 * Renders `NavigatorView` over real stacks and checks which pages stay mounted, which are painted,
 * and how the browser back reaches the stack. A change of the navigator notifies the view through
 * its subscription, so changes the tests make directly are wrapped in `act`. An entrance held open
 * by the test makes the time between a push and its `onEntered` observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, test, vi } from 'vitest';
import { bindHistory } from './history_binding';
import { NavigatorView, useRoute } from './navigator_view';
import type { PresentationProps, RoutePresentation } from './route';
import { removeAll, StackNavigator } from './stack_navigator';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function Details() {
  const route = useRoute();
  return <p>details of {String(route.arguments)}</p>;
}

test('the page below keeps its state while another is on top; the browser back pops it', async () => {
  const navigator = new StackNavigator(new Set(['list', 'details']), 'list');
  const unbind = bindHistory(navigator, window);
  render(<NavigatorView navigator={navigator} builders={{ list: () => <Counter />, details: () => <Details /> }} />);
  fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
  act(() => {
    navigator.pushNamed('details', { arguments: 'A1' });
  });
  expect(screen.getByText('details of A1')).toBeVisible();
  // The section below the top is `hidden` and `aria-hidden`, which a role query skips unless told
  // otherwise.
  expect(screen.getByRole('button', { hidden: true })).not.toBeVisible();
  act(() => history.back());
  // jsdom lands a back later, after the call has returned, so the shortened stack is polled for.
  await vi.waitFor(() => expect(navigator.stack.map((route) => route.name)).toEqual(['list']));
  expect(screen.queryByText('details of A1')).toBeNull();
  expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  unbind();
});

/** An opaque presentation whose entrance ends when the test says so. */
class HeldEntrance implements RoutePresentation {
  readonly opaque = true;
  enter: () => void = () => {};

  render({ page, onEntered }: PresentationProps) {
    // Every render hands over a new closure, so the latest is kept; each marks the same route id
    // as entered.
    this.enter = onEntered;
    return page;
  }
}

test('a route that replaces the stack enters over the page it replaces, not over the pages that page covered', () => {
  const navigator = new StackNavigator(new Set(['list', 'unlock', 'panel']), 'list');
  navigator.pushNamed('unlock');
  const builders = { list: () => <p>list</p>, unlock: () => <p>unlock</p>, panel: () => <p>panel</p> };
  const { container } = render(<NavigatorView navigator={navigator} builders={builders} />);
  const shown = () =>
    [...container.querySelectorAll('section')]
      .filter((section) => !section.hidden)
      .map((section) => section.dataset.route);
  const entrance = new HeldEntrance();
  act(() => {
    navigator.pushNamedAndRemoveUntil('panel', removeAll, { presentation: entrance });
  });
  // `panel` does not cover until it has entered, but the removed `unlock`, without a presentation,
  // does: the walk from the top stops there and `list` stays hidden. Once `panel` has entered,
  // both removed entries are dropped.
  expect(shown()).toEqual(['unlock', 'panel']);
  act(() => entrance.enter());
  expect(shown()).toEqual(['panel']);
});
