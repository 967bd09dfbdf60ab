/*
 * Pins that only the exact lower-case text gives `invalidValue`, and that each error has a
 * description.
 */
import { expect, test } from 'vitest';
import { descriptionMap, PgmSpecificOptionsError, pgmSpecificOptionsErrorFromString } from './pgm_options_errors';

test.each([
  ['invalid value', PgmSpecificOptionsError.invalidValue],
  ['Invalid value', PgmSpecificOptionsError.unknown],
  ['out of range', PgmSpecificOptionsError.unknown],
  [null, PgmSpecificOptionsError.unknown],
])('%j', (text, error) => {
  expect(pgmSpecificOptionsErrorFromString(text)).toBe(error);
});

test('descriptions are translated', () => {
  const t = (id: string) => `<${id}>`;
  // Mapping over `values` makes a member without a description show up as undefined and fail the
  // comparison.
  expect(PgmSpecificOptionsError.values.map((error) => descriptionMap.get(error)?.(t))).toEqual([
    '<Invalid value>',
    '<Unknown error>',
  ]);
});
