import { type ComponentType, createContext, useContext } from 'react';
import { LazyModule } from '../../foundation/lazy_module';
import { type Geocoder, GeocodingChannel } from '../../platform_channels/geocoder';
import { GeofenceChannel } from '../../platform_channels/geofence_channel';
import type { LatLng } from '../../prefs/geofence_position';
import { LazyView } from '../routes/lazy_route';

/** Where the map looks: its centre, zoom (the web map's levels, fractions allowed), bearing and tilt in degrees. */
export class CameraPosition {
  constructor(
    readonly target: LatLng,
    readonly zoom: number,
    readonly bearing = 0,
    readonly tilt = 0,
  ) {}
}

/** A camera change: to a position, or by a number of zoom levels around the centre. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'zoomBy'; readonly amount: number };

/** A circle on the map, in metres; drawn in the theme's primary colour, faint. */
export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  readonly radius: number;
}

/** A pin on the map, anchored at its bottom centre, in the theme's primary colour. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

/** What the page tells a created map to do. */
export interface MapController {
  /** Moves the camera; the answer comes once the move has ended, or another move has taken its place. */
  animateCamera(update: CameraUpdate): Promise<void>;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly circles: readonly MapCircle[];
  readonly markers: readonly MapMarker[];
  readonly onMapCreated: (controller: MapController) => void;
  /** Every camera position the map takes: gestures, zoom steps, animations. */
  readonly onCameraMove: (position: CameraPosition) => void;
  readonly onTap: (position: LatLng) => void;
}

/** The platform facilities of the map page: the map itself, the address search and the device's position. */
export interface MapServices {
  readonly MapView: ComponentType<MapViewProps>;
  readonly geocoder: Geocoder;
  /** A fresh fix of where the device is. */
  currentPosition(): Promise<{ readonly latitude: number; readonly longitude: number }>;
}

const leafletMap = new LazyModule(() => import('./leaflet_map_view'));

/** The web map, fetched when a map is first shown. */
function LazyMapView(props: MapViewProps) {
  return <LazyView source={leafletMap} build={({ LeafletMapView }) => <LeafletMapView {...props} />} />;
}

export const defaultMapServices: MapServices = {
  MapView: LazyMapView,
  geocoder: GeocodingChannel,
  currentPosition: () => GeofenceChannel.getCurrentPosition(),
};

const MapServicesContext = createContext<MapServices>(defaultMapServices);

/** Gives the pages below other map services (tests give fakes). */
export const MapServicesProvider = MapServicesContext.Provider;

export function useMapServices(): MapServices {
  return useContext(MapServicesContext);
}
