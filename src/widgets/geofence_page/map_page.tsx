import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { animationsEnabled } from '../../containers/animate';
import type { Translate } from '../../foundation/translate';
import type { Placemark } from '../../platform_channels/geocoder';
import { GeofencePosition } from '../../prefs/geofence_position';
import type { Offset, Size } from '../../utils/geometry';
import { offsetFromPoints, zoomForBounds } from '../../utils/latlng';
import { Icon } from '../icons';
import styles from './geofence_page.module.css';
import { CameraPosition, type MapController, useMapServices } from './map_view';
import { AutoCompleteSearchBox, type AutocompleteItemProps } from './search_box';

/** Metres per logical pixel at zoom 0 on the equator. */
const metresPerPixelAtZoom0 = 156543.03392;
/** The margin on each side of the circle when it is brought back into view. */
const fitMargin = 60;
/** Under this on-screen radius the circle cannot be edited: the map draws it. */
const smallRadius = 60;
/** A geofence moved to a place or to the device gets this radius when it had none. */
const defaultRadius = 150;
/** How far one arrow key moves the handle. */
const keyStep = 10;

/** The radius as the user reads it: metres up to 1 km, then km with one decimal, over 100 km without. */
export function _radiusToText(metres: number, gettext: Translate): string {
  if (metres > 100_000) return gettext('%s km', [(metres / 1000).toFixed(0)]);
  if (metres > 1000) return gettext('%s km', [(metres / 1000).toFixed(1)]);
  return gettext('%s m', [metres.toFixed(0)]);
}

/** A found place as a suggestion: the street and number, else the district, else the city; then where. */
export function _placemarkPreview(place: Placemark): AutocompleteItemProps {
  const where = [place.locality, place.country].join(', ');
  if (place.thoroughfare !== '')
    return { name: `${place.thoroughfare} ${place.subThoroughfare}`.trim(), description: where };
  if (place.subLocality !== '') return { name: place.subLocality, description: where };
  return { name: place.locality, description: place.country };
}

function metresPerPixel(latitude: number, zoom: number): number {
  return (metresPerPixelAtZoom0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

function fittingZoom(position: GeofencePosition, screen: Size): number {
  return zoomForBounds(position, screen, fitMargin);
}

/** The device screen in logical pixels: the computations use it, not the map's own box. */
function readScreenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The faint disc and its outline. */
function AreaPainter({ center, radius }: { center: Offset; radius: number }) {
  return <circle className={styles.area} cx={center.dx} cy={center.dy} r={radius} />;
}

/** The dashes running from the centre to the handle (9 px dashes, 6 px gaps, 15 px outward every 700 ms). */
function LinePainter({ center, radius }: { center: Offset; radius: number }) {
  return (
    <line
      className={animationsEnabled() ? `${styles.line} ${styles.lineMoving}` : styles.line}
      x1={center.dx}
      y1={center.dy}
      x2={center.dx + radius}
      y2={center.dy}
    />
  );
}

interface View {
  /** On-screen offset of the geofence centre from the map view's centre. */
  readonly offset: Offset;
  readonly radiusPixels: number;
  readonly dragging: boolean;
  readonly small: boolean;
}

export interface MapPageProps {
  readonly position: GeofencePosition;
  readonly onLocationChange?: ((position: GeofencePosition) => void) | null;
  /** The least radius in metres, and in pixels on screen. */
  readonly minRadius: number;
  /** Drawn above everything. */
  readonly topLayer?: ReactNode;
}

/**
 * One geofence on a map: drag the handle on the circle's edge to change the radius, pick a found address, or
 * take the device's position as the centre. The page edits its own copy of the geofence (a new `position`
 * from outside leaves it), reports each finished change and then brings the whole circle back into view.
 */
export function MapPage({ position, onLocationChange, minRadius, topLayer }: MapPageProps) {
  const gettext = useGettext();
  const { MapView, geocoder, currentPosition } = useMapServices();
  const [screen] = useState(readScreenSize);
  const [working, setWorking] = useState(position);
  const workingRef = useRef(position);
  // the first camera: later positions from outside leave the page's own view alone
  const [initial] = useState(() => new CameraPosition(position.latlng, fittingZoom(position, screen)));
  const camera = useRef(initial);
  const scale = useRef(metresPerPixel(position.latitude, initial.zoom));
  const controller = useRef<MapController | null>(null);
  /** The zoom step a drag beyond a bound started, until its camera move has ended. */
  const zoomStep = useRef<Promise<void> | null>(null);
  const request = useRef<Promise<{ latitude: number; longitude: number }> | null>(null);
  const search = useRef<{ dropFocus(): void } | null>(null);
  const mounted = useRef(true);
  const [view, setView] = useState<View>(() => ({
    offset: { dx: 0, dy: 0 },
    radiusPixels: position.radius / scale.current,
    dragging: false,
    small: false,
  }));
  const viewRef = useRef(view);
  const box = useRef<HTMLDivElement>(null);
  const [boxSize, setBoxSize] = useState<Size>({ width: 0, height: 0 });

  const update = useCallback((changes: Partial<View>) => {
    viewRef.current = { ...viewRef.current, ...changes };
    setView(viewRef.current);
  }, []);

  const changeWorking = (next: GeofencePosition) => {
    workingRef.current = next;
    setWorking(next);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setBoxSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const recenter = () => {
    const target = workingRef.current;
    controller.current?.animateCamera({
      kind: 'position',
      position: new CameraPosition(target.latlng, fittingZoom(target, screen), camera.current.bearing, 0),
    });
  };

  const onCameraMove = useCallback(
    (moved: CameraPosition) => {
      const target = workingRef.current;
      camera.current = moved;
      scale.current = metresPerPixel(target.latitude, moved.zoom);
      const metres = offsetFromPoints(target, moved.target, moved.bearing);
      const offset = { dx: metres.dx / scale.current, dy: metres.dy / scale.current };
      // while dragging the circle keeps its size on screen as the map zooms beneath it
      if (viewRef.current.dragging) {
        update({ offset });
        return;
      }
      const radiusPixels = Math.max(target.radius / scale.current, minRadius);
      update({ offset, radiusPixels, small: radiusPixels < smallRadius });
    },
    [minRadius, update],
  );

  const dragStart = () => update({ dragging: true });

  /**
   * Half a level out or in, unless the last step still moves the camera: steps do not pile up, so a drag held
   * beyond a bound zooms half a level per camera move, however many moves the pointer reports meanwhile.
   */
  const stepZoom = (amount: number) => {
    const map = controller.current;
    if (!map || zoomStep.current) return;
    const step = map.animateCamera({ kind: 'zoomBy', amount });
    zoomStep.current = step;
    void step.then(() => {
      if (zoomStep.current === step) zoomStep.current = null;
    });
  };

  const dragUpdate = (dx: number) => {
    let radiusPixels = viewRef.current.radiusPixels + dx;
    if (radiusPixels < 20 * minRadius) radiusPixels = 20 * minRadius;
    update({ radiusPixels });
    if (radiusPixels > 0.4 * screen.width) stepZoom(-0.5);
    if (radiusPixels < 0.1 * screen.width) stepZoom(0.5);
  };

  const dragEnd = () => {
    const radius = Math.trunc(Math.max(viewRef.current.radiusPixels * scale.current, minRadius));
    update({ dragging: false });
    const next = workingRef.current.copyWith({ radius });
    changeWorking(next);
    onLocationChange?.(next);
    recenter();
  };

  const moveTo = (latitude: number, longitude: number) => {
    const before = workingRef.current;
    const next = new GeofencePosition(latitude, longitude, before.radius || defaultRadius, before.panelAlias);
    changeWorking(next);
    onLocationChange?.(next);
    recenter();
  };

  const toCurrentLocation = async () => {
    search.current?.dropFocus();
    // one request at a time; each press after it asks the device afresh
    const held = request.current ?? currentPosition();
    request.current = held;
    try {
      const here = await held;
      if (mounted.current) moveTo(here.latitude, here.longitude);
    } catch {
      // the page stays as it was; the next press asks again
    } finally {
      if (request.current === held) request.current = null;
    }
  };

  const drag = useRef<{ pointer: number; x: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, x: event.clientX };
    dragStart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId) return;
    const dx = event.clientX - held.x;
    held.x = event.clientX;
    if (dx !== 0) dragUpdate(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    dragEnd();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: keyStep, ArrowUp: keyStep, ArrowLeft: -keyStep, ArrowDown: -keyStep }[event.key];
    if (step === undefined || drag.current) return;
    event.preventDefault();
    dragStart();
    dragUpdate(step);
    dragEnd();
  };

  const { offset, radiusPixels, dragging, small } = view;
  const center = { dx: boxSize.width / 2 + offset.dx, dy: boxSize.height / 2 + offset.dy };
  const shown = Math.max(radiusPixels, minRadius);
  const radiusText = _radiusToText(Math.max(radiusPixels * scale.current, minRadius), gettext);
  const circles = useMemo(
    () => (small ? [{ id: 'point', center: working.latlng, radius: Math.max(working.radius, minRadius) }] : []),
    [small, working, minRadius],
  );
  const markers = useMemo(() => (small ? [{ id: 'point', position: working.latlng }] : []), [small, working]);

  return (
    <div ref={box} className={styles.mapPage}>
      <MapView
        initialCamera={initial}
        circles={circles}
        markers={markers}
        onMapCreated={(created) => {
          controller.current = created;
        }}
        onCameraMove={onCameraMove}
        onTap={() => search.current?.dropFocus()}
      />
      {small ? null : (
        <>
          <svg className={styles.overlay} width={boxSize.width} height={boxSize.height} aria-hidden="true">
            <AreaPainter center={center} radius={radiusPixels} />
            <LinePainter center={center} radius={radiusPixels} />
          </svg>
          <span
            className={styles.radiusText}
            style={{ left: center.dx + shown / 2, top: center.dy - 12, opacity: dragging ? 1 : 0 }}
            aria-hidden="true"
            data-testid="radius-text"
          >
            {radiusText}
          </span>
          <div
            role="slider"
            tabIndex={0}
            className={styles.handle}
            style={{ left: center.dx + shown, top: center.dy }}
            aria-label={gettext('Radius')}
            aria-valuemin={minRadius}
            aria-valuenow={working.radius}
            aria-valuetext={_radiusToText(working.radius, gettext)}
            aria-orientation="horizontal"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            onKeyDown={onKeyDown}
          >
            <span className={styles.handleDot} />
          </div>
        </>
      )}
      <AutoCompleteSearchBox<Placemark>
        hint={gettext('Search address')}
        actions={[
          <button
            key="location"
            type="button"
            className={styles.locationButton}
            title={gettext('Current location')}
            aria-label={gettext('Current location')}
            onClick={() => void toCurrentLocation()}
          >
            <Icon icon="my_location" size={24} />
          </button>,
        ]}
        source={(text) => geocoder.placemarksFromAddress(text)}
        debounce={100}
        itemBuilder={_placemarkPreview}
        onChanged={(place) => moveTo(place.latitude, place.longitude)}
        handle={(handle) => {
          search.current = handle;
        }}
      />
      {topLayer}
    </div>
  );
}
