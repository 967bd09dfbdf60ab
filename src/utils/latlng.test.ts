/*
 * Checks distances, bearings, map offsets and zoom against known geodesic values and simple cases
 * on the equator. Distances are compared exactly because the functions round to whole metres;
 * bearings, offsets and zoom are unrounded and get a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { bearingFromPoints, distance, offsetFromPoints, sphericalDistance, zoomForBounds } from './latlng';

/**
 * The sign comes from the degrees and applies to the whole sum, so -37, 57, 3.7203 becomes about
 * -37.951. The degrees must not be zero, since the sign of zero would wipe out the minutes and
 * seconds.
 */
const dms = (degrees: number, minutes: number, seconds: number) =>
  Math.sign(degrees) * (Math.abs(degrees) + minutes / 60 + seconds / 3600);

// Vincenty's own test line: Flinders Peak to Buninyong, 54 972.271 m.
const flindersPeak = { latitude: dms(-37, 57, 3.7203), longitude: dms(144, 25, 29.5244) };
const buninyong = { latitude: dms(-37, 39, 10.1561), longitude: dms(143, 55, 35.3839) };

describe('distance', () => {
  it.each([
    ['Flinders Peak to Buninyong', flindersPeak, buninyong, 54972],
    ['one degree along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111319],
    ['equator to pole', { latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 }, 10001966],
    ['one degree of latitude at 45°', { latitude: 44.5, longitude: 10 }, { latitude: 45.5, longitude: 10 }, 111132],
    ['a point to itself', flindersPeak, flindersPeak, 0],
  ])('%s', (_case, a, b, metres) => {
    expect(distance(a, b)).toBe(metres);
    // Swapping the ends must not change the rounded result.
    expect(distance(b, a)).toBe(metres);
  });

  it.each([
    ['on the equator', { latitude: 0, longitude: 179.7 }],
    ['off the equator', { latitude: 0.5, longitude: 179.7 }],
  ])('nearly antipodal points %s, where the formula does not converge, take the spherical distance', (_case, far) => {
    const near = { latitude: 0, longitude: 0 };
    // Exact agreement with the spherical function shows that the iteration gave up and the
    // fallback answered.
    expect(distance(near, far)).toBe(sphericalDistance(near, far));
    // half the earth's girth, less the 0.3° short of the antipode
    expect(Math.abs(distance(near, far) - 20_003_931)).toBeLessThan(60_000);
  });

  it('the spherical distance of one degree along the equator', () => {
    // On the sphere of mean radius a degree is 111195 m, against 111319 m on the ellipsoid, whose
    // equatorial radius is larger.
    expect(sphericalDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBe(111195);
  });
});

describe('bearingFromPoints', () => {
  it.each([
    ['north', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 0],
    ['east', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 90],
    ['south', { latitude: 1, longitude: 0 }, { latitude: 0, longitude: 0 }, 180],
    ['west', { latitude: 0, longitude: 1 }, { latitude: 0, longitude: 0 }, -90],
  ])('due %s', (_case, a, b, degrees) => {
    // West is -90 and not 270, because the bearing is a signed angle; the Flinders Peak case adds
    // 360 for the same reason.
    expect(bearingFromPoints(a, b)).toBeCloseTo(degrees, 9);
  });

  it('of Flinders Peak to Buninyong', () => {
    // The ellipsoidal initial azimuth is 306°52′05.37″; the spherical formula lands within two tenths of a degree.
    expect(Math.abs(bearingFromPoints(flindersPeak, buninyong) + 360 - dms(306, 52, 5.37))).toBeLessThan(0.2);
  });
});

describe('offsetFromPoints', () => {
  it.each([
    ['north, map not turned', { latitude: 1, longitude: 0 }, 0, { dx: 0, dy: 110574 }],
    ['east, map not turned', { latitude: 0, longitude: 1 }, 0, { dx: -111319, dy: 0 }],
    ['east, map turned by 90°', { latitude: 0, longitude: 1 }, 90, { dx: 0, dy: 111319 }],
  ])('%s', (_case, to, rotation, { dx, dy }) => {
    // A point due east has bearing 90. With no rotation the sine is 1 and dx is minus the
    // distance; with the map turned by 90 the angle is 0 and the whole distance moves into dy.
    const offset = offsetFromPoints({ latitude: 0, longitude: 0 }, to, rotation);
    expect(offset.dx).toBeCloseTo(dx, 6);
    expect(offset.dy).toBeCloseTo(dy, 6);
  });
});

describe('zoomForBounds', () => {
  it('fits the circle into the width less the margins', () => {
    // 240 px less 2 × 60 leave 120 px for a circle 2 × 1222.99 m wide: 20.38 m per pixel is zoom 12 on the equator.
    const radius = ((156543.03392 / 2 ** 12) * 120) / 2;
    expect(zoomForBounds({ latitude: 0, radius }, { width: 240, height: 500 }, 60)).toBeCloseTo(12, 9);
    // The cosine of 60° is one half, so each pixel covers half as many metres and the same circle
    // fits one zoom level lower. The height of 500 has no influence.
    expect(zoomForBounds({ latitude: 60, radius }, { width: 240, height: 500 }, 60)).toBeCloseTo(11, 9);
  });
});
