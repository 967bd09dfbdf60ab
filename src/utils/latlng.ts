import type { Offset, Size } from './geometry';

/** A map position in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the zoom needs of a geofence: where it is and how wide. */
export interface GeofenceCircle {
  readonly latitude: number;
  /** Metres. */
  readonly radius: number;
}

// WGS-84
const a = 6378137;
const f = 1 / 298.257223563;
const b = a * (1 - f);

/** The mean radius of the earth, of the spherical distance. */
const meanRadius = 6371008.8;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The great-circle distance in whole metres on a sphere of the earth's mean radius (haversine). */
export function sphericalDistance(from: MapPosition, to: MapPosition): number {
  const halfLatitude = toRadians(to.latitude - from.latitude) / 2;
  const halfLongitude = toRadians(to.longitude - from.longitude) / 2;
  const h =
    Math.sin(halfLatitude) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(halfLongitude) ** 2;
  return Math.round(2 * meanRadius * Math.asin(Math.min(1, Math.sqrt(h))));
}

/**
 * The geodesic distance in whole metres, by Vincenty's inverse formula on the WGS-84 ellipsoid; for nearly
 * antipodal points, where the formula does not converge, the spherical distance (off by a few kilometres at most).
 */
export function distance(from: MapPosition, to: MapPosition): number {
  const L = toRadians(to.longitude - from.longitude);
  const U1 = Math.atan((1 - f) * Math.tan(toRadians(from.latitude)));
  const U2 = Math.atan((1 - f) * Math.tan(toRadians(to.latitude)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  for (let iteration = 0; iteration < 200; iteration++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // on the equator cos²α is 0 and the term drops out
    const cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L + (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    if (Math.abs(lambda - previous) <= 1e-12) {
      const uSq = (cosSqAlpha * (a * a - b * b)) / (b * b);
      const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
      const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
      const deltaSigma =
        B *
        sinSigma *
        (cos2SigmaM +
          (B / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM ** 2) -
              (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
      return Math.round(b * A * (sigma - deltaSigma));
    }
  }
  // only nearly antipodal points fail to converge
  return sphericalDistance(from, to);
}

/** The initial bearing from the first position to the second, in degrees from -180 to 180. */
export function bearingFromPoints(from: MapPosition, to: MapPosition): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const deltaLambda = toRadians(to.longitude - from.longitude);
  return toDegrees(
    Math.atan2(Math.sin(deltaLambda), Math.cos(phi1) * Math.tan(phi2) - Math.sin(phi1) * Math.cos(deltaLambda)),
  );
}

/** Where the second position lies from the first on a map turned by `rotation` degrees, in metres. */
export function offsetFromPoints(from: MapPosition, to: MapPosition, rotation: number): Offset {
  const theta = toRadians(bearingFromPoints(from, to) - rotation);
  const d = distance(from, to);
  return { dx: -d * Math.sin(theta), dy: d * Math.cos(theta) };
}

/** Metres per logical pixel of the world map at zoom 0 on the equator. */
const metresPerPixelAtZoom0 = 156543.03392;

/** The zoom at which the geofence circle spans the view's width less `margin` on each side. */
export function zoomForBounds(circle: GeofenceCircle, size: Size, margin: number): number {
  return Math.log2(
    ((size.width - 2 * margin) / circle.radius / 2) * metresPerPixelAtZoom0 * Math.cos(toRadians(circle.latitude)),
  );
}
