/*
 * Runs the combined timer epic in a test store and checks both what reaches the preference store
 * and what the reducer then shows. Each test builds its own store for a panel with or without an
 * off timer, dispatches switches or list loads, lets the pending work settle and compares the
 * stored JSON, the timers in the state and the types of the actions seen.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { OutputClass } from '../../../constants/output_types';
import { FeatureSet, HomeAutomationDevicesFeature } from '../../../models/feature_set';
import { PanelPreferences } from '../../../prefs/panel_preferences';
import { getPreferenceStore } from '../../../prefs/preference_store';
import { Host } from '../../host/host_model';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import {
  CommandOutputsTimingLoadedAction,
  LoadCommandOutputsListAction,
  SendHomeAutomationAction,
} from './command_outputs_actions';
import { persistenceEpic } from './output_settings_persistence_epic';

beforeEach(() => {
  vi.useFakeTimers();
  recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

/**
 * Counts up with each store, so the panels are T1, T2 and so on, and no test finds timers that an
 * earlier one kept.
 */
let serial = 0;

/** The timer effect on a panel whose outputs have an off timer or not, with preferences of its own. */
function timerStore(offTimer: boolean | null) {
  // Null means a panel without any feature set, which is a different case from a feature set whose
  // off timer is false.
  const preferences = new PanelPreferences('alarms.example', `T${++serial}`);
  const featureSet =
    offTimer === null
      ? null
      : new FeatureSet({ homeAutomationDevices: new HomeAutomationDevicesFeature(true, true, true, true, offTimer) });
  const t = makeTestStore(persistenceEpic, {
    preferences: preferences as never,
    parts: {
      host: new Host({ host: 'alarms.example', version: 8.0 }),
      panel: new Panel({ config: new PanelConfig({ featureSet }) }),
    },
  });
  // Reads the raw text from the store instead of asking the preferences object, so the tests see
  // the stored form; an absent entry becomes null.
  const stored = async () =>
    (await (await getPreferenceStore()).getString(`${preferences.prefix}-output_timers`)) ?? null;
  return { ...t, preferences, stored };
}

const timings = (t: ReturnType<typeof timerStore>) => [...t.store.state.panel.commandOutputs.outputTimings];

test('a switch-on keeps its whole seconds, or null without a limit, and shows the kept timers', async () => {
  const t = timerStore(true);
  // 90.7 is kept as 90. The switch without a limit still gets an entry, with null as its value.
  t.dispatch(new SendHomeAutomationAction(3, OutputClass.zwave, true, 90.7));
  t.dispatch(new SendHomeAutomationAction(5, OutputClass.zwave, true));
  await settle();
  expect(JSON.parse((await t.stored())!)).toEqual({ '3': 90, '5': null });
  expect(timings(t)).toEqual([
    [3, 90],
    [5, null],
  ]);
  // Each switch-on reloads all kept timers, so two of them give two loaded actions.
  expect(t.types().filter((type) => type === 'CommandOutputsTimingLoadedAction')).toHaveLength(2);
});

test('a switch-off keeps nothing and emits nothing', async () => {
  const t = timerStore(true);
  // The 60 seconds are ignored, because the handler returns for a switch-off before it touches the
  // preferences.
  t.dispatch(new SendHomeAutomationAction(3, OutputClass.zwave, false, 60));
  await settle();
  expect(await t.stored()).toBeNull();
  expect(t.types()).toEqual(['SendHomeAutomationAction']);
});

test('every list load reloads the kept timers; none kept gives an empty map', async () => {
  const t = timerStore(true);
  t.dispatch(new LoadCommandOutputsListAction());
  await settle();
  // With nothing stored, the action is still emitted and carries an empty map.
  expect(t.actions.at(-1)).toBeInstanceOf(CommandOutputsTimingLoadedAction);
  expect(timings(t)).toEqual([]);
  // Written past the store, so the state cannot know of it until the next list load reads it.
  await t.preferences.setOutputTimer(4, 120);
  t.dispatch(new LoadCommandOutputsListAction());
  await settle();
  expect(timings(t)).toEqual([[4, 120]]);
});

test.each([
  ['no off timer', false],
  ['no feature set', null],
])('on a panel with %s neither a switch-on nor a load touches the timers', async (_name, offTimer) => {
  const t = timerStore(offTimer);
  // The spy shows that the handler stops before reading, which the missing output action alone
  // would not prove.
  const read = vi.spyOn(t.preferences, 'getOutputTimers');
  t.dispatch(new SendHomeAutomationAction(3, OutputClass.zwave, true, 30));
  t.dispatch(new LoadCommandOutputsListAction());
  await settle();
  expect(await t.stored()).toBeNull();
  expect(read).not.toHaveBeenCalled();
  expect(t.types()).toEqual(['SendHomeAutomationAction', 'LoadCommandOutputsListAction']);
});

test('unreadable kept timers end that handling alone; the next one works', async () => {
  const t = timerStore(true);
  // Only the first read fails. Of the two loads one emits nothing and the other its timers, so the
  // failure must not have ended the epic's stream.
  vi.spyOn(t.preferences, 'getOutputTimers').mockRejectedValueOnce(new TypeError('Not an output id: x'));
  t.dispatch(new LoadCommandOutputsListAction());
  t.dispatch(new LoadCommandOutputsListAction());
  await settle();
  expect(t.types().filter((type) => type === 'CommandOutputsTimingLoadedAction')).toHaveLength(1);
});
