import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { animationsEnabled } from '../../containers/animate';
import { LatLng } from '../../prefs/geofence_position';
import styles from './geofence_page.module.css';
import { CameraPosition, type CameraUpdate, type MapViewProps } from './map_view';

/** The tiles of the page's own host (it fetches them from the tile service its settings name). */
function tileAddress(): string {
  return `${new URL('map/tiles/', document.baseURI).href}{z}/{x}/{y}.png`;
}

const pin =
  '<svg viewBox="0 0 24 36" width="24" height="36" aria-hidden="true"><path d="M12 0a12 12 0 0 0-12 12c0 9 12 24 12 24s12-15 12-24A12 12 0 0 0 12 0Z"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>';

const markerIcon = L.divIcon({ className: styles.marker, html: pin, iconSize: [24, 36], iconAnchor: [12, 36] });

/** How long a zoom step of the page's takes where the app animates. */
const zoomStepMs = 250;

/** A zoom step under way: its next frame, and its answer. */
interface ZoomStep {
  frame: number;
  readonly ended: () => void;
}

function cameraOf(map: L.Map): CameraPosition {
  const { lat, lng } = map.getCenter();
  return new CameraPosition(new LatLng(lat, lng), map.getZoom());
}

/**
 * The map view on the web map library: plain tiles, fractional zoom, no rotation (the bearing stays 0), its
 * own zoom buttons, keyboard panning and zooming. The library's zoom animation is off, so that every camera
 * report is where the map really is; a zoom step of the page's runs frame by frame instead, each frame a real
 * zoom, and answers when it has ended.
 */
export function LeafletMapView({ initialCamera, circles, markers, onMapCreated, onCameraMove, onTap }: MapViewProps) {
  const gettext = useGettext();
  const box = useRef<HTMLElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const shapes = useRef<L.LayerGroup | undefined>(undefined);
  const callbacks = useRef({ onMapCreated, onCameraMove, onTap });
  callbacks.current = { onMapCreated, onCameraMove, onTap };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; later cameras come through its controller
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { target, zoom } = initialCamera;
    const made = L.map(element, {
      center: [target.latitude, target.longitude],
      zoom,
      zoomSnap: 0,
      zoomDelta: 0.5,
      maxZoom: 22,
      zoomAnimation: false,
      markerZoomAnimation: false,
      attributionControl: false,
      zoomControl: false,
    });
    L.control
      .zoom({ position: 'bottomright', zoomInTitle: gettext('Zoom in'), zoomOutTitle: gettext('Zoom out') })
      .addTo(made);
    L.tileLayer(tileAddress(), { maxZoom: 22, tileSize: 256 }).addTo(made);
    shapes.current = L.layerGroup().addTo(made);
    map.current = made;
    made.on('move zoom', () => callbacks.current.onCameraMove(cameraOf(made)));
    made.on('click', (event: L.LeafletMouseEvent) =>
      callbacks.current.onTap(new LatLng(event.latlng.lat, event.latlng.lng)),
    );
    let zoomStep: ZoomStep | undefined;
    const endZoomStep = () => {
      if (!zoomStep) return;
      cancelAnimationFrame(zoomStep.frame);
      zoomStep.ended();
      zoomStep = undefined;
    };
    /** Zooms by `amount`, easing out over the step's time; each frame adds its share to the zoom the map has. */
    const stepZoom = (amount: number) =>
      new Promise<void>((ended) => {
        let start: number | undefined;
        let applied = 0;
        const tick = (now: number) => {
          start ??= now;
          const done = Math.min(1, (now - start) / zoomStepMs);
          const reached = amount * (1 - (1 - done) ** 3);
          made.setZoom(made.getZoom() + reached - applied, { animate: false });
          applied = reached;
          if (done < 1) {
            step.frame = requestAnimationFrame(tick);
            return;
          }
          zoomStep = undefined;
          ended();
        };
        const step: ZoomStep = { frame: requestAnimationFrame(tick), ended };
        zoomStep = step;
      });
    callbacks.current.onMapCreated({
      animateCamera(update: CameraUpdate) {
        endZoomStep();
        const animate = animationsEnabled();
        if (update.kind === 'zoomBy') {
          if (animate) return stepZoom(update.amount);
          made.setZoom(made.getZoom() + update.amount, { animate });
          return Promise.resolve();
        }
        const { target: to, zoom: toZoom } = update.position;
        const moved = new Promise<void>((ended) => made.once('moveend', () => ended()));
        made.setView([to.latitude, to.longitude], toZoom, { animate });
        return moved;
      },
    });
    return () => {
      endZoomStep();
      made.remove();
      map.current = undefined;
      shapes.current = undefined;
    };
  }, []);

  useEffect(() => {
    const group = shapes.current;
    if (!group) return;
    group.clearLayers();
    for (const circle of circles) {
      L.circle([circle.center.latitude, circle.center.longitude], {
        radius: circle.radius,
        className: styles.mapCircle,
        interactive: false,
      }).addTo(group);
    }
    for (const marker of markers) {
      L.marker([marker.position.latitude, marker.position.longitude], {
        icon: markerIcon,
        interactive: false,
        keyboard: false,
      }).addTo(group);
    }
  }, [circles, markers]);

  return <section ref={box} className={styles.map} aria-label={gettext('Map')} />;
}
