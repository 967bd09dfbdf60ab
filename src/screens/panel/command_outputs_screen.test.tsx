/*
 * Renders the outputs screen in a harness that records dispatched actions and lets a test replace
 * the state. The tests check that polling starts and stops with the screen, that a switch action
 * carries the right duration, and that a failed load hides the list until a retry succeeds. They
 * share one output, id 4, and a ready state holding it; variants are made as copies of that state.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { TimeoutError } from '../../api/services/errors';
import { SocketException } from '../../api/transport_errors';
import { OutputClass, OutputType } from '../../constants/output_types';
import { FeatureSet, HomeAutomationDevicesFeature } from '../../models/feature_set';
import {
  SendHomeAutomationAction,
  StartPollingCommandOutputsAction,
  StopPollingCommandOutputsAction,
} from '../../modules/panel/command_outputs/command_outputs_actions';
import { CommandOutputs } from '../../modules/panel/command_outputs/command_outputs_model';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import { rootState } from '../../modules/panel/test_support';
import { sampleOutput } from '../../widgets/test_support/row_items';
import { renderScreens } from '../screen_harness';
import { CommandOutputsScreen } from './command_outputs_screen';

const porch = sampleOutput({
  id: 4,
  name: 'Porch light',
  type: OutputType.light,
  outputClass: OutputClass.output,
  isEnabled: false,
});

/**
 * Only the fifth flag of the home automation feature varies. With it set, "On" opens a menu of
 * durations; without it, "On" switches at once.
 */
const stateWith = (offTimer: boolean, outputs: CommandOutputs) =>
  rootState(
    new Panel().copy({
      config: new PanelConfig({
        featureSet: new FeatureSet({
          homeAutomationDevices: new HomeAutomationDevicesFeature(true, true, true, true, offTimer),
        }),
      }),
      commandOutputs: outputs,
    }),
  );

/**
 * The healthy baseline: ready, one output and no error given. The failure cases copy it and change
 * just the error or loading part.
 */
const loaded = new CommandOutputs({ isReady: true, list: [porch] });

function showScreen(offTimer: boolean) {
  return renderScreens({ outputs: () => <CommandOutputsScreen /> }, 'outputs', { state: stateWith(offTimer, loaded) });
}

/**
 * The record also holds the polling actions, so the switch tests pick out their own kind before
 * comparing.
 */
const switches = (dispatched: readonly unknown[]) =>
  dispatched.filter((action): action is SendHomeAutomationAction => action instanceof SendHomeAutomationAction);

test('the screen polls the outputs while it is shown', () => {
  const { dispatched, unmount } = showScreen(false);
  expect(screen.getByText('Porch light')).toBeInTheDocument();
  expect(dispatched.map((action) => action.constructor)).toEqual([StartPollingCommandOutputsAction]);
  unmount();
  // The record is cumulative, so the start from the first build is still in front of the stop that
  // unmounting adds.
  expect(dispatched.map((action) => action.constructor)).toEqual([
    StartPollingCommandOutputsAction,
    StopPollingCommandOutputsAction,
  ]);
});

test('on for a chosen time carries that time; off and a plain on carry none', async () => {
  const timed = showScreen(true);
  await userEvent.click(screen.getByRole('button', { name: 'On' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: 'On for 1 minute' }));
  await userEvent.click(screen.getByRole('button', { name: 'Off' }));
  // "On for 1 minute" arrives as 60, so the duration is in seconds. "Off" carries null even though
  // the timer feature is enabled.
  expect(
    switches(timed.dispatched).map(({ id, outputClass, isEnabled, duration }) => [
      id,
      outputClass,
      isEnabled,
      duration,
    ]),
  ).toEqual([
    [4, OutputClass.output, true, 60],
    [4, OutputClass.output, false, null],
  ]);
  // The first screen has to go before the second is rendered, or the lookup of the single "On"
  // button would find two and throw.
  timed.unmount();

  const plain = showScreen(false);
  await userEvent.click(screen.getByRole('button', { name: 'On' }));
  expect(switches(plain.dispatched).map(({ isEnabled, duration }) => [isEnabled, duration])).toEqual([[true, null]]);
});

describe('a failed load after the list was shown', () => {
  // The poll stops itself after a failure, so whatever the failure the list on screen would no longer follow
  // the panel.
  test.each([
    ['a refused connection', new SocketException('refused', 'ECONNREFUSED')],
    ['a time-out', new TimeoutError()],
    ['an answer of another shape', new Error('format')],
  ])(
    '%s: the message with "Try again" in place of the list; "Try again" starts the poll again',
    async (_case, error) => {
      const { dispatched, set } = showScreen(false);
      // The view model counts itself ready only while the error is null, so a non-null error hides
      // the porch light whatever its kind.
      set(stateWith(false, loaded.copy({ error })));
      expect(screen.queryByText('Porch light')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // The first start comes from opening the screen and the second from "Try again"; no stop
      // action lies between them.
      expect(dispatched.map((action) => action.constructor)).toEqual([
        StartPollingCommandOutputsAction,
        StartPollingCommandOutputsAction,
      ]);

      // The old error is still in the state while the retry loads, yet the button must go, so
      // loading has to win over the error.
      set(stateWith(false, loaded.copy({ error, isLoading: true })));
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      set(stateWith(false, loaded.copy({ clearError: true })));
      expect(screen.getByText('Porch light')).toBeInTheDocument();
    },
  );
});
