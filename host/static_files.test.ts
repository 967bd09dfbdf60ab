import { expect, test } from 'vitest';
import { resolveInside } from './static_files';

test.each([
  ['/', '/srv/app'],
  ['/assets/a.js', '/srv/app/assets/a.js'],
  ['/assets/../index.html', '/srv/app/index.html'],
  ['/../secret', '/srv/app/secret'],
  ['/..%2f..%2fetc/passwd', '/srv/app/etc/passwd'],
  ['/%00', null],
  ['/%E0%A4%A', null],
])('resolveInside(%s)', (path, expected) => {
  const result = resolveInside('/srv/app', path);
  if (expected === null) expect(result).toBeNull();
  else expect(result).toBe(expected);
});
