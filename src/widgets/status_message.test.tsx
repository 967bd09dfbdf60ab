/*
 * Checks what the failure messages and the loading overlay show, and when they offer a way out.
 * Errors go through StatusMessage.error, alone or as pages of a NavigatorView, and are read back
 * from the element with role status. "Back" needs a navigator and its current page, so messages
 * rendered alone have none, while the navigator cases push a second page, press "Back" and look at
 * the stack. The overlay cases read opacity, inertness and the layer from the DOM.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { PanelIsNotConnectedError, TimeoutError } from '../api/services/errors';
import { SocketException } from '../api/transport_errors';
import { MessageException } from '../config/l10n/gettext_localizations';
import { NavigatorView } from '../navigation/navigator_view';
import { StackNavigator } from '../navigation/stack_navigator';
import { FailureWidget, OverlayContainer, StatusMessage } from './status_message';

describe('StatusMessage.error', () => {
  // Object.create gives an object that passes instanceof PanelIsNotConnectedError without running
  // its constructor. The SyntaxError matches none of the known kinds, so it falls through to the
  // general title.
  test.each<[string, unknown, string, string | null]>([
    ['a time-out', new TimeoutError(), 'No internet connection', 'Try checking your network settings'],
    ['a socket failure', new SocketException('down'), 'No internet connection', 'Try checking your network settings'],
    [
      'a panel that is not connected',
      Object.create(PanelIsNotConnectedError.prototype),
      'Panel is not connected',
      null,
    ],
    ['a message builder', (t: { gettext(id: string): string }) => t.gettext('Wrong code'), 'Wrong code', null],
    ['a message exception', new MessageException(() => 'Built text'), 'Built text', null],
    ['a plain text, untranslated', 'Serveur indisponible', 'Serveur indisponible', null],
    ['an unexpected object', new SyntaxError('bad json'), 'Something went wrong...', null],
  ])('%s', (_label, error, title, description) => {
    render(StatusMessage.error(error));
    expect(screen.getByRole('status')).toHaveTextContent(title);
    // The title is the first paragraph and the description the second, which is left out when
    // absent; index 1 is then undefined and becomes null to match the table.
    const paragraphs = screen.getByRole('status').querySelectorAll('p');
    expect(paragraphs[1]?.textContent ?? null).toBe(description);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with a retry callback the "Try again" button calls it', async () => {
    const onRetry = vi.fn();
    render(StatusMessage.error(new TimeoutError(), onRetry));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

test('without a retry a page that can be left offers "Back", which leaves it', async () => {
  const navigator = new StackNavigator(new Set(['list', 'video']), 'list');
  navigator.pushNamed('video');
  render(
    <NavigatorView
      navigator={navigator}
      builders={{ list: () => StatusMessage.error(new TimeoutError()), video: () => StatusMessage.error('No video') }}
    />,
  );
  // getByRole throws on more than one match, so exactly one accessible "Back" may be present: a
  // page that is not the navigator's current one must offer none.
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(navigator.stack.map((route) => route.name)).toEqual(['list']);
  // The first page cannot be left: no button.
  expect(screen.queryByRole('button')).toBeNull();
});

describe('OverlayContainer.spinner', () => {
  // Null counts as not loading because the overlay is made only for a strict true. No childOpacity
  // is passed, so 0.3 is the container's default.
  test.each([
    [true, true, '0.3'],
    [false, false, '1'],
    [null, false, '1'],
  ])('loading %s: spinner %s, body at %s, body inert while the layer is up', (isLoading, spinner, opacity) => {
    const { container } = render(OverlayContainer.spinner(<button type="button">Save</button>, isLoading));
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    const body = screen.getByRole('button', { name: 'Save', hidden: true }).parentElement!;
    expect(body.style.opacity).toBe(opacity);
    expect(body.hasAttribute('inert')).toBe(spinner);
    expect(container.querySelector('[data-overlay]') !== null).toBe(spinner);
  });

  test('when loading ends the layer goes and the body takes touches again', () => {
    const { rerender } = render(OverlayContainer.spinner(<button type="button">Save</button>, true));
    // The checks follow without waiting, so they hold only where animationsEnabled() is false;
    // with animation the layer and inert would stay for the 200 ms fade.
    rerender(OverlayContainer.spinner(<button type="button">Save</button>, false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' }).parentElement).not.toHaveAttribute('inert');
  });
});

test('the failure view of a page that can be left offers "Back", which leaves it', async () => {
  const navigator = new StackNavigator(new Set(['list', 'video']), 'list');
  navigator.pushNamed('video');
  render(
    <NavigatorView
      navigator={navigator}
      builders={{ list: () => <FailureWidget />, video: () => <FailureWidget /> }}
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(navigator.stack.map((route) => route.name)).toEqual(['list']);
  expect(screen.queryByRole('button')).toBeNull();
});

test('the failure view says so, untranslated above the translations', () => {
  render(<FailureWidget details={new Error('build failed')} />);
  expect(screen.getByRole('status')).toHaveTextContent('We are sorry');
  expect(screen.getByRole('status')).toHaveTextContent('Something went wrong');
  // The details reach the markup only as a data-details-kept mark, so the error's own text must
  // not be found.
  expect(screen.queryByText('build failed')).toBeNull();
});
