/*
 * Reads and writes small JSON values in the preference store and refuses, on reading, what does
 * not have the expected shape. A read goes from the prefixed key through `getJson`, which parses
 * the text or answers a fallback, to checks built on `must`, which throw on a mismatch. Setters
 * for a single output read the whole map, change one entry and write the map back, so they fail,
 * leaving the stored text alone, when the map cannot be read. Instances cache no values, so two
 * with the same host and serial see the same data.
 */
import { type OutputType, outputTypeFromJson, outputTypeToJson } from '../constants/output_types';
import { AppException } from '../foundation/app_exception';
import { log } from '../foundation/logger';
import { GeofencePosition } from './geofence_position';
import { getPreferenceStore } from './preference_store';

/** A stored per-panel value is not of the kind its reader expects. */
export class PanelPreferenceFormatException extends AppException {
  static override readonly exceptionName = 'PanelPreferenceFormatException';
}

/**
 * The values stay unknown on purpose: a reader has to check a field before using it.
 */
export type JsonObject = { [key: string]: unknown };

/**
 * Used for the stored key as well as for the search pattern, so the two cannot drift apart.
 * `AppPreferences` cuts this ending off by its length and has to be changed along with it.
 */
const geofencingSetting = 'geofencing_setting';

/** The pattern of the geofencing key of every prefix the prefix pattern matches. */
export function buildGeofenceSettingsPattern(prefixPattern: string): RegExp {
  // The prefix is taken as regular expression source and not escaped. With 'panel_prefs-.*-.*' the
  // result matches "panel_prefs-h.example-S1-geofencing_setting". There is no global flag, so one
  // pattern can test many keys without carrying a position over.
  return new RegExp(`^${prefixPattern}-${geofencingSetting}$`);
}

function isObject(value: unknown): value is JsonObject {
  // `typeof` says 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the value itself, narrowed to the checked type, so a check can stand inside an
 * expression. The error message contains the refused value as JSON.
 */
function must<T>(ok: (value: unknown) => value is T, value: unknown, what: string): T {
  if (!ok(value)) throw new PanelPreferenceFormatException(`Expected ${what}, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * Refuses fractions and also whole numbers beyond 2^53 - 1, which a number cannot hold exactly.
 */
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
/**
 * The finite check matters even for parsed JSON: a text such as 1e999 parses to Infinity.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

function integers(value: unknown): number[] {
  // One wrong item fails the whole list: [1,"2"] throws and does not shrink to [1].
  return must(isArray, value, 'a list').map((item) => must(isInteger, item, 'an integer'));
}

function outputId(key: string): number {
  // Checked before parsing, because `parseInt` alone would read "12abc" as 12.
  if (!/^[+-]?\d+$/.test(key)) throw new PanelPreferenceFormatException(`Not an output id: ${key}`);
  return Number.parseInt(key, 10);
}

function outputMap<T>(value: unknown, read: (item: unknown) => T): Map<number, T> {
  const map = new Map<number, T>();
  // A key that is no id or an item `read` refuses fails the whole map. Keys "1" and "+1" both give
  // id 1, and the later one wins.
  for (const [key, item] of Object.entries(must(isObject, value, 'an object'))) map.set(outputId(key), read(item));
  return map;
}

function writeOutputMap<T>(map: ReadonlyMap<number, T>, write: (item: T) => unknown): JsonObject {
  const json: JsonObject = {};
  // JSON object keys are text, so the id is written as such; `outputId` turns it back into a
  // number.
  for (const [id, item] of map) json[String(id)] = write(item);
  return json;
}

/** What the app keeps on the phone about one panel of one server, as JSON texts under prefixed keys. */
export class PanelPreferences {
  /** "panel_prefs", host and serial joined with "-". */
  readonly prefix: string;

  constructor(host: string, panelSerial: string) {
    // Host "h.example" and serial "S1" give "panel_prefs-h.example-S1". The serial must not
    // contain "-": `AppPreferences` splits the key at the last one to get host and serial back.
    this.prefix = ['panel_prefs', host, panelSerial].join('-');
  }

  private keyFor(name: string): string {
    return `${this.prefix}-${name}`;
  }

  private async getJson(name: string, fallback: unknown = null): Promise<unknown> {
    const store = await getPreferenceStore();
    const text = await store.getString(this.keyFor(name));
    // Covers a missing key and an empty text, which `JSON.parse` would refuse.
    if (!text) return fallback;
    const value: unknown = JSON.parse(text);
    // A stored null counts as absent too, so readers with an object as fallback never meet null
    // here. Text that is not JSON has already thrown by now.
    return value === null ? fallback : value;
  }

  private async setJson(name: string, value: unknown): Promise<void> {
    const store = await getPreferenceStore();
    await store.setString(this.keyFor(name), JSON.stringify(value));
  }

  async getPartitionsOrder(): Promise<number[] | null> {
    const value = await this.getJson('partitions_order');
    // Null means no order was stored; an empty list is passed on as an empty list.
    return value === null ? null : integers(value);
  }

  setPartitionsOrder(order: readonly number[]): Promise<void> {
    return this.setJson('partitions_order', order);
  }

  async getFavoritePartitions(): Promise<Set<number> | null> {
    const value = await this.getJson('favorite_partitions');
    // Repeated numbers collapse to their first place: [3,1,3] becomes 3, 1.
    return value === null ? null : new Set(integers(value));
  }

  setFavoritePartitions(favorites: ReadonlySet<number>): Promise<void> {
    // Spread into an array because a Set turns into {} in JSON and would lose its items.
    return this.setJson('favorite_partitions', [...favorites]);
  }

  async getOutputNames(): Promise<Map<number, string>> {
    // Names are converted and not checked, so a stored 42 reads as "42" instead of failing the
    // map.
    return outputMap(await this.getJson('output_names', {}), (name) => String(name));
  }

  async setOutputName(id: number, name: string): Promise<void> {
    const names = await this.getOutputNames();
    names.set(id, name);
    await this.setJson(
      'output_names',
      writeOutputMap(names, (item) => item),
    );
  }

  /** A name that is no output type reads as null. */
  async getOutputTypes(): Promise<Map<number, OutputType | null>> {
    return outputMap(await this.getJson('output_types', {}), (name) =>
      typeof name === 'string' ? outputTypeFromJson(name) : null,
    );
  }

  async setOutputIconType(id: number, type: OutputType | null): Promise<void> {
    const types = await this.getOutputTypes();
    types.set(id, type);
    // Entries whose name was not recognised were read as null and are written back as null, so
    // their old name is gone after this call.
    await this.setJson(
      'output_types',
      writeOutputMap(types, (item) => (item === null ? null : outputTypeToJson(item))),
    );
  }

  /** Output timers in seconds; null means no timer. */
  async getOutputTimers(): Promise<Map<number, number | null>> {
    return outputMap(await this.getJson('output_timers', {}), (seconds) =>
      seconds === null ? null : must(isInteger, seconds, 'whole seconds'),
    );
  }

  /** Stores the whole seconds of the timer, cut towards zero. */
  async setOutputTimer(id: number, seconds: number | null): Promise<void> {
    const timers = await this.getOutputTimers();
    // The cut is needed for reading back, since `getOutputTimers` accepts whole numbers only: 90.9
    // is stored as 90, while 90.9 itself would make the next read fail.
    timers.set(id, seconds === null ? null : Math.trunc(seconds));
    await this.setJson(
      'output_timers',
      writeOutputMap(timers, (item) => item),
    );
  }

  /** An entry that is no object is logged and left out, so it never takes the other commands with it. */
  async getProcesses(): Promise<Map<string, JsonObject>> {
    // The outer value is held to a stricter rule than its entries: a list in place of the object
    // fails the read, whereas a bad entry is only skipped.
    const value = must(isObject, await this.getJson('processes', {}), 'an object');
    const processes = new Map<string, JsonObject>();
    for (const [token, process] of Object.entries(value)) {
      if (isObject(process)) processes.set(token, process);
      else log.warn(`Unreadable stored process ${token} skipped`);
    }
    return processes;
  }

  setProcesses(processes: ReadonlyMap<string, JsonObject>): Promise<void> {
    // Converted to a plain object first, because a Map turns into {} in JSON.
    return this.setJson('processes', Object.fromEntries(processes));
  }

  async getGeofencingSettings(): Promise<GeofencePosition | null> {
    const value = must(isObject, await this.getJson(geofencingSetting, {}), 'an object');
    // Reached both for a missing setting, through the fallback, and for a stored {}. An object
    // with some of its fields is not treated as absent and has to pass the checks below.
    if (Object.keys(value).length === 0) return null;
    return new GeofencePosition(
      must(isNumber, value.latitude, 'a latitude'),
      must(isNumber, value.longitude, 'a longitude'),
      must(isInteger, value.radius, 'a radius in metres'),
      // a setting stored without an alias is read, as one with an empty alias is
      value.panelAlias == null ? null : must(isText, value.panelAlias, 'a panel alias'),
    );
  }

  setGeofencingSettings(position: GeofencePosition): Promise<void> {
    // The position is written as given, so its radius has to be a whole number: the reader refuses
    // a fraction.
    return this.setJson(geofencingSetting, {
      latitude: position.latitude,
      longitude: position.longitude,
      radius: position.radius,
      panelAlias: position.panelAlias,
    });
  }

  async removeGeofencingSettings(): Promise<void> {
    const store = await getPreferenceStore();
    // Removes the key itself, so the search through the stored keys in `AppPreferences` no longer
    // comes across this panel.
    await store.remove(this.keyFor(geofencingSetting));
  }
}
