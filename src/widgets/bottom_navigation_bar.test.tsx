import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import {
  _maxRadius,
  type BottomNavigationBarItem,
  CustomBottomNavigationBar,
  type CustomBottomNavigationBarProps,
  horizontalLeadingOffset,
} from './bottom_navigation_bar';

const item = (title: string, backgroundColor?: string): BottomNavigationBarItem => ({
  icon: <svg aria-hidden />,
  title,
  backgroundColor,
});

const bar = (props: Partial<CustomBottomNavigationBarProps> & { items: BottomNavigationBarItem[] }) => (
  <CustomBottomNavigationBar onTap={null} currentIndex={0} elevation={0} {...props} />
);

const shares = () => screen.getAllByRole('tab').map((tile) => Number(tile.dataset.flex));
const labelOpacities = () =>
  screen
    .getAllByRole('tab')
    .map((tile) => tile.querySelector('[data-label-opacity]')!.getAttribute('data-label-opacity'));

describe('CustomBottomNavigationBar layouts', () => {
  test('3 items: fixed, equal shares, every label shown', () => {
    render(bar({ items: [item('Main'), item('Cameras'), item('Events')], currentIndex: 1 }));
    expect(screen.getByRole('navigation')).toHaveAttribute('data-type', 'fixed');
    expect(shares()).toEqual([1, 1, 1]);
    expect(labelOpacities()).toEqual(['1.00', '1.00', '1.00']);
  });

  test('4 items: shifting, the current tile 1.5 shares wide and the only label', () => {
    render(bar({ items: [item('A'), item('B'), item('C'), item('D')], currentIndex: 2 }));
    expect(screen.getByRole('navigation')).toHaveAttribute('data-type', 'shifting');
    expect(shares()).toEqual([1000, 1000, 1500, 1000]);
    expect(labelOpacities()).toEqual(['0.00', '0.00', '1.00', '0.00']);
  });

  test('a given type holds over the item count', () => {
    render(bar({ items: [item('A'), item('B')], type: 'shifting' }));
    expect(screen.getByRole('navigation')).toHaveAttribute('data-type', 'shifting');
  });

  test('with both label flags off the icon keeps the label-less padding and labels stay for assistive tech', () => {
    render(bar({ items: [item('A'), item('B')], showSelectedLabels: false, showUnselectedLabels: false }));
    const tile = screen.getByRole('tab', { name: 'A' });
    expect(tile.style.paddingTop).toBe('14px');
    expect(tile.style.paddingBottom).toBe('0px');
    expect(labelOpacities()).toEqual(['0.00', '0.00']);
  });
});

describe('CustomBottomNavigationBar taps and index changes', () => {
  test('a tap only reports its index, the current tile too; the owner moves the selection', async () => {
    const onTap = vi.fn();
    const items = [item('A'), item('B'), item('C')];
    const { rerender } = render(bar({ items, onTap }));
    await userEvent.click(screen.getByRole('tab', { name: 'C' }));
    await userEvent.click(screen.getByRole('tab', { name: 'A' }));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('A');
    rerender(bar({ items, onTap, currentIndex: 2 }));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('C');
  });

  test('shifting: the new tile splashes its colour, which the bar keeps; an item without colour makes none', () => {
    const items = [item('A', 'rgb(1, 1, 1)'), item('B', 'rgb(2, 2, 2)'), item('C'), item('D', 'rgb(4, 4, 4)')];
    const { rerender } = render(bar({ items }));
    const nav = screen.getByRole('navigation');
    expect(nav.style.background).toBe('rgb(1, 1, 1)');
    rerender(bar({ items, currentIndex: 1 }));
    rerender(bar({ items, currentIndex: 3 }));
    // Animations are off here: each splash completes at once and hands its colour over in queue order.
    expect(nav.style.background).toBe('rgb(4, 4, 4)');
    rerender(bar({ items, currentIndex: 2 }));
    expect(nav.style.background).toBe('rgb(4, 4, 4)');
  });

  test('a new item count with a new index selects at once, without a splash', () => {
    const items = [item('A', 'rgb(1, 1, 1)'), item('B', 'rgb(2, 2, 2)'), item('C'), item('D')];
    const { rerender } = render(bar({ items }));
    rerender(bar({ items: [...items, item('E', 'rgb(5, 5, 5)')], currentIndex: 4 }));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('E');
    expect(screen.getByRole('navigation').style.background).toBe('rgb(5, 5, 5)');
    expect(document.querySelector('[data-splash]')).toBeNull();
  });
});

describe('splash geometry', () => {
  test.each([
    [[1, 1.5, 1], 1, false, 0.5],
    [[1.5, 1, 1, 1], 0, false, 0.75 / 4.5],
    [[1.5, 1, 1, 1], 0, true, 1 - 0.75 / 4.5],
  ])('flexes %j, tile %i, rtl %s: centre at %d of the width', (flexes, index, rtl, expected) => {
    expect(horizontalLeadingOffset(flexes, index, rtl)).toBeCloseTo(expected, 10);
  });

  test('the radius reaches the farthest corner', () => {
    expect(_maxRadius(30, 28, 400, 56)).toBeCloseTo(Math.hypot(370, 28), 10);
    expect(_maxRadius(390, 28, 400, 56)).toBeCloseTo(Math.hypot(390, 28), 10);
  });
});
