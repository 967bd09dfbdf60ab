import { NotSupportedError } from '../services/errors';
import { versionText } from '../versions';

/** The answer of every operation that a version class has no endpoint group for: thrown at the call. */
export function notImplementedCatcher(operation: string, version: number): never {
  throw new NotSupportedError(`${operation} is not supported by API version ${versionText(version)}`);
}
