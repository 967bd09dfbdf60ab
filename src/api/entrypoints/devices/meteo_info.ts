/*
 * Reads the weather part of a device's traits. _MeteoInfo takes up to three measurements, each a
 * frozen _MeteoUnit with its time and value, and leaves a measurement that the JSON lacks as null.
 */
import { type JsonObject, readObject, readString } from '../../../models/json_read';
import type { MeteoInfo, MeteoUnit } from '../../../models/models';
import { dateTimeFromUTC } from '../../../utils/date_time';
import { readNumber } from '../reader_fields';

export class _MeteoUnit implements MeteoUnit {
  readonly timestamp: Date | null;
  readonly value: number | null;

  constructor(json: JsonObject) {
    this.timestamp = dateTimeFromUTC(readString(json, 'timestamp'));
    this.value = readNumber(json, 'value');
    Object.freeze(this);
  }
}

/**
 * Gives null for an absent measurement, so that callers need not tell it from a unit whose fields
 * are both null.
 */
const unit = (json: JsonObject, key: string) => {
  const value = readObject(json, key);
  return value && new _MeteoUnit(value);
};

export class _MeteoInfo implements MeteoInfo {
  readonly temperature: MeteoUnit | null;
  readonly humidity: MeteoUnit | null;
  readonly brightness: MeteoUnit | null;

  constructor(json: JsonObject) {
    this.temperature = unit(json, 'temperature');
    this.humidity = unit(json, 'humidity');
    this.brightness = unit(json, 'brightness');
    Object.freeze(this);
  }
}
