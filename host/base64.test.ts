/*
 * Holds the host's base64 codec to the page's own, in both directions and on malformed text, so
 * that either side can read what the other wrote.
 */
import { expect, test } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../src/api/relay_envelope';
import { base64Of, bytesOfBase64 } from './base64';

const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);

test('the host codes bytes as the page does', () => {
  for (const length of [0, 1, 2, 3, 4, 299, 300]) {
    // Starting at 1 gives a view with an offset into its buffer, so a codec that read the whole
    // underlying buffer would fail.
    const piece = bytes.subarray(1, 1 + length);
    expect(base64Of(piece)).toBe(bytesToBase64(piece));
    expect([...bytesOfBase64(bytesToBase64(piece))]).toEqual([...piece]);
  }
});

// atob is what the relay took before: the host's codec takes exactly the texts that atob takes.
test.each([
  'AAEC',
  'AAE=',
  'AA==',
  'AAE',
  'AA',
  ' AA\nEC\t',
  '',
  'A',
  'AAECA',
  'AA=E',
  'AAE==',
  'AA===',
  '=',
  'AA-_',
  'AA.C',
  'ü',
])('the text %j is taken as atob takes it', (text) => {
  let expected: Uint8Array | undefined;
  try {
    expected = base64ToBytes(text);
  } catch {
    expected = undefined;
  }
  if (expected === undefined) expect(() => bytesOfBase64(text)).toThrow(TypeError);
  else expect([...bytesOfBase64(text)]).toEqual([...expected]);
});
