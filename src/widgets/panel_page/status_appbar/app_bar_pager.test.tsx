/*
 * Checks the app bar's pager in both of its modes. Collapsed, fake timers drive the automatic
 * steps; expanded, a mocked element width gives the pages real sizes so that layout and dragging
 * can be measured. The pure helpers `logicalPage`, `pageLayout` and `settlePage` are also tested
 * directly with raw page numbers, where 10000 stands for logical page 0.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppBarPager, logicalPage, pageLayout, settlePage } from './app_bar_pager';
import { statusBarNextPage } from './status_app_bar';

afterEach(() => {
  vi.useRealTimers();
  // The width mock sits on `HTMLElement.prototype`, so without this it would leak into later
  // tests.
  vi.restoreAllMocks();
});

function pager(expansion: number, partitions: number) {
  return (
    <AppBarPager
      expansion={expansion}
      count={partitions + 1}
      nextPage={statusBarNextPage(partitions)}
      itemBuilder={(_e, _p, page) => <span data-testid="page">{page === 0 ? 'All' : `P${page}`}</span>}
    />
  );
}

/**
 * Reads only the page marked current, since an expanded pager renders its neighbours as well.
 */
const shown = () => document.querySelector('[data-current] [data-testid="page"]')?.textContent;

test('collapsed, two partitions: opens on the first and alternates every 2 s, never the All page', async () => {
  vi.useFakeTimers();
  render(pager(0, 2));
  const seen = [shown()];
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      // Stopping 1 ms short and then adding the last one pins the step to exactly 2000 ms.
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toBe(seen[seen.length - 1]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    seen.push(shown());
  }
  // The pager opens on raw page 10001, which is P1. The rule then names 2, shown as raw 10002, and
  // after that 1 again, so page 0 is never reached.
  expect(seen).toEqual(['P1', 'P2', 'P1', 'P2', 'P1']);
});

test('expanded, the pager stands still; collapsing starts the steps', async () => {
  vi.useFakeTimers();
  const { rerender } = render(pager(1, 3));
  await act(async () => {
    // Three full periods pass without a step, because no interval is started while the bar is
    // expanded.
    vi.advanceTimersByTime(6000);
  });
  expect(shown()).toBe('P1');
  rerender(pager(0, 3));
  await act(async () => {
    // The interval starts with the collapse, so the first step comes a whole period after it; the
    // time spent expanded does not count.
    vi.advanceTimersByTime(2000);
  });
  expect(shown()).toBe('P2');
});

test('no rule for one partition, no pages for a count of 0', () => {
  expect(statusBarNextPage(1)).toBeUndefined();
  const { container } = render(<AppBarPager expansion={0} count={0} itemBuilder={() => <span>x</span>} />);
  expect(container.textContent).toBe('');
});

test('raw pages map to logical ones without a negative remainder', () => {
  expect(logicalPage(10001, 3)).toBe(1);
  // 9999 is one before the base: -1 % 3 is -1 in JavaScript, and adding 3 before the second modulo
  // gives 2.
  expect(logicalPage(9999, 3)).toBe(2);
  // After the last partition the rule returns to 1, passing over the All page.
  expect(statusBarNextPage(3)!(3)).toBe(1);
});

describe('expanded', () => {
  // The pager is 350 wide at its first layout, so a page is 280 wide.
  const viewport = 350;
  const pageWidth = 280;

  function expandedPager(expansion: number, partitions = 2) {
    // jsdom does no layout and would report a width of 0. With 350 the page share is (350 - 70) /
    // 350 = 0.8, hence 280.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: viewport, height: 56 }),
    );
    const seen = new Map<number, [number, number]>();
    const view = render(
      <AppBarPager
        expansion={expansion}
        count={partitions + 1}
        nextPage={statusBarNextPage(partitions)}
        itemBuilder={(e, p, page) => {
          seen.set(page, [e, p]);
          return <span data-testid="page">{page === 0 ? 'All' : `P${page}`}</span>;
        }}
      />,
    );
    const pager = view.container.firstElementChild as HTMLElement;
    const pages = () =>
      [...pager.children].map((page) => {
        const box = page as HTMLElement;
        return {
          text: box.textContent,
          start: Number.parseFloat(box.style.insetInlineStart),
          width: Number.parseFloat(box.style.width),
          opacity: Number(box.style.opacity),
        };
      });
    return { pager, pages, seen };
  }

  test('the neighbours show beside the current page, faded, each page 70 narrower than the pager', () => {
    const { pages, seen } = expandedPager(0.5);
    // the current page is flush with the start edge; 70 of the next one shows at the end
    const start = 0;
    // The current page starts at (350 - 280) / 2 - 35 = 0, and its neighbours lie one page width
    // to either side.
    expect(pages()).toEqual([
      { text: 'All', start: start - pageWidth, width: pageWidth, opacity: 0.5 },
      { text: 'P1', start, width: pageWidth, opacity: 1 },
      { text: 'P2', start: start + pageWidth, width: pageWidth, opacity: 0.5 },
    ]);
    // half a page from the current place a page is three quarters opaque
    expect(pageLayout(10002, 10001.5, 1, viewport, pageWidth).opacity).toBe(0.75);
    // the current page sees the bar's expansion and is fully present; the others are expanded, half present
    expect(Object.fromEntries(seen)).toEqual({ 0: [1, 0.5], 1: [0.5, 1], 2: [1, 0.5] });
  });

  test.each([
    ['a slow drag past the middle', [-200], 2],
    ['a slow drag short of the middle', [-100], 1],
    ['a flick toward the previous page', [20, 40], 0],
  ])('%s settles on page %i and never steps by itself', async (_, moves, settled) => {
    // jsdom stamps an event with the wall clock, so the clock stands still between the steps written here
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance', 'Date'] });
    let at = 0;
    vi.setSystemTime(at);
    const { pager, pages } = expandedPager(1);
    fireEvent.pointerDown(pager, { pointerId: 1, button: 0, clientX: 300 });
    for (const dx of moves) {
      // A single move comes after 500 ms, so it counts as slow; the flick's two moves are 10 ms
      // apart, 20 px each, far above the 50 px/s limit.
      at += moves.length > 1 ? 10 : 500;
      vi.setSystemTime(at);
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx });
    }
    // while held the pages follow the finger
    expect(pages().find((page) => page.text === 'P1')!.start).toBeCloseTo(
      (viewport - pageWidth) / 2 - 35 + moves.at(-1)!,
      6,
    );
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300 + moves.at(-1)! });
    // Dragging by -200 leaves the page at 10001.71, which rounds to 2; -100 leaves 10001.36, which
    // rounds to 1. The flick stands at 10000.86 and would round back to 1, so only its speed
    // brings it to 0.
    expect(pager).toHaveAttribute('data-page', String(settled));
    await act(async () => {
      vi.advanceTimersByTime(6000);
    });
    expect(pager).toHaveAttribute('data-page', String(settled));
  });

  test('the pager owns the horizontal axis only while expanded; collapsed it cannot be dragged', () => {
    const { pager } = expandedPager(1);
    expect(pager.style.touchAction).toBe('pan-y');
    // Both pagers are now in the document, so each is taken from its own container.
    const collapsed = expandedPager(0).pager;
    expect(collapsed.style.touchAction).toBe('');
    fireEvent.pointerDown(collapsed, { pointerId: 1, button: 0, clientX: 300 });
    // A 250 px drag would cross the middle of a page if it were accepted; the ignored press means
    // that no drag exists for the move and the release to act on.
    fireEvent.pointerMove(collapsed, { pointerId: 1, clientX: 50 });
    fireEvent.pointerUp(collapsed, { pointerId: 1, clientX: 50 });
    expect(collapsed).toHaveAttribute('data-page', '1');
    // only the current page is there
    expect(collapsed.children).toHaveLength(1);
  });

  test('a release thrown either way turns one page; a slow one the nearest', () => {
    expect(settlePage(10001.2, 0)).toBe(10001);
    // Leftward speed is negative and leads to the next page: 10001.2 + 0.5 rounds to 10002. In the
    // line below, 10000.8 - 0.5 rounds to 10000.
    expect(settlePage(10001.2, -300)).toBe(10002);
    expect(settlePage(10000.8, 300)).toBe(10000);
  });
});
