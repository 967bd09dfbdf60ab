/*
 * Turns the decoded JSON of a version check into an object with two optional lists, checking every
 * element on the way, so a malformed list throws a FormatException.
 */
import { FormatException } from '../../foundation/format_exception';
/** What a server answers to the version check: its REST API versions and push-message format versions. */
export class Version {
  readonly restVersions: readonly string[] | undefined;
  readonly pushFormatVersions: readonly string[] | undefined;

  private constructor(restVersions?: readonly string[], pushFormatVersions?: readonly string[]) {
    this.restVersions = restVersions;
    this.pushFormatVersions = pushFormatVersions;
  }

  static fromJson(json: Record<string, unknown>): Version {
    return new Version(texts(json, 'rest_versions'), texts(json, 'push_format_versions'));
  }
}

function texts(json: Record<string, unknown>, key: string): readonly string[] | undefined {
  const value = json[key];
  // An absent key and an explicit null both give undefined, which stays distinct from an empty
  // list.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  // Frozen because readonly is checked only at compile time. One bad element fails the whole list:
  // ["4.0", 6] throws at 6.
  return Object.freeze(
    value.map((item) => {
      if (typeof item !== 'string') throw new FormatException(`An element of "${key}" is not text`);
      return item;
    }),
  );
}
