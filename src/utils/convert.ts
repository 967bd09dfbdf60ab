import { TemperatureScale } from '../models/application_settings';
import { Temperature } from '../models/parts/smart_devices';

function toScale(reading: number | null, scale: TemperatureScale): number | null {
  if (reading === null) return null;
  return scale === TemperatureScale.fahrenheit ? (reading * 9) / 5 + 32 : reading;
}

/** A copy of the readings (given in Celsius) in the requested scale; absent readings stay absent. */
export function convertAllTemperatures(
  temperature: Temperature | null | undefined,
  scale: TemperatureScale,
): Temperature | null {
  if (temperature === null || temperature === undefined) return null;
  return new Temperature(
    toScale(temperature.value, scale),
    temperature.device,
    toScale(temperature.outdoorTemperature, scale),
    toScale(temperature.indoorTemperature, scale),
  );
}
