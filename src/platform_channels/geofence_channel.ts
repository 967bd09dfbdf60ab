/*
 * Wraps the native host's geofence and location calls in typed static methods and passes one host
 * call back to the app. Answers are checked by resultOf or mapResultOf, so an answer of another
 * kind rejects the call. Adding or changing a geofence returns the position the host answered
 * with, not the one requested. Host calls are handled only once init has run, and they reach the
 * app through the onPrepareGeofencePanel callback.
 */
import { defer, interval, type Observable, switchMap } from 'rxjs';
import { GeofencePosition } from '../prefs/geofence_position';
import { MethodChannel, mapResultOf, resultOf } from './method_channel';
import { PlatformException } from './native_messenger';

const geofenceRadius = 150;
const smallestRadius = 3;

/**
 * The alias is not read from the host's answer; the caller supplies it so that the new position
 * keeps it.
 */
function positionFrom(answer: unknown, panelAlias: string | null, what: string): GeofencePosition {
  const map = mapResultOf(answer, what);
  return new GeofencePosition(
    resultOf(map.latitude, 'number', `${what} latitude`),
    resultOf(map.longitude, 'number', `${what} longitude`),
    resultOf(map.radius, 'number', `${what} radius`),
    panelAlias,
  );
}

/** Geofences and the location service of the native host. */
export class GeofenceChannel {
  static channel = new MethodChannel('geofence');

  /** Set by the account effects: the host asks to prepare the panel whose geofence the phone entered. */
  static onPrepareGeofencePanel: ((panelSerial: string) => void) | undefined;

  static async requestLocationPermission(): Promise<boolean> {
    return resultOf(await GeofenceChannel.channel.invokeMethod('requestLocationPermission'), 'boolean', 'permission');
  }

  static async isGPSOn(): Promise<boolean> {
    return resultOf(await GeofenceChannel.channel.invokeMethod('isGPSOn'), 'boolean', 'isGPSOn');
  }

  /** Asks "isGPSOn" every 5 s, the first time 5 s after subscription. */
  static isGPSOnStream(): Observable<boolean> {
    // switchMap drops a question still unanswered at the next tick, so a late answer cannot arrive
    // after a newer one.
    return interval(5000).pipe(switchMap(() => defer(() => GeofenceChannel.isGPSOn())));
  }

  /** A fresh, high-accuracy fix of where the device is now. */
  static async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    const map = mapResultOf(await GeofenceChannel.channel.invokeMethod('getCurrentPosition'), 'getCurrentPosition');
    return {
      latitude: resultOf(map.latitude, 'number', 'getCurrentPosition latitude'),
      longitude: resultOf(map.longitude, 'number', 'getCurrentPosition longitude'),
    };
  }

  static async isGeofencingEnabled(): Promise<boolean> {
    return resultOf(
      await GeofenceChannel.channel.invokeMethod('isGeofencingEnabled'),
      'boolean',
      'isGeofencingEnabled',
    );
  }

  static async addGeofenceOnCurrentPosition(geoZoneId: string, panelAlias: string): Promise<GeofencePosition> {
    const answer = await GeofenceChannel.channel.invokeMethod('addGeofence', { radius: geofenceRadius, geoZoneId });
    return positionFrom(answer, panelAlias, 'addGeofence');
  }

  static async changeGeofence(geoZoneId: string, position: GeofencePosition): Promise<GeofencePosition> {
    // Raises small or unusable radii to the minimum before sending: 150 stays 150, while 2, NaN
    // and Infinity all become 3.
    const radius =
      Number.isFinite(position.radius) && position.radius >= smallestRadius ? position.radius : smallestRadius;
    const answer = await GeofenceChannel.channel.invokeMethod('changeGeofence', {
      latitude: position.latitude,
      longitude: position.longitude,
      radius,
      geoZoneId,
    });
    return positionFrom(answer, position.panelAlias, 'changeGeofence');
  }

  static async removeGeofence(geoZoneId: string): Promise<boolean> {
    return resultOf(
      await GeofenceChannel.channel.invokeMethod('removeGeofence', { geoZoneId }),
      'boolean',
      'removeGeofence',
    );
  }

  /** Installs the handler of the host's calls on this channel. */
  static init(): void {
    // The messenger keeps one handler per channel, so calling init again replaces the handler
    // instead of adding a second.
    GeofenceChannel.channel.setMethodCallHandler(async (method, args) => {
      if (method !== 'prepareGeofencePanel') throw new PlatformException('notimpl', 'not implemented');
      // With no callback set, the optional call skips its argument too: the serial is then not
      // checked and the host still gets null.
      GeofenceChannel.onPrepareGeofencePanel?.(resultOf(args, 'string', 'prepareGeofencePanel'));
      return null;
    });
  }
}
