/*
 * Checks when the tutorials bring up their dialog: the output tutorial under combinations of its
 * three conditions, and the partition tile tutorial while the swipe sheet is partly open. Each
 * case renders a tutorial with a TutorialLayerHost beside it, moves fake time forward and then
 * looks for a dialog by the step's title. The cases go through one replaceable tutorial manager,
 * so the hooks install a new one before a case and take it away afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FeatureSet, HomeAutomationDevicesFeature } from '../../models/feature_set';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import { rootState } from '../../modules/panel/test_support';
import { WidgetStoreContext } from '../../store_binding/store_context';
import {
  BottomNavigationController,
  BottomNavigationSwipeExpander,
} from '../panel_page/bottom_navigation_swipe_expander';
import { fakeStore } from '../test_support/fake_store';
import { TutorialAlignment } from './tutorial_geometry';
import { TutorialLayerHost } from './tutorial_layer';
import { _TutorialManager, replaceTutorialManager } from './tutorial_manager';
import { TutorialTarget } from './tutorial_target';
import { OutputTutorial, PartitionTileTutorial } from './tutorials';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Nothing is remembered here: a read gives an empty list and a write is dropped, so no tutorial
  // counts as passed because of an earlier case.
  const preferences = { getPassedTutorials: async () => [], setPassedTutorials: async () => {} };
  replaceTutorialManager(new _TutorialManager(preferences, () => true));
  // A DOM without a layout engine measures elements as zero-sized, so each one gets this fixed 100
  // by 40 box for the tutorial to point at.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 10,
    top: 100,
    width: 100,
    height: 40,
  } as DOMRect);
});

afterEach(() => {
  // A page left on screen would carry over to the next case.
  for (const skip of screen.queryAllByRole('button', { name: 'SKIP' })) act(() => skip.click());
  // Comes after the skip clicks, so that they still act on the manager and the fake timers the
  // case was using.
  replaceTutorialManager(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the fifth flag varies. OutputTutorial reads it from the store through useConfig, while its
 * other two conditions arrive as props.
 */
function storeWithOffTimer(offTimer: boolean) {
  const panel = new Panel().copy({
    config: new PanelConfig({
      featureSet: new FeatureSet({
        homeAutomationDevices: new HomeAutomationDevicesFeature(true, true, true, true, offTimer),
      }),
    }),
  });
  return fakeStore(rootState(panel) as unknown as Record<string, unknown>).store;
}

const timing = (
  <TutorialTarget name="output_timing" alignment={TutorialAlignment.center}>
    <button type="button">Timer</button>
  </TutorialTarget>
);

describe('OutputTutorial', () => {
  // The first row meets all three conditions and each later row switches off one, so losing any
  // term of the && in OutputTutorial makes a row fail.
  test.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('off-timers %s, stored timings %s, outputs listed %s: shown %s', async (offTimer, timings, outputs, shown) => {
    render(
      <WidgetStoreContext.Provider value={storeWithOffTimer(offTimer)}>
        <OutputTutorial hasStoredTimings={timings} hasOutputs={outputs}>
          {timing}
        </OutputTutorial>
        <TutorialLayerHost />
      </WidgetStoreContext.Provider>,
    );
    // The async form also lets promises settle between timers, which the manager's promise-based
    // preferences need.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByRole('dialog', { name: 'Tap on the button' }) !== null).toBe(shown);
  });
});

test('a tutorial inside the state sheet waits while the sheet is open at all', async () => {
  const controller = new BottomNavigationController();
  render(
    <>
      <BottomNavigationSwipeExpander
        controller={controller}
        maxHeight={400}
        handleLabel="Partition states"
        builder={() => null}
        child={
          <PartitionTileTutorial>
            <button type="button">
              <TutorialTarget.inkwellTap
                name="tile"
                alignment={TutorialAlignment.centerStart}
                circleSize={80}
                offset={{ dx: 80, dy: 0 }}
              >
                <span>Garage</span>
              </TutorialTarget.inkwellTap>
            </button>
          </PartitionTileTutorial>
        }
      />
      <TutorialLayerHost />
    </>,
  );
  // At 0.1 the sheet has barely left its closed position. A rule that waited only for a fully open
  // sheet would show the dialog here.
  act(() => {
    controller.animation!.value = 0.1;
  });
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(screen.queryByRole('dialog')).toBeNull();
  // Nothing is rendered again by the test after this, so the waiting tutorial has to come up in
  // answer to the collapse itself.
  act(() => controller.collapse());
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(screen.getByRole('dialog', { name: 'Tap on the system state card' })).toBeInTheDocument();
});
