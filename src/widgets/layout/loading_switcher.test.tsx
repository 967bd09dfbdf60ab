/*
 * Checks how loading, readiness and error flags decide between spinner, error view and content,
 * first as a plain function and then through rendered components. The pull-to-refresh tests send
 * pointer events to the list and then change the loading flag by re-rendering, as a parent would.
 * Their order matters, because whether a refresh is pending carries over from one render to the
 * next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { TimeoutError } from '../../api/services/errors';
import { SocketException } from '../../api/transport_errors';
import { renderWidget } from '../test_support/widget_harness';
import { LoadingSwitcher, type LoadingView, loadingView } from './loading_switcher';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The first two count as connection errors, which content that is ready survives; the plain Error
 * replaces even ready content with the error view.
 */
const timeout = new TimeoutError();
const socket = new SocketException('unreachable');
const other = new Error('format');

describe('loadingView', () => {
  // The columns after the label are isLoading, isReady, error and the expected view. An undefined
  // isReady selects loading mode, so it is not the same as false: idle without an error, undefined
  // gives the content and false the spinner.
  test.each<[string, boolean, boolean | undefined, unknown, LoadingView]>([
    // Loading mode: a running load wins over an error.
    ['loading, with an error', true, undefined, other, 'spinner'],
    ['loading mode, error', false, undefined, other, 'error'],
    ['loading mode, done', false, undefined, undefined, 'content'],
    ['loading mode, time-out', false, undefined, timeout, 'error'],
    // Readiness mode: the flag decides while there is no error, whatever isLoading says.
    ['not ready, idle', false, false, undefined, 'spinner'],
    ['ready while loading', true, true, undefined, 'content'],
    ['error while loading', true, true, other, 'spinner'],
    ['ready, time-out keeps the content', false, true, timeout, 'content'],
    ['ready, socket error keeps the content', false, true, socket, 'content'],
    ['ready, other error', false, true, other, 'error'],
    ['not ready, time-out', false, false, timeout, 'error'],
  ])('%s', (_label, isLoading, isReady, error, expected) => {
    expect(loadingView(isLoading, isReady, error)).toBe(expected);
  });
});

describe('LoadingSwitcher', () => {
  test('shows the chosen view, and the error view offers the retry', async () => {
    const onRetry = vi.fn();
    // The error is passed from the start, so the spinner here also shows that a running load hides
    // it.
    const { rerender } = render(
      <LoadingSwitcher child={<p>Panels</p>} isLoading={true} error={timeout} onRetry={onRetry} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Panels')).toBeNull();

    rerender(<LoadingSwitcher child={<p>Panels</p>} isLoading={false} error={timeout} onRetry={onRetry} />);
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The same time-out gave the error view a step earlier; passing isReady switches to readiness
    // mode, where it leaves the content in place.
    rerender(<LoadingSwitcher child={<p>Panels</p>} isLoading={false} isReady={true} error={timeout} />);
    expect(screen.getByText('Panels')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('pull to refresh: while a refresh is pending the list stays and the first drop of the flag ends it', () => {
    const onRefresh = vi.fn();
    const list = [<p key="a">Home panel</p>];
    const { rerender, container } = render(<PullToRefresh slivers={list} isLoading={false} onRefresh={onRefresh} />);
    const scroller = screen.getByText('Home panel').parentElement!;
    pull(scroller, 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The element is looked up once and checked again after later renders, so the frame must stay
    // mounted throughout.
    const frame = container.querySelector('[aria-busy]')!;
    expect(frame).toHaveAttribute('aria-busy', 'true');

    rerender(<PullToRefresh slivers={list} isLoading={true} onRefresh={onRefresh} />);
    expect(screen.getByText('Home panel')).toBeInTheDocument();
    // A further pull while the load runs calls onRefresh again, yet the single drop of the flag
    // below ends the pending state.
    pull(scroller, 120);
    expect(onRefresh).toHaveBeenCalledTimes(2);

    rerender(<PullToRefresh slivers={list} isLoading={false} onRefresh={onRefresh} />);
    expect(frame).toHaveAttribute('aria-busy', 'false');
    // Without a pending refresh a running load shows the full-page spinner again.
    rerender(<PullToRefresh slivers={list} isLoading={true} onRefresh={onRefresh} />);
    expect(screen.queryByText('Home panel')).toBeNull();
  });

  test('a short pull does not refresh', () => {
    const onRefresh = vi.fn();
    renderWidget(<PullToRefresh slivers={[<p key="a">Home panel</p>]} isLoading={false} onRefresh={onRefresh} />);
    // Together with the pulls of 120 px above, this places the trigger distance somewhere over 60
    // px and at most 120 px.
    pull(screen.getByText('Home panel').parentElement!, 60);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

function pull(element: HTMLElement, distance: number) {
  // The events bubble so that handlers on ancestors of the element receive them, and the shared
  // pointerId makes them one gesture.
  const fire = (type: string, y: number) =>
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY: y }));
  // Wrapping the gesture in act applies the resulting state updates before the caller's next
  // assertion.
  act(() => {
    fire('pointerdown', 10);
    fire('pointermove', 10 + distance);
    fire('pointerup', 10 + distance);
  });
}
