/*
 * Checks how a dialog behaves while its module is still loading, with loads that the test settles
 * by hand. `heldLoad` parks the resolve and reject of each load in `pending`, so a test can tap
 * first and let the module come, fail or come late afterwards. What `open` answers, how often
 * `show` and `load` ran and which toasts were dispatched then tell the outcome.
 */
import { act } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import type { Action } from '../../modules/action';
import { ShowToastAction } from '../../modules/toasts/toasts_actions';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { renderWidget } from '../test_support/widget_harness';
import { OnDemandDialog } from './on_demand_dialog';

interface DialogModule {
  readonly name: string;
}

/** A load that ends when the test says. */
function heldLoad() {
  // Entries stand in the order of the loads: `pending[0]` is the first load, `pending[1]` the
  // retry after a failure.
  const pending: { resolve: (module: DialogModule) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<DialogModule>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

const l10n = { gettext: (id: string) => id } as GettextLocalizations;
const toastTexts = (dispatched: Action[]) =>
  dispatched.flatMap((action) => (action instanceof ShowToastAction ? [action.toast.builder(l10n)] : []));

test('taps while the module is on its way open one dialog; once it has come every tap opens its own', async () => {
  const { load, pending } = heldLoad();
  const dialogs = new OnDemandDialog(load);
  const dispatched: Action[] = [];
  const show = vi.fn(async (module: DialogModule) => `answer of ${module.name}`);
  const taps = [
    dialogs.open(dispatched.push.bind(dispatched), show),
    dialogs.open(dispatched.push.bind(dispatched), show),
  ];
  await Promise.resolve();
  expect(show).not.toHaveBeenCalled();
  pending[0]!.resolve({ name: 'rename' });
  // The first tap owns the load and gets the answer. The second finds it under way and ends with
  // undefined; it is not queued.
  expect(await Promise.all(taps)).toEqual(['answer of rename', undefined]);
  expect(show).toHaveBeenCalledTimes(1);

  await expect(dialogs.open(dispatched.push.bind(dispatched), show)).resolves.toBe('answer of rename');
  expect(show).toHaveBeenCalledTimes(2);
  expect(load).toHaveBeenCalledTimes(1);
  expect(dispatched).toEqual([]);
});

test('a failed load tells of the lost connection, opens nothing, and the next tap loads again', async () => {
  const { load, pending } = heldLoad();
  const dialogs = new OnDemandDialog(load);
  const dispatched: Action[] = [];
  const show = vi.fn(async () => 'opened');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const taps = [
    dialogs.open(dispatched.push.bind(dispatched), show),
    dialogs.open(dispatched.push.bind(dispatched), show),
  ];
  pending[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
  expect(await Promise.all(taps)).toEqual([undefined, undefined]);
  expect(show).not.toHaveBeenCalled();
  // Two taps failed but one toast came, because the second tap returned before it reached the
  // load.
  expect(toastTexts(dispatched)).toEqual(['No internet connection']);

  const again = dialogs.open(dispatched.push.bind(dispatched), show);
  // This holds without an await: `open` runs up to its first await inside the call, and the failed
  // load has already cleared the loading flag.
  expect(load).toHaveBeenCalledTimes(2);
  pending[1]!.resolve({ name: 'language' });
  await expect(again).resolves.toBe('opened');
  expect(toastTexts(dispatched)).toEqual(['No internet connection']);
});

test('a module that comes after its page has gone opens nothing; the next tap on a page opens it at once', async () => {
  const root = new StackNavigator(new Set(['panelList', 'panel']), 'panelList');
  const page = (name: string) => () => <p>{name}</p>;
  renderWidget(<NavigatorView navigator={root} builders={{ panelList: page('panel list'), panel: page('panel') }} />);
  const { load, pending } = heldLoad();
  const dialogs = new OnDemandDialog(load);
  const show = vi.fn(async () => 'opened');
  const tap = dialogs.open(() => {}, show);
  // The push must come before the resolve, since the watch on the page ends once the load has
  // settled.
  act(() => root.pushNamed('panel'));
  pending[0]!.resolve({ name: 'rename' });
  await expect(tap).resolves.toBeUndefined();
  expect(show).not.toHaveBeenCalled();

  // The late module was kept although its dialog was dropped, so `load` stays at one call.
  await expect(dialogs.open(() => {}, show)).resolves.toBe('opened');
  expect(load).toHaveBeenCalledTimes(1);
});
