import { clock } from '../foundation/clock';
import { PlatformException } from '../platform_channels/native_messenger';
import { argsOf, type ChannelHost, notImplemented, numberArg, textArg } from './channel_host';
import type { HostStorage } from './host_storage';

interface StoredGeofence {
  latitude: number;
  longitude: number;
  radius: number;
}

type Geofences = Record<string, StoredGeofence>;

const earthRadius = 6_371_008.8;

/** The great-circle distance in metres; enough to tell inside from outside a fence of some 150 m. */
export function distanceMetres(a: StoredGeofence, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A fix of the last few seconds is where the phone still is. */
const recentFixMs = 10_000;

/** A fix of the last few seconds unless `fresh`, when the device is asked anew. */
function currentPosition(geolocation: Geolocation, fresh = false): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(
      resolve,
      (error) => reject(new PlatformException(geolocationCode(error), error.message)),
      {
        enableHighAccuracy: true,
        maximumAge: fresh ? 0 : recentFixMs,
        timeout: 30_000,
      },
    ),
  );
}

/**
 * Whether the page may use the location service: the permission's state where the browser tells it (a refused
 * one is "off"), else whether it has one at all.
 */
async function locationServiceOn(
  geolocation: Geolocation | undefined,
  permissions: Pick<Permissions, 'query'> | undefined,
): Promise<boolean> {
  if (!geolocation) return false;
  if (!permissions) return true;
  try {
    return (await permissions.query({ name: 'geolocation' })).state !== 'denied';
  } catch {
    return true;
  }
}

function geolocationCode(error: GeolocationPositionError): string {
  if (error.code === error.PERMISSION_DENIED) return 'permission_denied';
  if (error.code === error.POSITION_UNAVAILABLE) return 'position_unavailable';
  return 'timeout';
}

/**
 * The "geofence" channel over the Geolocation API. Fences are watched only while the page is open
 * (a page has no background location); entering one calls the app's "prepareGeofencePanel" with the
 * panel serial of the fence id ("host,SERIAL").
 */
export function geofenceHost(
  storage: HostStorage,
  geolocation: Geolocation | undefined,
  prepareGeofencePanel: (panelSerial: string) => void,
  permissions?: Pick<Permissions, 'query'>,
): ChannelHost {
  const fences = (): Geofences => storage.read<Geofences>('geofences') ?? {};
  const inside = new Set<string>();
  let watch: number | undefined;

  const onPosition = (position: GeolocationPosition) => {
    for (const [id, fence] of Object.entries(fences())) {
      const isInside = distanceMetres(fence, position.coords) <= fence.radius;
      if (isInside && !inside.has(id)) prepareGeofencePanel(id.slice(id.indexOf(',') + 1));
      if (isInside) inside.add(id);
      else inside.delete(id);
    }
  };
  const rewatch = () => {
    if (!geolocation) return;
    const any = Object.keys(fences()).length > 0;
    if (any && watch === undefined) watch = geolocation.watchPosition(onPosition, () => {});
    if (!any && watch !== undefined) {
      geolocation.clearWatch(watch);
      watch = undefined;
    }
  };
  /** A fence placed where the phone stands starts inside: only a later entry counts. */
  const save = (id: string, fence: StoredGeofence, startsInside: boolean) => {
    storage.write('geofences', { ...fences(), [id]: fence });
    if (startsInside) inside.add(id);
    else inside.delete(id);
    rewatch();
    return fence;
  };
  rewatch();

  const located = (): Geolocation => {
    if (!geolocation) throw new PlatformException('device_not_capable', 'This browser has no location service');
    return geolocation;
  };

  // The fix that answered the permission request places the fence asked for right after it: a second request in
  // a row may wait out its whole timeout once the browser's last fix is older than the age it accepts.
  let permissionFix: { position: GeolocationPosition; takenAt: number } | undefined;
  const fenceFix = (): Promise<GeolocationPosition> => {
    const kept = permissionFix;
    permissionFix = undefined;
    if (kept && clock.now().getTime() - kept.takenAt <= recentFixMs) return Promise.resolve(kept.position);
    return currentPosition(located());
  };

  return {
    async method(method, args) {
      switch (method) {
        case 'requestLocationPermission':
          try {
            permissionFix = { position: await currentPosition(located()), takenAt: clock.now().getTime() };
            return true;
          } catch (error) {
            if (error instanceof PlatformException && error.code === 'permission_denied') return false;
            throw error;
          }
        case 'isGPSOn':
          return locationServiceOn(geolocation, permissions);
        case 'getCurrentPosition': {
          const { coords } = await currentPosition(located(), true);
          return { latitude: coords.latitude, longitude: coords.longitude };
        }
        case 'isGeofencingEnabled':
          return geolocation !== undefined;
        case 'addGeofence': {
          const map = argsOf(args);
          const { coords } = await fenceFix();
          return save(
            textArg(map, 'geoZoneId'),
            {
              latitude: coords.latitude,
              longitude: coords.longitude,
              radius: numberArg(map, 'radius'),
            },
            true,
          );
        }
        case 'changeGeofence': {
          const map = argsOf(args);
          return save(
            textArg(map, 'geoZoneId'),
            {
              latitude: numberArg(map, 'latitude'),
              longitude: numberArg(map, 'longitude'),
              radius: numberArg(map, 'radius'),
            },
            false,
          );
        }
        // A fence it does not have is as removed as one it drops: a removal asked again after the app failed to
        // forget its own setting must go through.
        case 'removeGeofence': {
          const id = textArg(argsOf(args), 'geoZoneId');
          const all = fences();
          delete all[id];
          storage.write('geofences', all);
          inside.delete(id);
          rewatch();
          return true;
        }
        default:
          return notImplemented(method);
      }
    },
  };
}
