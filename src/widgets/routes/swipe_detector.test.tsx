/*
 * Raw pointer events are sent to a rendered swipe route to see whether a vertical drag goes to the
 * sheet or to the list inside it. One helper opens the sheet and returns a drag function and a
 * reader for the route's data-value, where 1 is fully open. A drag presses and moves but never
 * releases, so the value is read while the pointer is still down.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { LayoutLight } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { SwipeRoute } from './swipe_route';

function List() {
  const scrollRef = usePrimaryScrollRef();
  return <div ref={scrollRef} data-testid="list" style={{ overflowY: 'auto' }} />;
}

function ListPage({ withList }: { withList: boolean }) {
  return <LayoutLight body={withList ? <List /> : <p>Plain</p>} />;
}

function openSheet(withList: boolean) {
  const navigator = new StackNavigator(new Set(['home', 'sheet']), 'home');
  const { container } = render(
    <NavigatorView
      navigator={navigator}
      builders={{ home: () => null, sheet: () => <ListPage withList={withList} /> }}
    />,
  );
  act(() => {
    // The promise settles only when the sheet is popped, which no case here does, so it is not
    // awaited.
    void navigator.pushNamed('sheet', { presentation: new SwipeRoute() });
  });
  const sheet = container.querySelector<HTMLElement>('[data-sheet]')!;
  const route = container.querySelector<HTMLElement>('[data-transition="SwipeRoute"]')!;
  const list = container.querySelector<HTMLElement>('[data-testid="list"]');
  // jsdom lays nothing out: the sheet is 400 px high.
  sheet.getBoundingClientRect = () => ({ height: 400 }) as DOMRect;
  const drag = (dy: number) => {
    const fire = (type: string, y: number) =>
      sheet.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientY: y }));
    act(() => {
      fire('pointerdown', 100);
      // A drag of 100 moves through 125, 150, 175 and 200. The steps matter because the first one
      // past the 18 px slop only starts the gesture.
      for (let step = 1; step <= 4; step++) fire('pointermove', 100 + (dy * step) / 4);
    });
  };
  return { route, list, drag, value: () => Number(route.dataset.value) };
}

describe('the swipe route and the page scrolling', () => {
  test('with the list at its top a downward drag moves the sheet', () => {
    const { drag, value } = openSheet(true);
    drag(100);
    // The first 25 px are spent on taking the gesture; the other three steps move the sheet by 75
    // of its 400 px, giving 0.8125.
    expect(value()).toBeCloseTo(1 - 75 / 400, 3);
  });

  test('with the list scrolled down a downward drag scrolls the list, not the sheet', () => {
    const { list, drag, value } = openSheet(true);
    list!.scrollTop = 50;
    // An own property fixes the offset at 50 for every later read, whatever jsdom does with the
    // assignment.
    Object.defineProperty(list!, 'scrollTop', { value: 50 });
    drag(100);
    // On the first move the detector sees an offset above 0 and gives up the pointer, so the three
    // remaining moves are ignored.
    expect(value()).toBe(1);
  });

  test('a page without a scroll view: any downward drag moves the sheet', () => {
    const { drag, value } = openSheet(false);
    drag(100);
    expect(value()).toBeLessThan(1);
  });

  test('a cancelled drag settles by the half rule and ignores moves until the next pointer down', () => {
    const { route, drag, value } = openSheet(false);
    drag(100);
    const sheet = route.querySelector<HTMLElement>('[data-sheet]')!;
    act(() => {
      sheet.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: 7 }));
      // The cancel has cleared the tracked pointer id, so this move is dropped although its id is
      // the same. Only a new pointerdown sets the id again.
      sheet.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 7, clientY: 300 }));
    });
    // 81 % open at the cancel: back to open (animations are off here, so it settles at once).
    expect(value()).toBe(1);
  });
});
