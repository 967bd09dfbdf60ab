/*
 * Checks the texts that readings produce, from a bare number up to a device's row and a
 * partition's temperature. Device readings need a store, because the scale is read from the
 * settings there, while partition temperatures receive their unit as a prop. Comparisons are made
 * on the text content, which joins neighbouring elements without a space.
 */
import { describe, expect, test } from 'vitest';
import { TemperatureScale } from '../../models/application_settings';
import type { MeteoInfo } from '../../models/parts/devices';
import { Temperature } from '../../models/parts/smart_devices';
import { fakeStore } from '../test_support/fake_store';
import { renderWidget } from '../test_support/widget_harness';
import { lightLevel, Meteo, MeteoValue, PartitionMeteoValue } from './meteo_values';

const reading = (value: number | null) => ({ timestamp: null, value });
const info = (changes: Partial<MeteoInfo>): MeteoInfo => ({
  temperature: null,
  humidity: null,
  brightness: null,
  ...changes,
});

/**
 * Renders one device's readings under the given stored scale and returns the text alone.
 */
function meteo(meteoInfo: MeteoInfo, scale: TemperatureScale | null) {
  const { store } = fakeStore({ config: { settings: { temperatureScale: scale } } });
  return renderWidget(<Meteo meteoInfo={meteoInfo} />, 'android', store).container.textContent;
}

describe('device readings', () => {
  test.each([
    ['a reading of 21.04', info({ temperature: reading(21.04) }), TemperatureScale.celsius, '21.0 °C'],
    ['20 °C in fahrenheit', info({ temperature: reading(20) }), TemperatureScale.fahrenheit, '68.0 °F'],
    ['no scale recorded', info({ temperature: reading(20) }), null, '20.0'],
    ['a reading without a value', info({ temperature: reading(null) }), TemperatureScale.celsius, '— °C'],
    [
      'light, temperature and humidity',
      info({ brightness: reading(3), temperature: reading(18), humidity: reading(40) }),
      TemperatureScale.celsius,
      'Darkness18.0 °C40.0',
    ],
    ['no readings at all', info({}), TemperatureScale.celsius, ''],
  ])('%s', (_name, meteoInfo, scale, text) => {
    // The fahrenheit case is 20 * 9 / 5 + 32 = 68. A reading whose value is null keeps its place
    // as a dash with the unit, whereas a missing reading adds nothing.
    expect(meteo(meteoInfo, scale)).toBe(text);
  });

  // The upper bounds belong to the darker level: 5 is still Darkness and 10 still Partial light.
  // NaN fails both comparisons and so ends at the last level.
  test.each([
    [5, 'Darkness'],
    [10, 'Partial light'],
    [10.5, 'Daylight'],
    [Number.NaN, 'Daylight'],
  ])('light level %d reads %s', (value, label) => {
    expect(lightLevel(value).label).toBe(label);
  });

  test('a value without a unit is the number alone', () => {
    expect(renderWidget(<MeteoValue value={7.25} />).container.textContent).toBe('7.3');
  });
});

describe('partition temperatures', () => {
  test.each([
    ['one sensor', new Temperature(21.5, null, null, null), '21.5 °C'],
    ['outdoor and indoor', new Temperature(null, null, 21.5, 20), '21.50° / 20°'],
    ['only indoor', new Temperature(null, null, null, 21.04), '21.04°indoor'],
    ['only outdoor', new Temperature(null, null, 3, null), '3°outdoor'],
    ['no reading', new Temperature(null, null, null, null), ''],
  ])('%s', (_name, temperature, text) => {
    // A single sensor is rounded to one decimal and carries the unit. Outdoor and indoor readings
    // use the other number format, which keeps 21.04 whole and shows a bare degree sign.
    expect(renderWidget(<PartitionMeteoValue unit="°C" temperature={temperature} />).container.textContent).toBe(text);
  });
});
