import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { AppBarPager, logicalPage } from './app_bar_pager';
import { statusBarNextPage } from './status_app_bar';

afterEach(() => {
  vi.useRealTimers();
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

const shown = () => screen.getByTestId('page').textContent;

test('collapsed, two partitions: opens on the first and alternates every 2 s, never the All page', async () => {
  vi.useFakeTimers();
  render(pager(0, 2));
  const seen = [shown()];
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toBe(seen[seen.length - 1]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    seen.push(shown());
  }
  expect(seen).toEqual(['P1', 'P2', 'P1', 'P2', 'P1']);
});

test('expanded, the pager stands still; collapsing starts the steps', async () => {
  vi.useFakeTimers();
  const { rerender } = render(pager(1, 3));
  await act(async () => {
    vi.advanceTimersByTime(6000);
  });
  expect(shown()).toBe('P1');
  rerender(pager(0, 3));
  await act(async () => {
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
  expect(logicalPage(9999, 3)).toBe(2);
  expect(statusBarNextPage(3)!(3)).toBe(1);
});
