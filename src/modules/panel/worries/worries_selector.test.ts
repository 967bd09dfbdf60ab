/*
 * Checks the readiness, error and loading selectors of the home screen against one table of cases.
 * Each row names the lists switched on and what they hold; a helper turns that into a root state,
 * and the three results are compared with the row's last three values. The rule behind most rows
 * is that a switched-off list counts for none of the three answers.
 */
import { describe, expect, test } from 'vitest';
import { EventsFeature, FaultsFeature, FeatureSet } from '../../../models/feature_set';
import { Events } from '../event/events_model';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { Worries } from './worries_model';
import { selectErrorForEvents, selectIsLoadingHomeScreen, selectIsReadyHomeSrceen } from './worries_selector';

type Name = 'events' | 'alarms' | 'alerts' | 'troubles';

/** What one list holds: ready, loading, and whether its last load failed; a list not given is ready. */
interface ListInit {
  readonly ready?: boolean;
  readonly loading?: boolean;
  readonly failed?: boolean;
}

/**
 * One error object per list, used both in the state and in the expected values, so toBe shows by
 * identity which list's error was chosen.
 */
const errors: Record<Name, Error> = {
  events: new Error('events'),
  alarms: new Error('alarms'),
  alerts: new Error('alerts'),
  troubles: new Error('troubles'),
};

/** Which lists the feature set switches on; none: no feature set at all. */
function featureSet(on: readonly Name[] | null): FeatureSet | null {
  // Without a feature set the selectors treat the four lists as switched off.
  if (on === null) return null;
  return new FeatureSet({
    events: new EventsFeature(on.includes('events')),
    faults: new FaultsFeature(on.includes('alarms'), on.includes('alerts'), on.includes('troubles')),
  });
}

function state(on: readonly Name[] | null, lists: Partial<Record<Name, ListInit>>) {
  const fields = (name: Name) => {
    // The ready default holds only for a list left out entirely. Once an entry is given, each
    // missing flag is false, so { loading: true } means loading and not ready.
    const init = lists[name] ?? { ready: true };
    return {
      isReady: init.ready ?? false,
      isLoading: init.loading ?? false,
      error: init.failed ? errors[name] : undefined,
    };
  };
  return rootState(
    new Panel({
      config: new PanelConfig({ featureSet: featureSet(on) }),
      events: new Events(fields('events')),
      alarms: new Worries(fields('alarms')),
      alerts: new Worries(fields('alerts')),
      troubles: new Worries(fields('troubles')),
    }),
  );
}

const all: readonly Name[] = ['events', 'alarms', 'alerts', 'troubles'];
/**
 * No entry sets ready, so the four lists are unready, loading and failed at once. The first row
 * expects ready, no error and no loading all the same, because nothing is switched on there.
 */
const nothingYet: Partial<Record<Name, ListInit>> = {
  events: { loading: true, failed: true },
  alarms: { loading: true, failed: true },
  alerts: { loading: true, failed: true },
  troubles: { loading: true, failed: true },
};

describe('the home-screen selectors', () => {
  // The columns are name, lists switched on, list contents, then expected readiness, error and
  // loading. In the last row { failed: true } leaves the alerts unready and not loading, which
  // gives false, the alerts error and false.
  test.each<[string, readonly Name[] | null, Partial<Record<Name, ListInit>>, boolean, Error | null, boolean]>([
    ['no feature set, whatever the lists hold', null, nothingYet, true, null, false],
    ['every list on and ready', all, {}, true, null, false],
    ['every list on, the events not ready yet', all, { events: { loading: true } }, false, null, true],
    [
      'alarms switched off: their error and their loading count for nothing',
      ['events', 'alerts', 'troubles'],
      { alarms: { failed: true, loading: true } },
      true,
      null,
      false,
    ],
    [
      'events and troubles failed, both on: the events error',
      all,
      { events: { ready: true, failed: true }, troubles: { ready: true, failed: true } },
      true,
      errors.events,
      false,
    ],
    [
      'events switched off: the troubles error, and the fresh events state does not load',
      ['alarms', 'alerts', 'troubles'],
      { events: { loading: true, failed: true }, troubles: { ready: true, failed: true } },
      true,
      errors.troubles,
      false,
    ],
    ['a failed first load of the alerts', all, { alerts: { failed: true } }, false, errors.alerts, false],
  ])('%s', (_name, on, lists, ready, error, loading) => {
    const root = state(on, lists);
    expect(selectIsReadyHomeSrceen(root)).toBe(ready);
    // Without an error to report the selector gives null, and toBe would not accept undefined in
    // its place.
    expect(selectErrorForEvents(root)).toBe(error);
    expect(selectIsLoadingHomeScreen(root)).toBe(loading);
  });
});
