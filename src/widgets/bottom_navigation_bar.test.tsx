/*
 * Checks the bottom navigation bar through the attributes and inline styles it renders, and its
 * splash geometry through the exported functions. A builder supplies neutral defaults, and
 * rerendering with another index plays the part of the owner that moves the selection. Most cases
 * look at the settled state, because animations finish at once in this environment; one case
 * switches them on and steps through the frames with fake timers. The rest covers the choice of
 * layout, taps, background colours, icon and label styles, and theme colours.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AzuriteTheme, CustomizationThemeProvider, EstorilTheme } from '../customization';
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

/**
 * The props are spread last, so a test can override each default.
 */
const bar = (props: Partial<CustomBottomNavigationBarProps> & { items: BottomNavigationBarItem[] }) => (
  <CustomBottomNavigationBar onTap={null} currentIndex={0} elevation={0} {...props} />
);

/**
 * Reads data-flex, which is 1 for each tile in the fixed layout and 1000 times the flex, rounded,
 * in the shifting one.
 */
const shares = () => screen.getAllByRole('tab').map((tile) => Number(tile.dataset.flex));
const labelOpacities = () =>
  screen
    .getAllByRole('tab')
    .map((tile) => tile.querySelector('[data-label-opacity]')!.getAttribute('data-label-opacity'));

describe('CustomBottomNavigationBar layouts', () => {
  // Three is the largest count that is fixed by default, and the fixed layout also turns the
  // unselected labels on by default.
  test('3 items: fixed, equal shares, every label shown', () => {
    render(bar({ items: [item('Main'), item('Cameras'), item('Events')], currentIndex: 1 }));
    expect(screen.getByRole('navigation')).toHaveAttribute('data-type', 'fixed');
    expect(shares()).toEqual([1, 1, 1]);
    expect(labelOpacities()).toEqual(['1.00', '1.00', '1.00']);
  });

  test('4 items: shifting, the current tile 1.5 shares wide and the only label', () => {
    render(bar({ items: [item('A'), item('B'), item('C'), item('D')], currentIndex: 2 }));
    expect(screen.getByRole('navigation')).toHaveAttribute('data-type', 'shifting');
    // The current tile rests at animation value 1, so its flex is 1 + 0.5 * 1 = 1.5 and is written
    // as 1500.
    expect(shares()).toEqual([1000, 1000, 1500, 1000]);
    expect(labelOpacities()).toEqual(['0.00', '0.00', '1.00', '0.00']);
  });

  test('a given type holds over the item count', () => {
    // Two items alone would give the fixed layout.
    render(bar({ items: [item('A'), item('B')], type: 'shifting' }));
    expect(screen.getByRole('navigation')).toHaveAttribute('data-type', 'shifting');
  });

  test('with both label flags off the icon keeps the label-less padding and labels stay for assistive tech', () => {
    render(bar({ items: [item('A'), item('B')], showSelectedLabels: false, showUnselectedLabels: false }));
    const tile = screen.getByRole('tab', { name: 'A' });
    // With both flags off the whole default font size of 14 goes above the icon and nothing below;
    // with both on it would be split 7 and 7.
    expect(tile.style.paddingTop).toBe('14px');
    expect(tile.style.paddingBottom).toBe('0px');
    // The labels are transparent but still in the document, which is why the tile above could be
    // found by its name.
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
    // Both taps were reported, yet currentIndex is still 0, so 'A' remains selected until the
    // rerender.
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('A');
    rerender(bar({ items, onTap, currentIndex: 2 }));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('C');
  });

  test('shifting: the new tile splashes its colour, which the bar keeps; an item without colour makes none', () => {
    // The same array goes into every rerender. The bar compares items by identity, so only the
    // index differs between these builds.
    const items = [item('A', 'rgb(1, 1, 1)'), item('B', 'rgb(2, 2, 2)'), item('C'), item('D', 'rgb(4, 4, 4)')];
    const { rerender } = render(bar({ items }));
    const nav = screen.getByRole('navigation');
    expect(nav.style.background).toBe('rgb(1, 1, 1)');
    rerender(bar({ items, currentIndex: 1 }));
    rerender(bar({ items, currentIndex: 3 }));
    // Animations are off here: each splash completes at once and hands its colour over in queue order.
    expect(nav.style.background).toBe('rgb(4, 4, 4)');
    // 'C' has no colour, so no circle is queued and the background keeps what the last splash
    // left.
    rerender(bar({ items, currentIndex: 2 }));
    expect(nav.style.background).toBe('rgb(4, 4, 4)');
  });

  test('a new item count with a new index selects at once, without a splash', () => {
    const items = [item('A', 'rgb(1, 1, 1)'), item('B', 'rgb(2, 2, 2)'), item('C'), item('D')];
    const { rerender } = render(bar({ items }));
    // A changed count makes the bar drop its state and build a new one, in which tile 4 starts at
    // animation value 1 and the background is taken straight from its item.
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
    // For the first row the centre is (1 + 1.5 / 2) / 3.5 = 0.5. For the second it is 0.75 / 4.5,
    // about 0.167, and right-to-left text mirrors that to about 0.833.
    expect(horizontalLeadingOffset(flexes, index, rtl)).toBeCloseTo(expected, 10);
  });

  test('the radius reaches the farthest corner', () => {
    // From x = 30 the right edge is farther, 400 - 30 = 370; from x = 390 it is the left edge. At
    // y = 28, half the height, top and bottom are equally far.
    expect(_maxRadius(30, 28, 400, 56)).toBeCloseTo(Math.hypot(370, 28), 10);
    expect(_maxRadius(390, 28, 400, 56)).toBeCloseTo(Math.hypot(390, 28), 10);
  });
});

describe('CustomBottomNavigationBar icon themes and label styles', () => {
  // Runs after a failed test too, so fake timers and the stubbed variable do not leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  // Selected and unselected values differ in every themed property, so a mix-up or a partial blend
  // shows up in the numbers.
  const themed = (currentIndex: number) =>
    bar({
      items: [item('A'), item('B'), item('C')],
      currentIndex,
      selectedItemColor: 'rgb(0, 0, 255)',
      unselectedItemColor: 'rgb(255, 0, 0)',
      selectedIconTheme: { size: 32, opacity: 1 },
      unselectedIconTheme: { size: 20, opacity: 0.5 },
      selectedLabelStyle: { fontWeight: 700, letterSpacing: 1 },
      unselectedLabelStyle: { fontWeight: 300, letterSpacing: 0 },
    });
  const iconOf = (name: string) => screen.getByRole('tab', { name }).querySelector<HTMLElement>('[data-icon-size]')!;
  const labelOf = (name: string) =>
    screen.getByRole('tab', { name }).querySelector<HTMLElement>('[data-label-opacity]')!;

  test('at rest the current tile wears the selected ones, the others the unselected ones', () => {
    render(themed(0));
    expect(iconOf('A').style).toMatchObject({ fontSize: '32px', opacity: '1', color: 'rgb(0, 0, 255)' });
    expect(iconOf('B').style).toMatchObject({ fontSize: '20px', opacity: '0.5', color: 'rgb(255, 0, 0)' });
    // the font size is the selected one on every tile; the scale shrinks the others
    expect(labelOf('A').style).toMatchObject({ fontWeight: '700', letterSpacing: '1px', fontSize: '14px' });
    // The label's scale at rest is 12 / 14, about 0.857, which makes the 14px text look like the
    // unselected size of 12.
    expect(labelOf('B').style).toMatchObject({ fontWeight: '300', letterSpacing: '0px', fontSize: '14px' });
  });

  test('while a tile becomes current its icon and label move between the two together', async () => {
    // The other cases settle at once; this one needs the animation to pass through its
    // intermediate frames.
    vi.stubEnv('VITEST', 'false');
    // Only the frame callback and the performance clock are faked, so advancing the timers moves
    // both in step while ordinary timeouts stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const { rerender } = render(themed(0));
    rerender(themed(1));
    const seen: { size: number; opacity: number; spacing: number }[] = [];
    // Twenty frames of 16 ms make 320 ms, well past the 200 ms the animation takes.
    for (let frame = 0; frame < 20; frame++) {
      await act(() => vi.advanceTimersByTimeAsync(16));
      const icon = iconOf('B');
      seen.push({
        size: Number(icon.dataset.iconSize),
        opacity: Number(icon.style.opacity),
        spacing: Number.parseFloat(labelOf('B').style.letterSpacing),
      });
    }
    const between = seen.filter(({ size }) => size > 20 && size < 32);
    // Without this the loop below could pass by checking no frames at all.
    expect(between.length).toBeGreaterThan(2);
    for (const { size, opacity, spacing } of between) {
      // Recovers the progress from the size, which runs from 20 to 32: a size of 26 gives 0.5, so
      // the opacity must be 0.75 and the letter spacing 0.5.
      const t = (size - 20) / 12;
      expect(opacity).toBeCloseTo(0.5 + 0.5 * t, 2);
      expect(spacing).toBeCloseTo(t, 2);
    }
    expect(seen.at(-1)).toEqual({ size: 32, opacity: 1, spacing: 1 });
    // The tile that was current has run back to the unselected size in the same time.
    expect(iconOf('A').dataset.iconSize).toBe('20.00');
  });

  test.each([
    ['a light theme', new EstorilTheme(), 'var(--wm-primary)'],
    ['a dark theme', new AzuriteTheme(), 'var(--wm-accent)'],
  ])('fixed, without colours of its own, under %s the current tile takes the theme colour', (_, theme, color) => {
    render(
      <CustomizationThemeProvider value={theme}>
        {bar({ items: [item('A'), item('B'), item('C')], currentIndex: 1 })}
      </CustomizationThemeProvider>,
    );
    // At animation value 1 the colour mix returns the target unchanged and at 0 the starting
    // colour, so plain variables are expected instead of a color-mix expression.
    expect(screen.getByRole('tab', { name: 'B' }).style.color).toBe(color);
    expect(screen.getByRole('tab', { name: 'A' }).style.color).toBe('var(--wm-caption)');
  });
});
