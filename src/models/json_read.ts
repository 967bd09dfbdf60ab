import { AppException } from '../foundation/app_exception';
import { FormatException } from '../foundation/format_exception';

/** A JSON value that is of the right type but not one of the accepted values. */
export class ArgumentError extends AppException {
  static override readonly exceptionName = 'ArgumentError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`Expected ${what} to be a JSON object, got ${kind(value)}`);
  return value;
}

function typed<T>(json: JsonObject, key: string, test: (value: unknown) => value is T, type: string): T | null {
  const value = json[key];
  if (value == null) return null;
  if (!test(value)) throw new FormatException(`Expected "${key}" to be ${type}, got ${kind(value)}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isString = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Missing or null gives null; a value of another JSON type fails with a FormatException. */
export const readBool = (json: JsonObject, key: string) => typed(json, key, isBoolean, 'a boolean');
export const readString = (json: JsonObject, key: string) => typed(json, key, isString, 'text');
export const readInt = (json: JsonObject, key: string) => typed(json, key, isInteger, 'an integer');
export const readList = (json: JsonObject, key: string) => typed(json, key, isList, 'a list');
export const readObject = (json: JsonObject, key: string) => typed(json, key, isJsonObject, 'a JSON object');

/** The message of a value outside an enum's JSON texts: "`text` is not one of the supported values: a, b". */
export function unsupportedValue(text: unknown, supported: readonly string[]): ArgumentError {
  return new ArgumentError(`\`${text}\` is not one of the supported values: ${supported.join(', ')}`);
}
