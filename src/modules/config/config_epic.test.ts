// @vitest-environment jsdom
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationSettings } from '../../models/application_settings';
import { AuthInfo, AuthStore } from '../../models/auth_store';
import { AppPreferences } from '../../prefs/app_preferences';
import type { Action } from '../action';
import type { AppStore } from '../app_store';
import { LoginSuccessfulAction } from '../login/login_actions';
import { PanelConfig } from '../panel/panel_config';
import { Config } from './config';
import { ChangeApplicationSettingsAction } from './config_actions';
import { configEpic, persistSettings, rememberPanel } from './config_epic';
import { configReducer } from './config_reducer';

// Settings written by one test would otherwise still be in jsdom's storage when the next one reads
// them.
beforeEach(() => localStorage.clear());

describe('persistSettings', () => {
  it('saves the whole settings including the change', async () => {
    // Starts with camerasGrouping true, a value the change below does not mention, so finding it
    // in storage shows that the whole settings were written.
    const state = { config: Config.initial.copy({ settings: new ApplicationSettings({ camerasGrouping: true }) }) };
    const actions = new Subject<Action>();
    const store = {
      // A getter, so the effect sees the config assigned later in the test rather than a snapshot
      // taken here.
      get state() {
        return state as unknown as AppStore;
      },
      onChange: new Subject<AppStore>(),
    };
    const emitted: Action[] = [];
    persistSettings(actions, store).subscribe((action) => emitted.push(action));
    const change = new ChangeApplicationSettingsAction({ fastLogin: false });
    // Reduced before the action is emitted, as in the real store. The effect saves the settings it
    // finds in the state and ignores the action's own changes, so the other order would save the
    // old fastLogin.
    state.config = configReducer(state.config, change);
    actions.next(change);
    // The effect does not wait for its write, so the test gives pending promises one timer turn to
    // settle before reading back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const saved = await new AppPreferences().getSettings();
    expect([saved?.fastLogin, saved?.camerasGrouping]).toEqual([false, true]);
    // Saving answers with no action; a further settings change from here would trigger another
    // save.
    expect(emitted).toEqual([]);
  });
});

describe('rememberPanel', () => {
  const settingsWith = (authStore: AuthStore) =>
    Config.initial.copy({ settings: new ApplicationSettings({ authStore }) });

  it('records the panel under the host alone on a host without accounts', () => {
    // The e-mail is passed but plays no part, because isTwoFactor is false: the entry lands in the
    // legacy map and panels stays empty.
    const action = rememberPanel(Config.initial, 'h.example', 'A@B.example', 'S1', false);
    expect(action.changes.lastPanels?.forHost('h.example')?.lastPanel).toBe('S1');
    expect(action.changes.lastPanels?.panels.size).toBe(0);
    expect(action.changes.setAutoApplicationTheme).toBe(false);
  });

  it('records the panel under host and lower-cased e-mail on a two-factor host', () => {
    const action = rememberPanel(Config.initial, 'h.example', 'A@B.example', 'S1', true);
    expect(action.changes.lastPanels?.panels.get('h.example')?.get('a@b.example')?.lastPanel).toBe('S1');
    expect(action.changes.lastPanels?.legacy.size).toBe(0);
  });

  it('puts the serial in front of older usages, 30 at most, twice for the same panel', () => {
    // P0 to P29 fill the list to its limit. Each login puts S1 in front and pushes the oldest
    // entry out, first P29, then P28, which leaves S1, S1, P0 to P27.
    const usages = Array.from({ length: 30 }, (_, index) => `P${index}`);
    const store = AuthStore._(new Map([['h.example', AuthInfo.fromJson({ last_panel: 'P0', usages })]]), new Map());
    const once = rememberPanel(settingsWith(store), 'h.example', undefined, 'S1', false);
    // Builds on the store returned by the first call; starting from the original one again would
    // give a single S1.
    const twice = rememberPanel(settingsWith(once.changes.lastPanels!), 'h.example', undefined, 'S1', false);
    const info = twice.changes.lastPanels?.forHost('h.example');
    expect(info?.usages.slice(0, 3)).toEqual(['S1', 'S1', 'P0']);
    expect(info?.usages).toHaveLength(30);
  });
});

describe('configEpic', () => {
  async function loginOn(version: number) {
    // A partial state cast to AppStore. The compiler will not notice a missing slice, so an effect
    // that starts reading another one needs it added here.
    const state = {
      config: Config.initial,
      host: { host: 'h.example', version },
      auth: { email: 'Owner@B.example' },
      panel: { config: new PanelConfig() },
    };
    const store = {
      get state() {
        return state as unknown as AppStore;
      },
      onChange: new Subject<AppStore>(),
    };
    const actions = new Subject<Action>();
    const emitted: Action[] = [];
    configEpic(actions, store).subscribe((action) => emitted.push(action));
    actions.next(new LoginSuccessfulAction({ panelSerial: 'S1' }, 'session-token'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one action, because emitted actions are not fed back into the stream:
    // persistSettings never sees the change and writes nothing.
    expect(emitted).toHaveLength(1);
    return (emitted[0] as ChangeApplicationSettingsAction).changes.lastPanels!;
  }

  it('remembers the last panel by host on a 6.0 host', async () => {
    expect((await loginOn(6.0)).forHost('h.example')?.lastPanel).toBe('S1');
  });

  // The host version alone makes the difference: on 8.0 the login counts as two-factor, so the
  // entry goes under host and e-mail and the lookup by host alone finds null.
  it('remembers the last panel by host and e-mail on an 8.0 host', async () => {
    const lastPanels = await loginOn(8.0);
    expect(lastPanels.forHost('h.example')).toBeNull();
    expect(lastPanels.forHostAndEmail('h.example', 'owner@b.example')?.lastPanel).toBe('S1');
  });
});
