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

function cameraOf(map: L.Map): CameraPosition {
  const { lat, lng } = map.getCenter();
  return new CameraPosition(new LatLng(lat, lng), map.getZoom());
}

/**
 * The map view on the web map library: plain tiles, fractional zoom, no rotation (the bearing stays 0), its
 * own zoom buttons, keyboard panning and zooming. Zoom changes are not animated, so that every camera report
 * is where the map really is.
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
    callbacks.current.onMapCreated({
      animateCamera(update: CameraUpdate) {
        const animate = animationsEnabled();
        if (update.kind === 'zoomBy') {
          made.setZoom(made.getZoom() + update.amount, { animate });
          return;
        }
        const { target: to, zoom: toZoom } = update.position;
        made.setView([to.latitude, to.longitude], toZoom, { animate });
      },
    });
    return () => {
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
