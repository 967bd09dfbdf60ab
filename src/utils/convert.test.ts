/*
 * Converts readings that start out in Celsius and checks the three results one by one, because a
 * missing reading has to stay null. Two further cases cover the Celsius copy, compared through the
 * temperature's own equality, and null input.
 */
import { describe, expect, it } from 'vitest';
import { TemperatureScale } from '../models/application_settings';
import { Temperature } from '../models/parts/smart_devices';
import { convertAllTemperatures } from './convert';

describe('convertAllTemperatures', () => {
  it.each([
    ['Fahrenheit', TemperatureScale.fahrenheit, new Temperature(20, null, null, null), [68, null, null]],
    ['Fahrenheit, every reading', TemperatureScale.fahrenheit, new Temperature(-40, null, 0, 37), [-40, 32, 98.6]],
    ['Celsius', TemperatureScale.celsius, new Temperature(20, null, null, 21.5), [20, null, 21.5]],
  ])('into %s', (_case, scale, temperature, [value, outdoor, indoor]) => {
    const converted = convertAllTemperatures(temperature, scale)!;
    expect(converted).not.toBe(temperature);
    expect(converted.value).toBe(value);
    expect(converted.outdoorTemperature).toBe(outdoor);
    // The Fahrenheit value of 37 comes out of (37 * 9) / 5 + 32 and may miss 98.6 by a rounding
    // error, so it is compared with a tolerance. That comparison needs a number, hence the branch
    // for null.
    if (indoor === null) expect(converted.indoorTemperature).toBeNull();
    else expect(converted.indoorTemperature).toBeCloseTo(indoor, 10);
  });

  it('keeps the device and gives an equal copy in Celsius', () => {
    const temperature = new Temperature(20, null, 3, null);
    expect(convertAllTemperatures(temperature, TemperatureScale.celsius)!.equals(temperature)).toBe(true);
  });

  it('gives null for null', () => {
    expect(convertAllTemperatures(null, TemperatureScale.fahrenheit)).toBeNull();
  });
});
