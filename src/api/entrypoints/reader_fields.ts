import { partitionIdsFromJson } from '../../constants/partitions';
import { FormatException } from '../../foundation/format_exception';
import { asJsonObject, type JsonObject, readList } from '../../models/json_read';

/** Missing or null gives null; a value that is not a JSON number fails with a FormatException. */
export function readNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number') throw new FormatException(`Expected "${key}" to be a number, got ${typeof value}`);
  return value;
}

function asMap(item: unknown): JsonObject {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new FormatException('Expected a JSON object in the list');
  }
  return item as JsonObject;
}

/** Turns the reader of one element into a reader of a JSON list. */
export function listOf<T>(reader: (json: Record<string, unknown>) => T): (json: unknown[]) => readonly T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new FormatException('Expected a JSON list');
    return Object.freeze(json.map((item) => reader(asMap(item))));
  };
}

/** The answer of an operation that reads values from an object. */
export function answerObject(json: unknown): JsonObject {
  return asJsonObject(json, 'the answer');
}

/** Partition ids written as integers, "ALL" or "P" and a number; absent gives an empty set. */
export function readPartitionIds(json: JsonObject, key: string): ReadonlySet<number> {
  const list = readList(json, key) ?? [];
  for (const element of list) {
    if (!Number.isInteger(element) && typeof element !== 'string') {
      throw new FormatException(
        `Expected "${key}" to hold partition ids, got ${element === null ? 'null' : typeof element}`,
      );
    }
  }
  return partitionIdsFromJson(list) as ReadonlySet<number>;
}

/** A list of integers read into a set in first-seen order; absent gives null. */
export function readIntegerSet(json: JsonObject, key: string): ReadonlySet<number> | null {
  const list = readList(json, key);
  if (list === null) return null;
  for (const element of list) {
    if (!Number.isInteger(element))
      throw new FormatException(`Expected "${key}" to hold integers, got ${typeof element}`);
  }
  return new Set(list as number[]);
}

/** A list whose every element is text. */
export function readStringList(json: JsonObject, key: string): readonly string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  for (const element of list) {
    if (typeof element !== 'string')
      throw new FormatException(`Expected "${key}" to hold texts, got ${typeof element}`);
  }
  return list as string[];
}
