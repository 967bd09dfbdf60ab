/*
 * Tests the toast layer, the offline badge and the useStore hook against a real store with the
 * real reducer. Each test makes its own store, renders a component inside the store's context,
 * then drives it by dispatching actions or by sending requests through real interceptors over a
 * local transport function. Timers are faked throughout, so a test first lets the store and React
 * settle, then moves the clock by hand and reads the page. Moving the clock before settling would
 * run it ahead of timers not yet set.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ApiRequest,
  ApiResponse,
  GlobalExceptionsInterceptor,
  InterceptorClient,
  InterceptorRegistry,
  OfflineInterceptor,
  SocketException,
} from '../api';
import { _FakeGettextLocalizations, GettextLocalizations } from '../config/l10n/gettext_localizations';
import { GettextLocalizationsContext } from '../config/l10n/use_gettext';
import { AppStore } from '../modules/app_store';
import { NetworkConnectionStateChangedAction } from '../modules/network/network_actions';
import { appReducer } from '../modules/reducer';
import { Store } from '../modules/store';
import { AnsweredFailures } from '../modules/toasts/answered_failures';
import { ShowToastAction } from '../modules/toasts/toasts_actions';
import { ToastDefinition } from '../modules/toasts/toasts_model';
import { WidgetStoreContext } from '../store_binding/store_context';
import { useStore } from '../store_binding/use_store';
import { OfflineContainer } from './offline_container';
import { ToastsContainer } from './toasts_container';

function makeStore() {
  return new Store(appReducer, AppStore.initial(new InterceptorRegistry()));
}

function withStore(store: Store<AppStore>, children: ReactNode) {
  return <WidgetStoreContext.Provider value={store}>{children}</WidgetStoreContext.Provider>;
}

const raise = (store: Store<AppStore>, text: string) =>
  store.dispatch(new ShowToastAction(new ToastDefinition(() => text)));

/** Lets the store publish and React redraw. */
const settle = () => act(async () => {});

// Only the functions named here are faked; promises keep running for real, which settle and the
// async act calls rely on. Date is in the list so that time read from it moves in step with the
// timers.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

describe('toast layer', () => {
  test('a burst of three toasts shows each for its 3 s, in the order raised', async () => {
    const store = makeStore();
    render(withStore(store, <ToastsContainer>page</ToastsContainer>));
    expect(screen.queryByRole('status')).toBeNull();
    raise(store, 'first');
    raise(store, 'second');
    raise(store, 'third');
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // The clock stands at 0.5 s here, so the ten samples fall at 0.5 s, 1.5 s and so on up to 9.5
    // s. That is half a second away from the changes due at 3, 6 and 9 s, and the last sample
    // finds no toast.
    const shown: string[] = [];
    for (let second = 0; second < 10; second++) {
      shown.push(screen.queryByRole('status')?.textContent ?? '-');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    }
    expect(shown).toEqual(['first', 'first', 'first', 'second', 'second', 'second', 'third', 'third', 'third', '-']);
  });

  test('a toast raised while another shows waits for it', async () => {
    const store = makeStore();
    render(withStore(store, <ToastsContainer>page</ToastsContainer>));
    raise(store, 'first');
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // At 2 s the first toast has a second left, so the new one must wait. The next 1.5 s bring the
    // clock to 3.5 s, past the end of the first.
    raise(store, 'second');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('first');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getByRole('status')).toHaveTextContent('second');
  });
  test('a language change redraws the shown and the waiting toast in the new language without restarting the time', async () => {
    const store = makeStore();
    // Both languages give the same tree with the same store, so rerender updates the mounted
    // container and only the context value differs.
    const inLanguage = (localizations: GettextLocalizations) =>
      withStore(
        store,
        <GettextLocalizationsContext.Provider value={localizations}>
          <ToastsContainer>page</ToastsContainer>
        </GettextLocalizationsContext.Provider>,
      );
    const { rerender } = render(inLanguage(new GettextLocalizations()));
    store.dispatch(new ShowToastAction(new ToastDefinition((l) => l.gettext('Panel is offline'))));
    store.dispatch(new ShowToastAction(new ToastDefinition((l) => l.gettext('Wrong code'))));
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByRole('status').textContent).toBe('Panel is offline');
    // The fake localizations put an X for each letter and keep the spaces: 5, 2 and 7 letters for
    // the shown toast, 5 and 4 for the waiting one. The switch comes at 2 s; had it restarted the
    // 3 s, the first toast would last until 5 s and the check at 3.5 s would still find it.
    rerender(inLanguage(new _FakeGettextLocalizations()));
    await settle();
    expect(screen.getByRole('status').textContent).toBe('XXXXX XX XXXXXXX');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('status').textContent).toBe('XXXXX XX XXXXXXX');
    // 3.5 s after it first showed: gone on its own schedule, the waiting toast in the new language.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByRole('status').textContent).toBe('XXXXX XXXX');
  });

  test.each([
    ['a read', 'GET'],
    ['a change', 'POST'],
  ])(
    "the waiting toasts of failed reads go once %s of their server succeeds; the one shown and a write's stay",
    async (_, method) => {
      const store = makeStore();
      render(withStore(store, <ToastsContainer>page</ToastsContainer>));
      const failures = new AnsweredFailures(store);
      const failing = new Set([
        'sim.example/status',
        'sim.example/events',
        'sim.example/set_state',
        'other.example/status',
      ]);
      // Numbers the failures across all addresses, so toasts of one address can be told apart: the
      // three status failures of sim.example carry 1, 3 and 6.
      let raised = 0;
      const send = new InterceptorClient(
        [
          new GlobalExceptionsInterceptor(
            (_, request) => {
              const text = `${request.url.host}${request.url.pathname} ${++raised}`;
              failures.failed(request, new ToastDefinition(() => text));
            },
            (request) => failures.succeeded(request),
          ),
        ],
        async (request) =>
          new ApiResponse(failing.has(request.url.host + request.url.pathname) ? 503 : 200, '', {}, new Uint8Array()),
      ).call;
      const call = (method: string, address: string) => send(new ApiRequest(method, `https://${address}`));
      // While the service is down: the status poll fails three times, a change, the events of a tab left since, and
      // a read of another server once.
      await call('GET', 'sim.example/status');
      await call('POST', 'sim.example/set_state');
      await call('GET', 'sim.example/status');
      await call('GET', 'sim.example/events');
      await call('GET', 'other.example/status');
      await call('GET', 'sim.example/status');
      // Back up: another address of the same server answers; it says nothing of the other server.
      failing.clear();
      failing.add('other.example/status');
      await call(method, 'sim.example/devices');
      await settle();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      const shown: string[] = [];
      for (let second = 0; second < 10; second++) {
        shown.push(screen.queryByRole('status')?.textContent ?? '-');
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1000);
        });
      }
      // Of the six failures, the reads of sim.example numbered 3, 4 and 6 were still waiting and
      // are dropped by the success. Number 1 is a read too but already shown, 2 is a write and 5
      // belongs to another host, so these three remain, each for its 3 s.
      expect(shown).toEqual([
        'sim.example/status 1',
        'sim.example/status 1',
        'sim.example/status 1',
        'sim.example/set_state 2',
        'sim.example/set_state 2',
        'sim.example/set_state 2',
        'other.example/status 5',
        'other.example/status 5',
        'other.example/status 5',
        '-',
      ]);
    },
  );
});

describe('Offline badge', () => {
  test('not shown at start; in after a request fails for lack of network, out after the next answer', async () => {
    const store = makeStore();
    render(withStore(store, <OfflineContainer>page</OfflineContainer>));
    expect(screen.queryByText('Offline')).toBeNull();
    // Ties the interceptor to the store: it reads the flag from the current state and reports a
    // change as an action, which the badge then follows.
    const network = {
      available: () => store.state.networkAvailable,
      changed: (available: boolean) => store.dispatch(new NetworkConnectionStateChangedAction(available)),
    };
    let online = false;
    const send = new InterceptorClient([new OfflineInterceptor(network)], async () => {
      if (!online) throw new SocketException('connection refused', 'ECONNREFUSED');
      return new ApiResponse(200, 'OK', {}, new Uint8Array());
    }).call;
    const request = new ApiRequest('GET', 'https://sim.example/rest_api/8.0/panels');
    await send(request).catch(() => {});
    await settle();
    expect(screen.getByText('Offline')).toBeInTheDocument();
    online = true;
    await send(request);
    await settle();
    // In a test run the badge does not animate and is removed by a timer of 0 ms, but even that
    // one waits for the fake clock to move.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByText('Offline')).toBeNull();
  });
});

let draws = 0;

function Probe() {
  draws += 1;
  const available = useStore((state) => state.networkAvailable);
  return <span>{String(available)}</span>;
}

describe('useStore', () => {
  test('redraws only when the selected value changes', async () => {
    const store = makeStore();
    draws = 0;
    render(withStore(store, <Probe />));
    // The baseline is taken after mounting, so the test does not depend on how often the first
    // render ran. The toast changes the state but not the selected flag; the flag then goes from
    // true to false, which must cost exactly one more draw.
    const before = draws;
    store.dispatch(new ShowToastAction(new ToastDefinition(() => 'x')));
    await settle();
    expect(draws).toBe(before);
    store.dispatch(new NetworkConnectionStateChangedAction(false));
    await settle();
    expect(draws).toBe(before + 1);
    expect(screen.getByText('false')).toBeInTheDocument();
  });
});
