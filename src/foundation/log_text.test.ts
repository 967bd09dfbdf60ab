/*
 * Checks that control characters and Unicode line breaks come out as visible escapes while other
 * text passes unchanged. Codes without a short form become four upper-case hex digits, so code
 * 0x7F gives 007F.
 */
import { expect, test } from 'vitest';
import { escapeForLog } from './log_text';

test.each([
  ['plain text stays as it is', 'FENWYN_8_I/O_EXPANDER_MODULE', 'FENWYN_8_I/O_EXPANDER_MODULE'],
  ['a forged line', 'X\nWARNING: 2021-03-01 10:00:00.000: forged', 'X\\nWARNING: 2021-03-01 10:00:00.000: forged'],
  ['carriage return and tab', 'a\rb\tc', 'a\\rb\\tc'],
  ['terminal escapes, DEL and C1 controls', '\u001b[2Jx\u007f\u0085', '\\u001B[2Jx\\u007F\\u0085'],
  ['Unicode line and paragraph separators', 'a\u2028b\u2029', 'a\\u2028b\\u2029'],
  ['letters beyond ASCII stay', 'Zoné ☃', 'Zoné ☃'],
  ['the empty text', '', ''],
])('%s', (_, text, logged) => {
  expect(escapeForLog(text)).toBe(logged);
});
