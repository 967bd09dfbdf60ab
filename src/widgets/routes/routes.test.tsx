/*
 * Route presentations are tested at two levels. Some cases render a navigator, push or pop inside
 * act, and then read the DOM and the stack. The others skip rendering: they drive a gesture
 * controller with a hand-made animation controller, or ask a covered route for one frame on a bare
 * element. The rendered cases share one set of route names and the button pages built from it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { NavigatorView, useNavigator } from '../../navigation/navigator_view';
import { removeAll, StackNavigator } from '../../navigation/stack_navigator';
import { AnimationController } from './animation_controller';
import { BlinkRoute, CircleRevealRoute, CrossFadeRoute, SlideRoute } from './reveal_routes';
import { _GestureController, SwipeRoute } from './swipe_route';

const names = new Set(['panelList', 'unlockPanel', 'panel', 'sheet', 'other']);

/**
 * The button carries the route's name, so a test can find a page by role, and a click pops it with
 * a result that names the page it came from.
 */
function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(`${name} result`)}>
      {name}
    </button>
  );
}

const builders = Object.fromEntries([...names].map((name) => [name, () => <Page name={name} />]));

describe('routes in the navigator', () => {
  test('push and remove all, with a circle reveal, leaves one route drawn once the reveal has entered', () => {
    const navigator = new StackNavigator(names, 'panelList');
    navigator.pushNamed('unlockPanel');
    const { container } = render(<NavigatorView navigator={navigator} builders={builders} />);
    act(() => {
      navigator.pushNamedAndRemoveUntil('panel', removeAll, {
        presentation: new CircleRevealRoute('animatedLoginButton', { width: 390, height: 844 }),
      });
    });
    expect(navigator.stack.map((route) => route.name)).toEqual(['panel']);
    expect([...container.querySelectorAll('section')].map((section) => section.dataset.route)).toEqual(['panel']);
    expect(navigator.canPop()).toBe(false);
  });

  test('a route popped with a result plays its exit, then leaves; the pusher gets the result', async () => {
    const navigator = new StackNavigator(names, 'panelList');
    render(<NavigatorView navigator={navigator} builders={builders} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed('sheet', { presentation: new SwipeRoute() });
    });
    // The sheet is not opaque: the page under it stays painted.
    expect(screen.getByRole('button', { name: 'panelList', hidden: true }).closest('section')).not.toHaveAttribute(
      'hidden',
    );
    act(() => screen.getByRole('button', { name: 'sheet' }).click());
    // The pop result is what pushNamed's promise resolves to, so this await also gives the exit
    // time to finish before the sheet is looked up.
    await expect(result).resolves.toBe('sheet result');
    // With hidden: true the query also matches pages outside the accessibility tree, so null means
    // the sheet has left the DOM and is not merely hidden.
    expect(screen.queryByRole('button', { name: 'sheet', hidden: true })).toBeNull();
  });

  test('an opaque route hides the pages below it once it has entered', () => {
    const navigator = new StackNavigator(names, 'panelList');
    const { container } = render(<NavigatorView navigator={navigator} builders={builders} />);
    act(() => {
      navigator.pushNamed('other', { presentation: new CrossFadeRoute() });
    });
    const hidden = [...container.querySelectorAll('section')].map((section) => section.hidden);
    expect(hidden).toEqual([true, false]);
  });
});

describe('_GestureController', () => {
  // The route is captured before 'other' is pushed, so with coveredByAnother it is no longer
  // navigator.current. The returned finished() counts the onFinished calls.
  function sheet(value: number, coveredByAnother = false) {
    const navigator = new StackNavigator(names, 'panelList');
    navigator.pushNamed('sheet');
    const route = navigator.current;
    if (coveredByAnother) navigator.pushNamed('other');
    const controller = new AnimationController(200, value, () => false);
    let finished = 0;
    const gesture = new _GestureController(route, navigator, controller, () => finished++);
    return { navigator, controller, gesture, finished: () => finished };
  }

  // Columns are the start value, the release velocity in route heights per second (positive is
  // down), the settled value and the remaining stack. From a speed of 1 the direction decides;
  // below that the position does. So -0.5 at 0.4 still closes, and 0.5 closes because only values
  // above one half reopen.
  test.each([
    ['released at 60 % slowly: reopens', 0.6, 0.2, 1, ['panelList', 'sheet']],
    ['released at exactly 50 %: closes', 0.5, 0, 0, ['panelList']],
    ['a fast downward flick from fully open: closes', 1, 1.5, 0, ['panelList']],
    ['a fast upward flick from 30 %: opens', 0.3, -1.5, 1, ['panelList', 'sheet']],
    ['released at 40 % moving up slowly: closes', 0.4, -0.5, 0, ['panelList']],
  ])('%s', (_label, value, velocity, settled, stack) => {
    const { navigator, controller, gesture, finished } = sheet(value);
    gesture.dragEnd(velocity);
    // The value is read straight after dragEnd, with no waiting, so the fling must already have
    // settled by then.
    expect(controller.value).toBe(settled);
    expect(navigator.stack.map((route) => route.name)).toEqual(stack);
    expect(finished()).toBe(1);
  });

  test('the sheet follows the finger: a downward movement lowers the value, clamped to 0..1', () => {
    const { controller, gesture } = sheet(1);
    gesture.dragUpdate(0.25);
    expect(controller.value).toBe(0.75);
    // The gesture only subtracts: 0.75 - 2 is -1.25, and the controller brings that up to 0.
    gesture.dragUpdate(2);
    expect(controller.value).toBe(0);
  });

  test('a sheet that settles closed under another route is not popped', () => {
    const { navigator, gesture } = sheet(0.2, true);
    // A slow release at 0.2 settles as dismissed, but the gesture pops only while its own route is
    // the current one, so 'other' stays on top.
    gesture.dragEnd(0);
    expect(navigator.stack.map((route) => route.name)).toEqual(['panelList', 'sheet', 'other']);
  });
});

describe('BlinkRoute under another route', () => {
  const box = (dir = 'ltr') => {
    const element = document.createElement('div');
    element.style.direction = dir;
    document.body.append(element);
    return element;
  };

  // Each row gives a factory for the covering route, its progress, the text direction, the start
  // of the expected transform and the exact opacity.
  test.each([
    ['a slide route, halfway', () => new SlideRoute(), 0.5, 'ltr', 'translateX(-', '0.8'],
    ['a slide route, right to left', () => new SlideRoute(), 0.5, 'rtl', 'translateX(', '0.8'],
    ['a blink route from 70 % on', () => new BlinkRoute(), 0.7, 'ltr', '', '0'],
    ['a cross-fade route: no movement', () => new CrossFadeRoute(), 0.5, 'ltr', '', ''],
  ])('%s', (_label, above, progress, dir, transform, opacity) => {
    const element = box(dir);
    new BlinkRoute().coveredFrame(element, above(), progress);
    expect(element.style.transform.startsWith(transform)).toBe(true);
    // The prefix 'translateX(' would also match a negative shift, so the right-to-left row rules
    // out the minus sign separately.
    if (dir === 'rtl') expect(element.style.transform).not.toContain('-');
    expect(element.style.opacity).toBe(opacity);
  });
});
