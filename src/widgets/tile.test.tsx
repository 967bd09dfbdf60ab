/*
 * Checks the list row as a user meets it: its corner controls, tap handling, loading state,
 * separator, icon and time, and the group title beside it. Most cases render a Tile and query it
 * by role or text; purely visual facts are read from inline styles and data attributes. Call
 * counts matter as much as the calls, because the row has a click handler on its outer element and
 * a real button inside it, and one tap must not be counted by both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TileIconStyle } from '../constants/tile_icon_style';
import { materialIcon } from '../foundation/icon_glyph';
import { Menu, MenuItem, PopupMenuHost } from './menus';
import { DividerStyle, GroupTitle, hintEndSpace, Tile } from './tile';

const hintBox = () => screen.getByText('HINT').parentElement!;
/**
 * A menu whose single item is hidden still exists as an object but must count as having no items,
 * which the table below relies on.
 */
const menuWith = (visible: boolean, onSelected = vi.fn()) => new Menu([new MenuItem('Remove', onSelected, visible)]);

describe('the free space at the end of the hint', () => {
  // A menu decides before the time does: both together give 24, not 54 or 78. With only hidden
  // items the menu is ignored, so a time gives 54 and no time gives 0.
  test.each([
    ['a time and no menu', 54, null, new Date()],
    ['a menu and a time', 24, menuWith(true), new Date()],
    ['a menu alone', 24, menuWith(true), null],
    ['a menu of hidden items only, with a time', 54, menuWith(false), new Date()],
    ['neither', 0, menuWith(false), null],
  ])('%s: %i', (_label, space, menu, time) => {
    render(<Tile title="Title" hint={<span>HINT</span>} menu={menu} time={time} />);
    // A space of 0 is turned into undefined by the row, so no inline padding is written and the
    // style reads as empty rather than 0px.
    expect(hintBox().style.paddingInlineEnd).toBe(space ? `${space}px` : '');
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(menu?.hasItems === true);
  });

  test('agrees with the rule as a function', () => {
    expect([hintEndSpace(true, true), hintEndSpace(false, true), hintEndSpace(false, false)]).toEqual([24, 54, 0]);
  });
});

test('the whole row is one button named by its title; the trailing control keeps its own taps', async () => {
  const onTap = vi.fn();
  const onTrailing = vi.fn();
  render(
    <Tile
      title="Front door"
      hint={<span>HINT</span>}
      onTap={onTap}
      trailing={
        <button type="button" onClick={onTrailing}>
          Act
        </button>
      }
    />,
  );
  // This click runs the button's own handler and then bubbles to the row's; the single call
  // expected below shows that the row skips it.
  await userEvent.click(screen.getByRole('button', { name: 'Front door' }));
  await userEvent.click(screen.getByRole('button', { name: 'Act' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onTrailing).toHaveBeenCalledTimes(1);
});

test('a row without a tap callback offers no button', () => {
  render(<Tile title="Front door" />);
  expect(screen.queryByRole('button')).toBeNull();
});

describe('while loading', () => {
  test('neither the row, its menu nor its trailing control can be used; afterwards they can', async () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    const row = (isLoading: boolean) => (
      <>
        <Tile
          title="Front door"
          onTap={onTap}
          isLoading={isLoading}
          menu={menuWith(true, onRemove)}
          trailing={<input aria-label="Level" />}
        />
        <PopupMenuHost />
      </>
    );
    const { rerender, container } = render(row(true));
    // While loading the tap callback is dropped, so the button is not drawn at all rather than
    // disabled.
    expect(screen.queryByRole('button', { name: 'Front door' })).toBeNull();
    // The trailing control sits in the body, which is inert as a whole. The menu button is in
    // there too, since menuWhileLoading is left at false.
    expect(container.querySelector('[inert]')).toContainElement(screen.getByRole('textbox', { hidden: true }));
    expect(container.querySelector('[data-loading="true"]')).not.toBeNull();

    rerender(row(false));
    expect(container.querySelector('[inert]')).toBeNull();
    expect(container.querySelector('[data-loading="true"]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Front door' }));
    // The menu button lies inside the row's element, so the one onTap call expected below also
    // proves that using the menu is not taken for a tap on the row.
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

// The first two rows pass no divider and so pin the defaults: full for a plain row, offset for a
// circle-icon row. DividerStyle.none has no entry in the class map, so no separator element exists
// and the lookup ends in null.
test.each([
  ['a plain row', 'full', <Tile key="plain" title="Plain" />],
  [
    'a circle-icon row',
    'offset',
    <Tile.circleIcon
      key="circle"
      title="Circle"
      icon="home"
      iconStyle={TileIconStyle.simple}
      hint={null}
      onTap={null}
    />,
  ],
  ['a row that asks for none', null, <Tile key="none" title="None" divider={DividerStyle.none} />],
])('%s has the divider %s', (_label, divider, row) => {
  const { container } = render(row);
  expect(container.querySelector('[data-divider]')?.getAttribute('data-divider') ?? null).toBe(divider);
});

test('a circle-icon row shows its glyph in the colours of its style, at least 72 high', () => {
  const { container } = render(
    <Tile.circleIcon
      title="Alarm"
      icon={materialIcon(0xe002)}
      iconStyle={TileIconStyle.danger}
      hint={null}
      onTap={null}
    />,
  );
  const glyph = container.querySelector('[data-glyph="MaterialIcons:0xE002"]')!;
  expect(glyph).toHaveAttribute('width', '22');
  // The glyph's parent is the round badge, which carries both colours. The danger style has no
  // case of its own in circleIconColors and gets them from the default branch.
  expect(glyph.parentElement).toHaveStyle({ color: '#fff', background: 'var(--wm-danger)' });
  expect(container.querySelector('[style*="min-height"]')).toHaveStyle({ minHeight: '72px' });
});

describe('the time', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. Months count from 0: the clock stands at 10
    // May 2024, 18:00 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 18, 0));
  });
  afterEach(() => vi.useRealTimers());

  test.each([
    [true, /^\d{1,2}:05/],
    [false, /^Today, \d{1,2}:05/],
  ])('timeOnly %s', (timeOnly, text) => {
    render(<Tile title="Armed" time={new Date(2024, 4, 10, 9, 5)} timeOnly={timeOnly} />);
    expect(screen.getByText(text)).toHaveAttribute('dir', 'ltr');
  });

  test('a day before reads "Yesterday"', () => {
    // 23:05 on 9 May is only 18 h 55 min before the fixed clock, so "Yesterday" must follow the
    // calendar day, not 24 elapsed hours.
    render(<Tile title="Armed" time={new Date(2024, 4, 9, 23, 5)} timeOnly={false} />);
    expect(screen.getByText(/^Yesterday, /)).toBeInTheDocument();
  });
});

test('a group title is a second-level heading, its name upper-cased; without a name it is an empty band', () => {
  const { container, rerender } = render(<GroupTitle name="Zones" />);
  expect(screen.getByRole('heading', { name: 'ZONES', level: 2 })).toBeInTheDocument();
  // A null name keeps the heading element and only empties its text, so the band stays in place.
  rerender(<GroupTitle name={null} />);
  expect(container.querySelector('h2')).toHaveTextContent('');
});

test('a tap goes to the newest callback after a rebuild', () => {
  const first = vi.fn();
  const second = vi.fn();
  const { rerender } = render(<Tile title="Row" onTap={first} />);
  // The same row is updated in place, so a handler held from the first render would show up as a
  // call to the old callback.
  rerender(<Tile title="Row" onTap={second} />);
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Row' })));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('a tap on the text counts as a tap on the row, once', async () => {
  const onTap = vi.fn();
  render(<Tile title="Front door" hint={<span>HINT</span>} subtitle="Opened" onTap={onTap} />);
  await userEvent.click(screen.getByText('Opened'));
  await userEvent.click(screen.getByText('HINT'));
  // The two text clicks reach the row's handler by bubbling; Tab then focuses the row's button and
  // Enter clicks it. That makes 2 + 1 = 3 calls, and a double count of any of them would break the
  // total.
  await userEvent.keyboard('{Tab}{Enter}');
  expect(onTap).toHaveBeenCalledTimes(3);
});
