/*
 * Compares the digest with published vectors first, then with Node's own MD5 for lengths and
 * characters those vectors leave out.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { md5Hex } from './md5';

// The test suite of RFC 1321, appendix A.5.
test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  [
    '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
])('md5 of %j is %s', (text, digest) => {
  expect(md5Hex(text)).toBe(digest);
});

// One 0x80 byte and eight length bytes must follow the text, so 55 bytes still fit a block of 64
// while 56 need a second one. 119 and 120 are the same edge one block later.
test.each([55, 56, 63, 64, 65, 119, 120, 1000])('a text of %d bytes around the padding bounds', (length) => {
  const text = 'x'.repeat(length);
  expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
});

test('a text beyond ASCII is hashed as its UTF-8 bytes', () => {
  // In UTF-8 ü takes two bytes and ☃ three, so the byte count differs from the text's length.
  const text = 'Zürich 2021-03-04T05:06:07.089 ☃';
  expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
});
