/*
 * Checks the lazy route builder through what the user sees: spinner, screen, error view and retry.
 * The module load is a mock whose promise the test settles by hand, which lets it look at the
 * waiting state before the load ends.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { Route } from '../../navigation/route';
import { lazyRoute } from './lazy_route';

/** A module load that answers when the test says so. */
function controlledLoad() {
  // Filled by the promise executor, which runs as soon as load is called, so the builder must be
  // rendered before resolve or reject is used. Each new load replaces the pair, and the helpers
  // then settle the latest promise.
  let settle: { resolve: (module: { Title: string }) => void; reject: (error: unknown) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<{ Title: string }>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, resolve: (Title: string) => settle!.resolve({ Title }), reject: (e: unknown) => settle!.reject(e) };
}

const route = new Route({ name: 'signUp', arguments: 'from the sign-in page' });

test('the spinner shows while the screen comes, then the screen built with its route', async () => {
  const control = controlledLoad();
  // The builder is made once and rendered twice, since the loaded module is remembered by the
  // builder's own source.
  const builder = lazyRoute(control.load, ({ Title }, at) => <h1>{`${Title} ${String(at.arguments)}`}</h1>);
  const { unmount } = render(builder(route));
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  control.resolve('Register');
  expect(await screen.findByRole('heading', { name: 'Register from the sign-in page' })).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();

  // A second visit draws the loaded screen at once, without loading again.
  unmount();
  render(builder(route));
  // A synchronous query: it would fail if the second visit had to wait, even briefly.
  expect(screen.getByRole('heading', { name: 'Register from the sign-in page' })).toBeInTheDocument();
  expect(control.load).toHaveBeenCalledTimes(1);
});

test('a failed load shows the error view; "Try again" loads again', async () => {
  const control = controlledLoad();
  render(lazyRoute(control.load, ({ Title }) => <h1>{Title}</h1>)(route));
  control.reject(new TypeError('Failed to fetch dynamically imported module'));
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  // Retrying clears the error first, so the spinner returns while the second load is pending.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  control.resolve('Register');
  expect(await screen.findByRole('heading', { name: 'Register' })).toBeInTheDocument();
  expect(control.load).toHaveBeenCalledTimes(2);
});
