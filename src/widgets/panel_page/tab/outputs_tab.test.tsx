/*
 * Renders the outputs tab next to the tutorial layer and checks grouping, switching, failures and
 * the timing tutorial. `showTab` is the way in for every case: it merges the props, renders
 * against a store whose configuration sets locations, PGM naming and off-timers, and returns the
 * props so that their mocks can be asserted on. The tutorial cases also replace the manager, the
 * clock and the element measurements, all of which `afterEach` puts back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SocketException } from '../../../api/transport_errors';
import { OutputClass, OutputType } from '../../../constants/output_types';
import { FeatureSet, HomeAutomationDevicesFeature } from '../../../models/feature_set';
import { ModelConfig } from '../../../models/model_config';
import type { Output } from '../../../models/parts/outputs';
import { AppStore } from '../../../modules/app_store';
import { PanelConfig } from '../../../modules/panel/panel_config';
import { initialStore } from '../../test_support/initial_store';
import { sampleOutput } from '../../test_support/row_items';
import { renderWidget } from '../../test_support/widget_harness';
import { TutorialLayerHost } from '../../tutorial/tutorial_layer';
import { _TutorialManager, replaceTutorialManager } from '../../tutorial/tutorial_manager';
import { OutputsTab, type OutputsTabProps } from './outputs_tab';

/**
 * `names` below finds titles by "Output" and a single digit, so the ids have to stay between 0 and
 * 9.
 */
const output = (id: number, location: string | null, fields: Partial<Output> = {}) =>
  sampleOutput({
    id,
    name: `Output ${id}`,
    location,
    type: OutputType.light,
    outputClass: OutputClass.pgm,
    isEnabled: false,
    ...fields,
  });

/**
 * Only the last flag of the feature varies; the other four stay true, so a case about off-timers
 * depends on nothing else there.
 */
function store({ outputHasLocation = true, outputsAsPgm = false, offTimer = false } = {}) {
  return initialStore(
    (state) =>
      new AppStore({
        ...state,
        panel: state.panel.copy({
          config: new PanelConfig({
            featureSet: new FeatureSet({
              homeAutomationDevices: new HomeAutomationDevicesFeature(true, true, true, true, offTimer),
            }),
            model: ModelConfig.initial.copy({ outputHasLocation, outputsAsPgm }),
          }),
        }),
      }),
  );
}

/**
 * By default the tab is ready, without error and without outputs, so a case about the list has to
 * pass its own.
 */
function showTab(changes: Partial<OutputsTabProps> = {}, options: Parameters<typeof store>[0] = {}) {
  const props: OutputsTabProps = {
    outputs: [],
    processingOutputs: new Map(),
    isLoading: false,
    error: null,
    isReady: true,
    outputTimings: new Map(),
    toggleOutput: vi.fn(),
    reloadOutputs: vi.fn(),
    ...changes,
  };
  renderWidget(
    <>
      <OutputsTab {...props} />
      <TutorialLayerHost />
    </>,
    'android',
    store(options),
  );
  return props;
}

/**
 * Gives an empty array when there are no headers, so their absence can be compared directly. The
 * upper case is in the text itself, as `textContent` ignores styling.
 */
const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((header) => header.textContent);
const names = () => screen.queryAllByText(/^Output \d$/).map((title) => title.textContent);

// Real timers have to return, because `userEvent` waits on timers by default and would hang on a
// stopped clock. Restoring the mocks also gives back the real `getBoundingClientRect`.
afterEach(() => {
  replaceTutorialManager(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the list', () => {
  test('with locations: a group per location in the order of its first output, the unplaced under a bare header', () => {
    // Output 4 joins the Garden group opened by output 1 and so moves ahead of output 2; the
    // missing location gives the empty header.
    showTab({ outputs: [output(1, 'Garden'), output(2, 'Hall'), output(3, null), output(4, 'Garden')] });
    expect(headers()).toEqual(['GARDEN', 'HALL', '']);
    expect(names()).toEqual(['Output 1', 'Output 4', 'Output 2', 'Output 3']);
  });

  test('without locations: the outputs in list order, without headers', () => {
    // The locations are still set on the outputs; the model's flag alone turns the grouping off.
    showTab({ outputs: [output(1, 'Garden'), output(2, 'Hall'), output(3, 'Garden')] }, { outputHasLocation: false });
    expect(headers()).toEqual([]);
    expect(names()).toEqual(['Output 1', 'Output 2', 'Output 3']);
  });

  test.each([false, true])('no outputs (shown as PGMs: %s): only "There are no outputs on the panel"', (asPgm) => {
    showTab({ outputs: [] }, { outputsAsPgm: asPgm });
    expect(screen.getByRole('status')).toHaveTextContent('There are no outputs on the panel');
  });

  test('a switch calls back with the row’s output, the state and the duration; a pending one shows loading', async () => {
    const props = showTab({ outputs: [output(1, null), output(2, null)], processingOutputs: new Map([[2, true]]) });
    // The rows follow the list, so the first "On" belongs to output 1, the one without a pending
    // command.
    await userEvent.click(screen.getAllByRole('button', { name: 'On' })[0]!);
    // No duration was chosen, so it is `null` and not zero, which would mean never turning off.
    expect(props.toggleOutput).toHaveBeenCalledWith(props.outputs[0], true, { duration: null });
    // Exactly one: output 2 has an entry in `processingOutputs`, output 1 has none.
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(1);
  });
});

describe('errors', () => {
  // Passed along with the error, so that a missing "Output 1" shows the list was replaced and not
  // merely empty.
  const loaded = [output(1, 'Garden')];

  test.each([
    ['a connection failure', new SocketException('refused', 'ECONNREFUSED')],
    ['another failure', new Error('refused')],
  ])('%s shows its message in place of the list; its "Try again" reloads', async (_case, error) => {
    const props = showTab({ outputs: loaded, error, isReady: false });
    expect(screen.queryByText('Output 1')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(props.reloadOutputs).toHaveBeenCalledTimes(1);
  });

  test('a failure while a load runs: the spinner', () => {
    // `isReady` is still true from the defaults, so a running load takes precedence over both the
    // ready content and the error.
    showTab({ outputs: loaded, error: new Error('refused'), isLoading: true });
    expect(screen.queryByText('Output 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the timing tutorial', () => {
  // After the label come the off-timers, a stored timer, listed outputs and the expected result.
  // The first case meets all three conditions, and each of the others drops one.
  test.each([
    ['a timer stored, off-timers, outputs listed: shown', true, true, true, true],
    ['no timer stored: not shown', true, false, true, false],
    ['no off-timers on the panel: not shown', false, true, true, false],
    ['no outputs: not shown', true, true, false, false],
  ])('%s', async (_label, offTimer, timerStored, listed, shown) => {
    // Has to come before the render, so that the timers started by the tutorial run on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // No tutorial counts as passed and animations are on; otherwise the dialog could stay away for
    // a reason no case is about.
    replaceTutorialManager(
      new _TutorialManager({ getPassedTutorials: async () => [], setPassedTutorials: async () => {} }, () => true),
    );
    // A test DOM does no layout, so every element gets this made-up rectangle and the tutorial has
    // a visible target to point at.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 10,
      top: 100,
      width: 100,
      height: 40,
    } as DOMRect);
    showTab(
      {
        outputs: listed ? [output(1, null)] : [],
        outputTimings: timerStored ? new Map([[1, 60]]) : new Map(),
      },
      { offTimer },
    );
    // The async variant lets promises settle between timers, which the manager's async storage
    // needs. The cases without a dialog wait just as long, so its absence is not a matter of
    // looking too early.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByRole('dialog', { name: 'Tap on the button' }) !== null).toBe(shown);
    // Closes a dialog left open; the list is empty where none was shown. A direct click needs no
    // timer, unlike `userEvent`, while the clock is still fake.
    for (const skip of screen.queryAllByRole('button', { name: 'SKIP' })) act(() => skip.click());
  });
});
