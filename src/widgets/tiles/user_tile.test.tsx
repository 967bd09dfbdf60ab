/*
 * Covers the texts, avatar, tap and remove menu of `UserTile`. A factory supplies a bare user with
 * id 3, and each case overrides the fields it is about. The last test renders the row with both
 * callbacks and then again without them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { User } from '../../models/parts/users';
import { PopupMenuHost } from '../menus';
import { renderWidget } from '../test_support/widget_harness';
import { UserTile } from './user_tile';

/**
 * The spread comes last, so an explicit null also replaces a default: `{ id: null }` gives a user
 * without a number, not user 3.
 */
const user = (fields: Partial<ConstructorParameters<typeof User>[0]>) =>
  new User({ partitions: null, email: null, id: 3, name: null, pin: null, ...fields });

describe('the texts', () => {
  test.each([
    ['a user without a name: the number as title, no hint', { name: '' }, 'User 3', null],
    ['a user with a name: the name as title, the number above it', { name: 'Anna' }, 'Anna', 'USER 3'],
    ['a user without a number: "User", never "User -1"', { id: null }, 'User', null],
    ['a user without a number but with a name', { id: null, name: 'Anna' }, 'Anna', 'USER'],
  ])('%s', (_label, fields, title, hint) => {
    const { container } = renderWidget(<UserTile user={user(fields)} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    // The hint precedes the title with no separator, as in "USER 3Anna". A null hint adds nothing,
    // so the match then proves that no hint is shown.
    expect(container.textContent).toBe(`${hint ?? ''}${title}`);
  });

  test('the e-mail is the subtitle; the avatar shows the person icon of 24 in its 40 while no avatar service is set', () => {
    const { container } = renderWidget(<UserTile user={user({ name: 'Anna', email: 'anna@example.com' })} />);
    expect(screen.getByText('anna@example.com')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    // `:has(>` finds the box through its direct child icon, so 40 is read from the avatar and 24
    // from the icon inside it.
    const avatar = container.querySelector('[aria-hidden="true"]:has(> [data-icon="person"])');
    expect(avatar).toHaveStyle({ width: '40px', height: '40px' });
    const icon = avatar?.querySelector('[data-icon="person"]');
    expect([icon?.getAttribute('width'), icon?.getAttribute('height')]).toEqual(['24', '24']);
  });
});

test('the menu removes the user; without a remove callback the row has no menu', async () => {
  const onRemove = vi.fn();
  const onTap = vi.fn();
  const anna = user({ name: 'Anna' });
  const { rerender } = renderWidget(
    <>
      <UserTile user={anna} onRemove={onRemove} onTap={onTap} />
      <PopupMenuHost />
    </>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Anna' }));
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
  expect(onTap).toHaveBeenCalledWith(anna);
  expect(onRemove).toHaveBeenCalledWith(anna);

  // The same user without callbacks. `queryByRole` returns null where `getByRole` would throw,
  // which lets the absence of both buttons be asserted.
  rerender(
    <>
      <UserTile user={anna} />
      <PopupMenuHost />
    </>,
  );
  expect(screen.queryByRole('button', { name: 'Anna' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
});
