/*
 * Tests how the panel lists are loaded and how rows, last panel, automatic panel and suggestions
 * are derived from them. Two lists run through the cases, one from the server and one from the
 * native host; the rows come from the native list on a host of version 6.0 and from the server
 * list on 8.0. The loading tests send actions through the epic with a stubbed service, while the
 * selector tests build the state directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { ApplicationSettings } from '../../models/application_settings';
import { AuthInfo, AuthStore } from '../../models/auth_store';
import { LinkedPanel } from '../../models/parts/account';
import { AppStore } from '../app_store';
import { AuthLogoutAction } from '../auth/auth_actions';
import { Auth } from '../auth/auth_model';
import { Config } from '../config/config';
import { makeAccountStore, recordLogs } from '../host/account_test_store';
import { Host } from '../host/host_model';
import {
  LoadLocalPanelListAction,
  LoadPanelListAction,
  PanelListLoadedAction,
  PanelListLoadingError,
} from './panel_list_actions';
import { panelListEpic } from './panel_list_epic';
import { type ListedPanel, PanelList } from './panel_list_model';
import { panelListReducer } from './panel_list_reducer';
import {
  selectAutoLoginPanel,
  selectLastPanel,
  selectPanels,
  selectPanelsList,
  suggestPanelSerial,
} from './panel_list_selectors';

/**
 * Only alias and serial are filled in; the cast lets the same object serve as a service answer and
 * as a listed row, so results can be compared by identity.
 */
const a = { alias: 'A', panelSerial: 'AAA' } as LinkedPanel & ListedPanel;
const b = { alias: 'B', panelSerial: 'BBB' } as LinkedPanel & ListedPanel;
const c = { alias: 'C', panelSerial: 'CCC' } as LinkedPanel & ListedPanel;
const panel = (alias: string, panelSerial: string): ListedPanel => ({ alias, panelSerial });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  test('from the native host: only the message goes out, no server call', async () => {
    const panels = vi.fn();
    const harness = makeAccountStore(panelListEpic, {
      service: { panels },
      parts: { host: new Host({ host: 'old.example', version: 6.0 }) },
    });
    const load = new LoadPanelListAction(true);
    harness.dispatch(load);
    // No answer comes by itself in this case, so the test lets the store settle instead of waiting
    // for an action.
    await harness.settle();
    expect(load.toJsonMessage()).toEqual({ type: 'com.norvane.user_app.LOAD_PANEL_LIST' });
    expect(panels).not.toHaveBeenCalled();
    expect(harness.types()).toEqual(['LoadPanelListAction']);
    expect(harness.store.state.panelList.isLoading).toBe(true);
    // The second argument marks the list as the native one: the server list stays empty, and
    // selectPanels returns [a] because the host has version 6.0.
    harness.dispatch(new PanelListLoadedAction([a], true));
    expect(harness.store.state.panelList).toMatchObject({ isLoading: false, panelsLoaded: true, panels: [] });
    expect(selectPanels(harness.store.state)).toEqual([a]);
  });

  test('from the server: the list, then the request for the native list; panels without a serial left out', async () => {
    // Three panels go in and two come out, as the one with a null serial is dropped before the
    // list is stored.
    const harness = makeAccountStore(panelListEpic, {
      service: { panels: async () => [a, new LinkedPanel('nameless', null), b] },
      parts: { host: new Host({ host: 'alarms.example', version: 8.0 }) },
    });
    harness.dispatch(new LoadPanelListAction(false));
    // The request for the native list is the last action of the sequence, so once it is seen the
    // server list is already in the state.
    await harness.until(LoadLocalPanelListAction);
    expect(harness.types()).toEqual(['LoadPanelListAction', 'PanelListLoadedAction', 'LoadLocalPanelListAction']);
    expect(harness.store.state.panelList).toMatchObject({ panels: [a, b], panelsLoaded: true, isLoading: false });
    // A server load has no message for the native host; the separate local request sends the same
    // message type as a native load.
    expect(new LoadPanelListAction(false).toJsonMessage()).toBeUndefined();
    expect(new LoadLocalPanelListAction().toJsonMessage()).toEqual({ type: 'com.norvane.user_app.LOAD_PANEL_LIST' });
  });

  test('a failed server load keeps the native list and empties the server list', async () => {
    const logs = recordLogs();
    const failure = new Error('lost');
    const harness = makeAccountStore(panelListEpic, {
      service: { panels: () => Promise.reject(failure) },
      parts: {
        host: new Host({ host: 'alarms.example', version: 8.0 }),
        panelList: new PanelList(false, undefined, [a], [c], true),
      },
    });
    harness.dispatch(new LoadPanelListAction(false));
    await harness.until(PanelListLoadingError);
    logs.stop();
    // The arguments are loading, error, server list, native list and loaded flag. The server list
    // [a] is gone, [c] is kept, and the loaded flag falls back to false.
    expect(harness.store.state.panelList).toEqual(new PanelList(false, failure, [], [c], false));
    expect(logs.lines).toContain('WARNING Error loading panel list');
    // The next load clears the error when it is requested, without waiting for its answer.
    expect(panelListReducer(harness.store.state.panelList, new LoadPanelListAction(false)).error).toBeUndefined();
  });

  test('logout empties both lists', () => {
    const state = new PanelList(false, new Error('x'), [a], [b], true);
    // Equality with the initial state covers the error and the loaded flag as well as the two
    // lists.
    expect(panelListReducer(state, new AuthLogoutAction())).toEqual(PanelList.initial);
  });
});

describe('selectors', () => {
  function state(options: {
    version?: number;
    panels?: readonly ListedPanel[];
    localPanels?: readonly ListedPanel[];
    authInfo?: AuthInfo;
    fastLogin?: boolean;
    auth?: Auth;
  }): AppStore {
    const info = options.authInfo ?? AuthInfo.empty;
    // The account data is filed under the same host name that the Host below carries, which is how
    // the selectors come to find it.
    const authStore = AuthStore._(new Map([['alarms.example', info]]), new Map([['alarms.example', new Map()]]));
    return new AppStore({
      ...AppStore.initial(new InterceptorRegistry()),
      host: new Host({ host: 'alarms.example', version: options.version ?? 8.0 }),
      auth: options.auth ?? new Auth({ email: 'A@B.C', couldAutoLogin: true }),
      config: Config.initial.copy({
        settings: new ApplicationSettings({ authStore, fastLogin: options.fastLogin ?? true }),
      }),
      panelList: new PanelList(false, undefined, options.panels ?? [], options.localPanels ?? []),
    });
  }

  // In the first case BBB is used twice, AAA once and CCC not at all, which gives B, A, C. Unknown
  // serials change nothing, and neither does "ccc", since usages are matched with their case.
  // Equal counts keep the order of the list.
  test.each([
    [
      ['BBB', 'AAA', 'BBB'],
      ['B', 'A', 'C'],
    ],
    [
      ['XXX', 'YYY'],
      ['A', 'B', 'C'],
    ],
    [
      ['ccc', 'ccc'],
      ['A', 'B', 'C'],
    ],
    [[], ['A', 'B', 'C']],
  ])('usages %j order the rows %j, most used first', (usages, rows) => {
    const ordered = selectPanelsList(state({ panels: [a, b, c], authInfo: new AuthInfo(null, usages) }));
    expect(ordered.map((panel) => panel.alias)).toEqual(rows);
  });

  test('the rows come from the native list on a host without accounts, and the state is not reordered', () => {
    // The array is held in a variable so the last check can show that sorting did not reorder it
    // in place. One use of BBB puts b first, and the server's c does not appear.
    const local = [a, b];
    const rows = selectPanelsList(
      state({ version: 6.0, panels: [c], localPanels: local, authInfo: new AuthInfo(null, ['BBB']) }),
    );
    expect(rows).toEqual([b, a]);
    expect(local).toEqual([a, b]);
  });

  test('memoized: the same rows while the inputs stay', () => {
    const root = state({ panels: [a, b] });
    // The second root is a new object with the same parts, so the identical result shows that the
    // cache depends on the parts and not on the root.
    expect(selectPanelsList(root)).toBe(selectPanelsList(new AppStore({ ...root })));
  });

  test('a last panel stored in lower case matches its upper-case serial; fast login off gives none', () => {
    // Unlike the usages above, the last panel is matched without regard to case, so "bbb" finds
    // BBB.
    const info = new AuthInfo('bbb', []);
    expect(selectLastPanel(state({ panels: [a, b], authInfo: info }))).toBe(b);
    expect(selectLastPanel(state({ panels: [a, b], authInfo: info, fastLogin: false }))).toBeUndefined();
  });

  // A geofence panel wins over the last panel, and its "aaa" matches AAA. With automatic opening
  // off, neither counts. Switching fast login off takes away the last panel, and with no geofence
  // panel nothing remains.
  test.each([
    ['the geofence panel first', true, 'aaa', 'BBB', true, 'A'],
    ['else the last panel', true, undefined, 'BBB', true, 'B'],
    ['none without automatic opening', false, 'AAA', 'BBB', true, undefined],
    ['none with fast login off and no geofence panel', true, undefined, 'BBB', false, undefined],
  ])('automatic panel: %s', (_case, couldAutoLogin, geofencePanel, lastPanel, fastLogin, alias) => {
    const root = state({
      panels: [a, b],
      authInfo: new AuthInfo(lastPanel, []),
      fastLogin,
      auth: new Auth({ email: 'a@b.c', couldAutoLogin, geofencePanel }),
    });
    expect(selectAutoLoginPanel(root)?.alias).toBe(alias);
  });

  test('suggestions: native panels the account lacks, serials upper-cased, exact match only', () => {
    // Serials are compared before they are upper-cased: "nv1" differs from the account's "NV1", so
    // Cottage is suggested, while "nv2" is equal and Shop drops out. Home stays because its serial
    // NV3 is not in the account; the shared alias does not matter.
    const local = [panel('Cottage', 'nv1'), panel('Shop', 'nv2'), panel('Home', 'NV3')];
    const server = [panel('Shop', 'nv2'), panel('Home', 'NV1')];
    const suggested = suggestPanelSerial(state({ panels: server, localPanels: local }));
    expect(suggested.map((panel) => [panel.alias, panel.panelSerial])).toEqual([
      ['Cottage', 'NV1'],
      ['Home', 'NV3'],
    ]);
  });
});
