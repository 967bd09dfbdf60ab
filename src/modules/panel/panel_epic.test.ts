/*
 * Feeds a single action to a polling effect and compares the types of the actions that come out,
 * then pins the number and order of the panel's effect entries.
 */
import { lastValueFrom, of, toArray } from 'rxjs';
import { expect, test } from 'vitest';
import { FaultsFeature, FeatureSet } from '../../models/feature_set';
import type { Action } from '../action';
import { DisconnectAction, LoginComplete } from '../login/login_actions';
import { PanelConfig } from './panel_config';
import { _startPolling, _stopPolling, panelEpicEntries } from './panel_epic';
import { Panel } from './panel_model';
import { rootState } from './test_support';

async function run(epic: typeof _startPolling, panel: Panel, action: Action): Promise<string[]> {
  const state = rootState(panel);
  // `toArray` gives one array when the stream completes, an empty one if nothing was emitted, so
  // `lastValueFrom` has a value to resolve with. An epic that never completed would leave this
  // waiting.
  const out = await lastValueFrom(epic(of(action), { state, onChange: of(state) }).pipe(toArray()));
  return out.map((emitted) => emitted.type);
}

const withFaults = (faults: FaultsFeature | null) =>
  new Panel().copy({ config: new PanelConfig({ featureSet: new FeatureSet({ faults }) }) });

test('27 entries in their order', () => {
  const names = panelEpicEntries.map(([name]) => name);
  expect(names).toHaveLength(27);
  // Counting from 0, `dateTime` is entry 8 and `statesEpic` entry 13; an entry added before them
  // shifts this window.
  expect(names.slice(8, 14)).toEqual([
    'dateTime',
    'partitionsEpic',
    'processManagerEpic',
    'setBypassCommand',
    'setDeviceNameCommand',
    'statesEpic',
  ]);
  expect(names.slice(-2)).toEqual(['_startPolling', '_stopPolling']);
});

test.each([
  ['alarms', new FaultsFeature(true, false, true), ['PanelStatusPollAction', 'StartPollingAlarmsAction']],
  ['no alarms', new FaultsFeature(false, true, true), ['PanelStatusPollAction']],
  ['no faults part', null, ['PanelStatusPollAction']],
])('after the boot, a panel with %s starts %j', async (_name, faults, expected) => {
  // The second row sets the other two flags and still expects just the status poll, so those flags
  // do not start the alarms poll.
  expect(await run(_startPolling, withFaults(faults), new LoginComplete())).toEqual(expected);
});

test('leaving the panel stops the alarms poll', async () => {
  expect(await run(_stopPolling, new Panel(), new DisconnectAction())).toEqual(['StopPollingAlarmsAction']);
});
