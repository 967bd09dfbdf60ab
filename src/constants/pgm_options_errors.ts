import { EnumMember, sealEnum } from '../foundation/enum';
import type { Translate } from '../foundation/translate';

/** What the server reports for a single option of a PGM. */
export class PgmSpecificOptionsError extends EnumMember {
  static readonly typeName = 'PgmSpecificOptionsError';
  static readonly invalidValue = new PgmSpecificOptionsError('invalidValue', 'invalid value');
  static readonly unknown = new PgmSpecificOptionsError('unknown', 'unknown');
  static readonly values = sealEnum(PgmSpecificOptionsError);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

/** Exactly "invalid value" is an invalid value; every other text, and none, is unknown. */
export function pgmSpecificOptionsErrorFromString(text: string | null | undefined): PgmSpecificOptionsError {
  return text === PgmSpecificOptionsError.invalidValue.json
    ? PgmSpecificOptionsError.invalidValue
    : PgmSpecificOptionsError.unknown;
}

export const descriptionMap: ReadonlyMap<PgmSpecificOptionsError, (translate: Translate) => string> = new Map([
  [PgmSpecificOptionsError.invalidValue, (t: Translate) => t('Invalid value')],
  [PgmSpecificOptionsError.unknown, (t: Translate) => t('Unknown error')],
]);
