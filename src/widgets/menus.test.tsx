/*
 * Tests a popup menu in two layers. `Menu` is checked alone, as a list of entries whose values
 * lead back to callbacks. Then a small page opens it through `PopupMenuBuilder` and shows it in
 * `PopupMenuHost`, to check which clicks count as a choice and which callback a choice reaches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Menu, MenuItem, MenuItemDelimiter, PopupMenuBuilder, PopupMenuHost } from './menus';

/**
 * Writes each entry as `child:value`, with a dash for a divider, so a whole menu compares as a
 * list of strings.
 */
const shown = (menu: Menu) =>
  menu
    .itemBuilder()
    .map((entry) =>
      entry.kind === 'divider' ? '—' : `${entry.child}:${entry.value}${entry.enabled ? '' : ' disabled'}`,
    );

describe('Menu', () => {
  test('values are positions in the full list, hidden entries and delimiters counted', () => {
    const onC = vi.fn();
    const menu = new Menu([
      new MenuItem('A', vi.fn()),
      new MenuItemDelimiter(),
      new MenuItem('B', vi.fn(), false),
      new MenuItemDelimiter(),
      new MenuItem('C', onC),
    ]);
    // B at position 2 is left out but still counts, so C keeps value 4. The delimiters on both
    // sides of B stay, even though they now touch.
    expect(shown(menu)).toEqual(['A:0', '—', '—', 'C:4']);
    menu.onSelected(4);
    expect(onC).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'delimiters at the ends are dropped',
      [new MenuItemDelimiter(), new MenuItem('A', () => {}), new MenuItemDelimiter()],
      ['A:1'],
      true,
    ],
    ['a visible item without a callback is greyed and still counts', [new MenuItem('A', null)], ['A:0 disabled'], true],
    ['all hidden: nothing to show', [new MenuItem('A', () => {}, false), new MenuItemDelimiter()], [], false],
    ['only delimiters do not count', [new MenuItemDelimiter()], [], false],
  ])('%s', (_label, items, expected, hasItems) => {
    // In the first case the dropped delimiter still holds position 0, so A has value 1. A greyed
    // item makes `hasItems` true; hidden items and delimiters do not.
    const menu = new Menu(items);
    expect(shown(menu)).toEqual(expected);
    expect(menu.hasItems).toBe(hasItems);
  });

  test('selecting a delimiter or a disabled item, or any index of an empty menu, does nothing', () => {
    // Each call picks an index with no callback behind it: one past the end of an empty list, a
    // disabled item and a delimiter.
    expect(() => new Menu([]).onSelected(0)).not.toThrow();
    expect(() => new Menu([new MenuItemDelimiter(), new MenuItem('A', null)]).onSelected(1)).not.toThrow();
    expect(() => new Menu([new MenuItemDelimiter()]).onSelected(0)).not.toThrow();
  });
});

/** A page whose menu is rebuilt with every count, and a trigger that can leave the screen. */
function Page({ onChoice }: { onChoice: (text: string) => void }) {
  const [count, setCount] = useState(0);
  const [trigger, setTrigger] = useState(true);
  // A new menu for each render, whose Share callback holds that render's `count`; the reported
  // number therefore tells which render's menu was used. Its methods are handed on detached from
  // `menu`.
  const menu = new Menu([new MenuItem('Share', () => onChoice(`share ${count}`)), new MenuItem('Delete', null)]);
  return (
    <>
      {trigger ? (
        <PopupMenuBuilder
          itemBuilder={menu.itemBuilder}
          onSelected={menu.onSelected}
          builder={(open) => (
            <button type="button" onClick={open}>
              More
            </button>
          )}
        />
      ) : null}
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        count
      </button>
      <button type="button" onClick={() => setTrigger(false)}>
        hide
      </button>
      <PopupMenuHost />
    </>
  );
}

describe('PopupMenuBuilder', () => {
  test('a choice reaches the newest configuration; a disabled one cannot be chosen; Escape chooses nothing', async () => {
    const onChoice = vi.fn();
    render(<Page onChoice={onChoice} />);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveAttribute('aria-disabled', 'true');
    // Clicking the disabled entry neither chooses anything nor closes the menu.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The page rebuilds while the popup is open.
    act(() => screen.getByRole('button', { name: 'count', hidden: true }).click());
    await userEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    // The menu was opened at count 0, yet the choice reports 1: selection goes through the
    // callback of the latest render, not the one present at opening.
    expect(onChoice.mock.calls).toEqual([['share 1']]);

    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    // Opening puts the focus on the first item, so the keyboard works without a pointer.
    expect(screen.getByRole('menuitem', { name: 'Share' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // Still the one call from before, so closing with Escape added none.
    expect(onChoice).toHaveBeenCalledTimes(1);
  });

  test("the lift of the press that opened the menu chooses nothing; a press on the menu or the keyboard's click does", async () => {
    const onChoice = vi.fn();
    render(<Page onChoice={onChoice} />);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    const share = screen.getByRole('menuitem', { name: 'Share' });
    // A pointer that went down before the menu opened lifts over an item: its click is no choice.
    await act(async () => {
      // `fireEvent.click` sends a lone click with no pointer down before it, and a `detail` of 1
      // makes it look like a pointer's.
      fireEvent.click(share, { detail: 1 });
    });
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(onChoice).not.toHaveBeenCalled();
    // `userEvent.click` sends the whole press, pointer down included, so this one counts.
    await userEvent.click(share);
    expect(onChoice.mock.calls).toEqual([['share 0']]);

    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await act(async () => {
      // A `detail` of 0 stands for the keyboard, whose click needs no earlier pointer down on the
      // menu.
      fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }), { detail: 0 });
    });
    expect(onChoice).toHaveBeenCalledTimes(2);
  });

  test('a choice made after the trigger left the screen is dropped', async () => {
    const onChoice = vi.fn();
    render(<Page onChoice={onChoice} />);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    // `hidden: true` lets the query find the button even where the open menu takes the page out of
    // the accessibility tree.
    act(() => screen.getByRole('button', { name: 'hide', hidden: true }).click());
    // The open menu outlives its trigger because the host renders it, so the item can still be
    // clicked, but no callback runs.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    expect(onChoice).not.toHaveBeenCalled();
  });
});
