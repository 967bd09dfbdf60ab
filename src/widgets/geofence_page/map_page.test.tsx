import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Placemark } from '../../platform_channels/geocoder';
import { GeofencePosition } from '../../prefs/geofence_position';
import { zoomForBounds } from '../../utils/latlng';
import { renderWidget } from '../test_support/widget_harness';
import { _placemarkPreview, _radiusToText, MapPage } from './map_page';
import {
  CameraPosition,
  type CameraUpdate,
  type MapServices,
  MapServicesProvider,
  type MapViewProps,
} from './map_view';

/**
 * The drag bounds follow from this width: a fitted circle has a radius of (390 - 120) / 2 = 135
 * px, and zooming out starts above 0.4 × 390 = 156 px.
 */
const width = 390;
const home = new GeofencePosition(51.1, 4.3, 150, 'Home');
const screenSize = { width, height: 844 };
const fitting = (position: GeofencePosition) => zoomForBounds(position, screenSize, 60);

/**
 * A map that takes every camera change at once and reports it; the move it was told of ends when the test says,
 * as an animated one ends some frames later.
 */
function fakeMap() {
  const map = {
    props: undefined as MapViewProps | undefined,
    camera: undefined as CameraPosition | undefined,
    updates: [] as CameraUpdate[],
    ending: [] as (() => void)[],
    /** A camera move the user makes (a pinch, a pan). */
    move(camera: CameraPosition) {
      map.camera = camera;
      // The callback sets state outside any React event, so act flushes the render before the test
      // reads the handle or the circles.
      act(() => map.props!.onCameraMove(camera));
    },
    /** The camera moves under way end. */
    async endMoves() {
      // Emptying the list first means each move is ended once, and moves started by the answers
      // wait for the next call.
      const ending = map.ending.splice(0);
      // The page clears its pending zoom step in a promise callback, so the async act is needed
      // for that to run before the test goes on.
      await act(async () => {
        for (const ended of ending) ended();
      });
    },
  };
  return map;
}

/**
 * Held at module level because the view component reads it while rendering; it must be replaced
 * before a page is rendered, or state would leak between tests.
 */
let map = fakeMap();

function FakeMapView(props: MapViewProps) {
  // Stored on every render, so tests see the latest circles and markers and call the current
  // callbacks.
  map.props = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once, as a map is
  useEffect(() => {
    map.camera = props.initialCamera;
    props.onMapCreated({
      animateCamera(update) {
        map.updates.push(update);
        const now = map.camera!;
        const next =
          update.kind === 'position' ? update.position : new CameraPosition(now.target, now.zoom + update.amount);
        map.camera = next;
        // Reported before the promise is returned, so the page has already handled the new camera
        // while the move still counts as under way.
        map.props!.onCameraMove(next);
        return new Promise<void>((ended) => map.ending.push(ended));
      },
    });
    props.onCameraMove(props.initialCamera);
  }, []);
  return <div data-testid="map" />;
}

function renderMap(
  options: {
    position?: GeofencePosition;
    here?: () => Promise<{ latitude: number; longitude: number }>;
    places?: (text: string) => Promise<readonly Placemark[]>;
  } = {},
) {
  map = fakeMap();
  const changes: GeofencePosition[] = [];
  const currentPosition = vi.fn(options.here ?? (async () => ({ latitude: 51.2, longitude: 4.4 })));
  const services: MapServices = {
    MapView: FakeMapView,
    geocoder: { placemarksFromAddress: options.places ?? (async () => []) },
    currentPosition,
  };
  renderWidget(
    <MapServicesProvider value={services}>
      <MapPage position={options.position ?? home} onLocationChange={(p) => changes.push(p)} minRadius={3} />
    </MapServicesProvider>,
  );
  const handle = () => screen.queryByRole('slider', { name: 'Radius' });
  /** The handle's distance from the centre of the map view (whose box jsdom makes 0 × 0). */
  const handleX = () => Number.parseFloat(handle()!.style.left);
  /** Presses the handle and moves it by each of `moves`; the answer moves it on and lets it go. */
  const drag = (...moves: number[]) => {
    const target = handle()!;
    // The starting x is arbitrary: the page adds up differences between successive pointer
    // positions and never uses the absolute value.
    let x = 200;
    const move = (...more: number[]) => {
      for (const dx of more) {
        x += dx;
        fireEvent.pointerMove(target, { pointerId: 1, clientX: x });
      }
    };
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: x });
    move(...moves);
    return { move, release: () => fireEvent.pointerUp(target, { pointerId: 1, clientX: x }) };
  };
  return { map, changes, handle, handleX, drag, currentPosition };
}

/**
 * Repeats the page's unexported formula for the expected values; each zoom level more halves the
 * result.
 */
const metresPerPixel = (position: GeofencePosition, zoom: number) =>
  (156543.03392 * Math.cos((position.latitude * Math.PI) / 180)) / 2 ** zoom;

let innerWidth: number;
beforeEach(() => {
  innerWidth = window.innerWidth;
  // The page reads the window size once, on its first render, so the width must be set by then.
  // Being configurable lets it be redefined afterwards.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
});
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerWidth });
  // Done here rather than in the test that fakes the timers, so real ones return even if that test
  // fails.
  vi.useRealTimers();
});

describe('the circle', () => {
  test('opens fitted: its diameter is the width less 120, and the radius text is hidden', () => {
    const { map, handleX } = renderMap();
    expect(map.props!.initialCamera.zoom).toBeCloseTo(fitting(home), 10);
    expect(handleX()).toBeCloseTo((width - 120) / 2, 6);
    expect(screen.getByTestId('radius-text').style.opacity).toBe('0');
    expect(map.props!.circles).toEqual([]);
  });

  test('dragged left it stops at 60 px; released there it saves 60 px in metres, truncated, and refits', () => {
    const { map, changes, handleX, drag } = renderMap();
    // From 135 px the moves give 105 and then -95, which is clamped to 20 × minRadius = 60 px.
    // That is above 0.1 × 390 = 39 px, so no zoom step starts.
    const held = drag(-30, -200);
    expect(handleX()).toBe(60);
    expect(screen.getByTestId('radius-text').style.opacity).toBe('1');
    held.release();
    // The fitted scale is 150 m / 135 px, about 1.11 m per pixel, so 60 px is 66.67 m and 66 is
    // saved.
    const radius = Math.trunc(60 * metresPerPixel(home, fitting(home)));
    expect(changes).toEqual([home.copyWith({ radius })]);
    expect(map.updates.at(-1)).toEqual({
      kind: 'position',
      position: new CameraPosition(home.latlng, fitting(home.copyWith({ radius }))),
    });
    // The drag flag is cleared before the camera is refitted; otherwise the camera report would
    // keep the circle at 60 px.
    expect(handleX()).toBeCloseTo((width - 120) / 2, 6);
    expect(screen.getByTestId('radius-text').style.opacity).toBe('0');
  });

  test('dragged past 40 % of the width it zooms out half a level per camera move, the circle keeping its size', async () => {
    const { map, changes, handleX, drag } = renderMap();
    const start = map.camera!.zoom;
    const zoomOut = { kind: 'zoomBy', amount: -0.5 };
    // 135 → 150 px is inside the bound; 165 px is beyond it, and so is every pixel more while the step moves
    const held = drag(15, 15, 1, 1, 1, 1, 1);
    // The moves up to 170 px all lie beyond 156 px, yet the first step's open promise holds back
    // further ones.
    expect(map.updates).toEqual([zoomOut]);
    await map.endMoves();
    // With the step ended, the move to 172 px starts a second one, and the last two moves to 174
    // px are held back again.
    held.move(2, 1, 1);
    expect(map.updates).toEqual([zoomOut, zoomOut]);
    expect(map.camera!.zoom).toBeCloseTo(start - 1, 10);
    expect(handleX()).toBeCloseTo(174, 6);
    held.release();
    // One level out doubles the scale to about 2.22 m per pixel, so 174 px gives 386 m.
    const radius = Math.trunc(174 * metresPerPixel(home, start - 1));
    expect(changes.map((change) => change.radius)).toEqual([radius]);
    expect(radius).toBeGreaterThan(2 * 150);
    expect(map.camera!.zoom).toBeCloseTo(fitting(home.copyWith({ radius })), 10);
  });

  test('zoomed out below 60 px on screen the map draws a circle and a marker; zoomed in again the handle is back', () => {
    const { map, handle } = renderMap();
    const { target, zoom } = map.camera!;
    // Two levels out divide the on-screen radius by four: 135 px becomes 33.75 px, under the 60 px
    // limit for editing.
    map.move(new CameraPosition(target, zoom - 2));
    expect(handle()).toBeNull();
    expect(map.props!.circles).toEqual([{ id: 'point', center: home.latlng, radius: 150 }]);
    expect(map.props!.markers).toEqual([{ id: 'point', position: home.latlng }]);
    map.move(new CameraPosition(target, zoom));
    expect(handle()).not.toBeNull();
    expect(map.props!.circles).toEqual([]);
  });

  test('a camera moved away shifts the circle by the distance on screen', () => {
    const { map, handleX } = renderMap();
    const { zoom } = map.camera!;
    // the camera looks 100 m east of the centre: the circle is 100 m left of the middle
    const east = new GeofencePosition(51.1, 4.3 + 100 / (111_320 * Math.cos((51.1 * Math.PI) / 180)), 150, '');
    map.move(new CameraPosition(east.latlng, zoom));
    const shift = 100 / metresPerPixel(home, zoom);
    // The shift is about 90 px, which puts the handle near 45 px. The tolerance is half a pixel
    // because the degree length used above is approximate.
    expect(handleX()).toBeCloseTo((width - 120) / 2 - shift, 0);
  });

  test('a camera moved to near the antipode, where the ellipsoid distance does not converge, still moves the circle', () => {
    const sea = new GeofencePosition(0, 0, 150, 'Sea');
    const { map, handleX } = renderMap({ position: sea });
    const fitted = handleX();
    const { zoom } = map.camera!;
    map.move(new CameraPosition(new GeofencePosition(0.5, 179.7, 150, '').latlng, zoom));
    expect(Number.isFinite(handleX())).toBe(true);
    // Nearly half the earth's circumference at about 1.11 m per pixel is many millions of pixels,
    // so a fallback to zero or to a small distance would fail here.
    expect(Math.abs(handleX() - fitted)).toBeGreaterThan(1_000_000);
    map.move(new CameraPosition(sea.latlng, zoom));
    expect(handleX()).toBeCloseTo(fitted, 6);
  });

  test('by keyboard an arrow key moves the handle one step and saves', () => {
    const { changes, handle } = renderMap();
    fireEvent.keyDown(handle()!, { key: 'ArrowRight' });
    // One press runs a whole drag, so it saves once: 135 + 10 = 145 px, about 161 m, still inside
    // the zoom-out bound.
    expect(changes.map((change) => change.radius)).toEqual([
      Math.trunc(((width - 120) / 2 + 10) * metresPerPixel(home, fitting(home))),
    ]);
  });
});

// The limits are exclusive and tested before rounding: exactly 1000 stays in metres, and 99999
// takes the one-decimal branch, where 99.999 rounds to 100.0.
test.each([
  [1000, '1000 m'],
  [1000.4, '1.0 km'],
  [123456, '123 km'],
  [99999, '100.0 km'],
  [149.6, '150 m'],
])('a radius of %s m reads %s', (metres, text) => {
  expect(_radiusToText(metres, (id, args) => id.replace('%s', String(args?.[0])))).toBe(text);
});

/**
 * Unset fields are empty strings because the preview compares with '' to decide which name to use.
 */
const place = (fields: Partial<ConstructorParameters<typeof Placemark>[0]>) =>
  new Placemark({
    name: '',
    country: '',
    locality: '',
    subLocality: '',
    thoroughfare: '',
    subThoroughfare: '',
    latitude: 0,
    longitude: 0,
    ...fields,
  });

// One case for each fallback in turn. Without a house number the trailing space is trimmed, and a
// city used as the name is left out of the description.
test.each([
  [
    { thoroughfare: 'Harbour Street', subThoroughfare: '12', locality: 'Port Elm', country: 'Arland' },
    'Harbour Street 12',
    'Port Elm, Arland',
  ],
  [{ thoroughfare: 'Harbour Street', locality: 'Port Elm', country: 'Arland' }, 'Harbour Street', 'Port Elm, Arland'],
  [{ subLocality: 'Mill District', locality: 'Port Elm', country: 'Arland' }, 'Mill District', 'Port Elm, Arland'],
  [{ locality: 'Brookfield', country: 'Arland' }, 'Brookfield', 'Arland'],
])('the place %o previews as %s over %s', (fields, name, description) => {
  expect(_placemarkPreview(place(fields))).toEqual({ name, description });
});

describe('moving the centre', () => {
  test('a chosen place becomes the centre with the radius kept, and the camera fits it', async () => {
    // Faked before the page is rendered, so that the search box's debounce timer is under the
    // test's control.
    vi.useFakeTimers();
    const harbour = place({
      thoroughfare: 'Harbour Street',
      subThoroughfare: '12',
      latitude: 51.2034,
      longitude: 4.4012,
    });
    const { map, changes } = renderMap({ places: async () => [harbour] });
    const field = screen.getByRole('textbox', { name: 'Search address' });
    act(() => field.focus());
    fireEvent.input(field, { target: { value: 'harbour' } });
    // Matches the page's debounce of 100 ms; the async form also lets the promised places arrive
    // before the suggestion is looked up.
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByRole('button', { name: /Harbour Street 12/ }));
    const moved = new GeofencePosition(51.2034, 4.4012, 150, 'Home');
    expect(changes).toEqual([moved]);
    expect(map.updates.at(-1)).toEqual({
      kind: 'position',
      position: new CameraPosition(moved.latlng, fitting(moved)),
    });
  });

  test('"Current location" asks the device on every press; a failed press changes nothing and the next asks again', async () => {
    const answers = [
      () => Promise.reject(new Error('no fix')),
      () => Promise.resolve({ latitude: 51.3, longitude: 4.6 }),
      () => Promise.resolve({ latitude: 51.3, longitude: 4.6 }),
    ];
    const { changes, currentPosition } = renderMap({ here: () => answers.shift()!() });
    const button = screen.getByRole('button', { name: 'Current location' });
    // Each press is awaited until its request has settled; presses made during a pending request
    // would share it and lower the call count.
    for (let press = 0; press < 3; press++) await act(async () => fireEvent.click(button));
    expect(currentPosition).toHaveBeenCalledTimes(3);
    const here = new GeofencePosition(51.3, 4.6, 150, 'Home');
    // Two entries for three presses: the rejected request saves nothing, while a repeated position
    // is still reported.
    expect(changes).toEqual([here, here]);
  });

  test('a tap on the map closes the search', () => {
    const { map } = renderMap();
    const field = screen.getByRole('textbox', { name: 'Search address' });
    act(() => field.focus());
    act(() => map.props!.onTap(home.latlng));
    expect(document.activeElement).not.toBe(field);
  });
});
