/*
 * Checks how hostSettings reads one flag from the environment it is handed: unset, empty and 0
 * give false, 1 gives true, and the word yes throws.
 */
import { expect, test } from 'vitest';
import { hostSettings } from './settings';

test.each([
  [undefined, false],
  ['', false],
  ['0', false],
  ['1', true],
])('WELMORA_SERVE_SOURCE_MAPS=%j serves the manifest and source maps: %s', (text, served) => {
  expect(hostSettings({ WELMORA_SERVE_SOURCE_MAPS: text }).serveSourceMaps).toBe(served);
});

test('a WELMORA_SERVE_SOURCE_MAPS that is no flag stops the host', () => {
  expect(() => hostSettings({ WELMORA_SERVE_SOURCE_MAPS: 'yes' })).toThrow(
    'WELMORA_SERVE_SOURCE_MAPS must be 1 or 0, not "yes"',
  );
});
