/*
 * Follows a reload of the locations through reducer, selector and epic. The reducer and selector
 * are called as plain functions; the epic gets a hand-made store and a stubbed `rest` getter, so
 * no request leaves the test. The last cases switch the session while the request is pending, the
 * one situation in which the epic emits nothing.
 */
import { lastValueFrom, of, toArray } from 'rxjs';
import { afterEach, expect, test, vi } from 'vitest';
import { ResourceNotFoundError } from '../../../api/services/errors';
import type { NorvaneService } from '../../../api/services/norvane_service';
import { Location } from '../../../models/parts/location';
import { AppStore } from '../../app_store';
import { Login } from '../../login/login_model';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { LoadLocationsAction, LocationsLoadedAction, LocationsLoadedErrorAction } from './locations_actions';
import { locationsEpic } from './locations_epic';
import { Locations } from './locations_model';
import { locationsReducer } from './locations_reducer';
import { selectLocations } from './locations_selectors';

/**
 * Supplies just an id and a name; the selector reads only the id.
 */
class TestLocation extends Location {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
}

const kitchen = new TestLocation(1, 'Kitchen');
const hall = new TestLocation(2, 'Hall');

// The `rest` stub sits on the prototype that every `AppStore` shares, so it has to be undone
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

test('a failed reload keeps the list; a successful one clears the error; the boot list leaves the flags false', () => {
  // A fresh `Locations` has null flags; the first loaded list sets them to false, even with no
  // load action before it.
  const booted = locationsReducer(new Locations(), new LocationsLoadedAction([kitchen]));
  expect(booted).toMatchObject({ isLoading: false, withError: false, locationsList: [kitchen] });
  const loading = locationsReducer(booted, new LoadLocationsAction());
  expect(loading).toMatchObject({ isLoading: true, withError: false, locationsList: [kitchen] });
  const failed = locationsReducer(loading, new LocationsLoadedErrorAction());
  expect(failed).toMatchObject({ isLoading: false, withError: true, locationsList: [kitchen] });
  expect(locationsReducer(failed, new LocationsLoadedAction([hall]))).toMatchObject({
    withError: false,
    locationsList: [hall],
  });
});

test('the map by id: a later location with a taken id replaces the earlier in place; none before any list', () => {
  const state = (list: Location[] | null) =>
    rootState(new Panel().copy({ locations: new Locations({ locationsList: list }) }));
  // It shares id 1 with the kitchen. A `Map` keeps a key's first position when its value is
  // replaced, so the twin comes before the hall.
  const twin = new TestLocation(1, 'Pantry');
  expect([...selectLocations(state([kitchen, hall, twin]))]).toEqual([
    [1, twin],
    [2, hall],
  ]);
  expect(selectLocations(state(null)).size).toBe(0);
});

test('a reload asks the server and tells the outcome', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The first call resolves and the second rejects, which lets one run cover both outcomes.
  const locations = vi
    .fn<() => Promise<readonly Location[]>>()
    .mockResolvedValueOnce([kitchen])
    .mockRejectedValueOnce(new ResourceNotFoundError('gone'));
  vi.spyOn(AppStore.prototype, 'rest', 'get').mockReturnValue({ locations } as unknown as NorvaneService);
  const state = rootState(new Panel());
  // The rejection must become an action inside the epic: an error in the stream would end it and
  // make `lastValueFrom` reject.
  const out = await lastValueFrom(
    locationsEpic(of(new LoadLocationsAction(), new LoadLocationsAction()), { state, onChange: of(state) }).pipe(
      toArray(),
    ),
  );
  expect(out.map((action) => action.type)).toEqual(['LocationsLoadedAction', 'LocationsLoadedErrorAction']);
  expect(locations).toHaveBeenCalledTimes(2);
});

test.each([
  ['an answer', () => Promise.resolve([kitchen])],
  ['a failure', () => Promise.reject(new ResourceNotFoundError('gone'))],
])('%s that comes after its session ended is dropped', async (_name, answer) => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  let state = new AppStore({ ...rootState(new Panel()), login: new Login({ panelToken: 'session-1' }) });
  // The session changes after the epic has noted its token but before the answer arrives, so the
  // comparison finds `session-1` against `session-2`.
  const locations = vi.fn(async () => {
    state = new AppStore({ ...state, login: new Login({ panelToken: 'session-2' }) });
    return answer();
  });
  vi.spyOn(AppStore.prototype, 'rest', 'get').mockReturnValue({ locations } as unknown as NorvaneService);
  // A getter, because the epic reads `state` again after the await; a plain property would still
  // hold the first session and let the answer through.
  const store = {
    get state() {
      return state;
    },
    onChange: of(state),
  };
  const out = await lastValueFrom(locationsEpic(of(new LoadLocationsAction()), store).pipe(toArray()));
  // Shows that the request did go out, so the empty output means a dropped answer.
  expect(locations).toHaveBeenCalledTimes(1);
  expect(out).toEqual([]);
});
