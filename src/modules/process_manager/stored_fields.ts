import { FormatException } from '../../foundation/format_exception';
import { type JsonObject, readList } from '../../models/json_read';

// Readers of the stored form of a command, for the restorers of the command classes.

/** The value of a key that a stored command must have. */
export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new FormatException(`A stored command lacks "${key}"`);
  return value;
}

/** A list of integers, or null when the key is missing or null. */
export function readIntList(json: JsonObject, key: string): number[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  if (!list.every((value) => Number.isInteger(value))) throw new FormatException(`Expected "${key}" to hold integers`);
  return list as number[];
}
