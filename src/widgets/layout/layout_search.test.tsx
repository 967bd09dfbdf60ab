/*
 * Drives the search page through simulated typing and clicks, mounted in a navigator holding a
 * single page and with its query callback mocked. The tests compare what the field holds with what
 * the callback receives. A separate table checks the collapse arithmetic without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { LayoutSearch, searchBoxCollapse } from './layout_search';

function openSearch() {
  const onSearch = vi.fn();
  const navigator = new StackNavigator(new Set(['devices']), 'devices');
  render(
    <NavigatorView
      navigator={navigator}
      builders={{ devices: () => <LayoutSearch title="Devices" onSearch={onSearch} body={<p>List</p>} /> }}
    />,
  );
  return onSearch;
}

describe('LayoutSearch', () => {
  test('queries reach the page trimmed; the clear button shows from the first character and clears', async () => {
    const onSearch = openSearch();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await userEvent.type(field, ' d');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    await userEvent.type(field, 'oor ');
    // The field itself still holds ' door ' with both blanks; only the query passed on is trimmed.
    expect(onSearch).toHaveBeenLastCalledWith('door');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  test('blanks alone search for the empty text', async () => {
    const onSearch = openSearch();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), '   ');
    // Each typed blank makes its own call, as equal trimmed queries are not merged.
    expect(onSearch.mock.calls.map(([query]) => query)).toEqual(['', '', '']);
  });
});

test.each([
  [38, 1, 0],
  [36, 1, 0],
  [28, 0.5, -5],
  [20, 0, -10],
  [10, 0, -10],
])('the search box with %i px left: opacity %d, shifted %d px', (height, opacity, shift) => {
  expect(searchBoxCollapse(height)).toEqual({ opacity, shift });
});
