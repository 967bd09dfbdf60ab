/*
 * Fetches the API 4.0 device list from "/had_list" and turns each element into a frozen Output.
 * The list reader calls the static factory once per element, and the constructor reads the members
 * by key. The on/off state is no member of its own in the JSON: it comes from the first entry of
 * "values", so that list is read before the state is set.
 */
import { OutputClass, type OutputType, outputTypeFromJson } from '../../../constants/output_types';
import { asJsonObject, type JsonObject, readBool, readInt, readList, readString } from '../../../models/json_read';
import { Output } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';

/** One element of "values" of an API 4.0 device. */
export class _Value {
  readonly data: boolean | null;
  readonly unit: string | null;
  readonly label: string | null;
  readonly type: string | null;
  readonly endpoint: number | null;
  readonly instance: number | null;

  constructor(json: JsonObject) {
    this.data = readBool(json, 'data');
    this.unit = readString(json, 'unit');
    this.label = readString(json, 'label');
    this.type = readString(json, 'type');
    this.endpoint = readInt(json, 'endpoint');
    this.instance = readInt(json, 'instance');
    Object.freeze(this);
  }
}

/**
 * A missing list stays null. A null element keeps its place instead of being dropped, so index 0
 * is still the first value the server sent.
 */
function readValues(json: JsonObject): readonly (_Value | null)[] | null {
  const list = readList(json, 'values');
  if (list === null) return null;
  return Object.freeze(
    list.map((value) => (value === null ? null : new _Value(asJsonObject(value, '"values" element')))),
  );
}

export class _HomeAutomationDeviceV4 extends Output {
  readonly id: number | null;
  readonly description: string | null;
  readonly type: OutputType | null;
  readonly subtype: string | null;
  readonly locationId: number | null;
  readonly values: readonly (_Value | null)[] | null;
  readonly name: string | null;
  /** API 4.0 names no location; the callers take the name from the location list. */
  readonly location: string | null = null;
  readonly isEnabled: boolean | null;
  /**
   * A new set for each device: Object.freeze does not stop add() on a Set, so a shared one could
   * carry a change from one device to the others.
   */
  readonly partitions: ReadonlySet<number> = new Set();
  readonly outputClass: OutputClass = OutputClass.pgm;

  constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    this.description = readString(json, 'description');
    this.type = outputTypeFromJson(readString(json, 'type'));
    this.subtype = readString(json, 'subtype');
    this.locationId = readInt(json, 'location');
    this.values = readValues(json);
    this.name = readString(json, 'name');
    // Gives null for no list, an empty list, a null first value or a first value without "data"; a
    // later value is not tried. [null, {data: true}] therefore gives null, not true.
    this.isEnabled = this.values?.[0]?.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _HomeAutomationDeviceV4 {
    return new _HomeAutomationDeviceV4(json);
  }
}

export function homeAutomationDevicesV4(this: NorvaneService): Promise<readonly Output[]> {
  return this.get('/had_list', listOf(_HomeAutomationDeviceV4.fromJson));
}
