/*
 * Runs onBuildWarning over a table of warnings and checks which of them reach the callback. Only
 * the directive code together with a path inside node_modules/virtua is held back.
 */
import { expect, test } from 'vitest';
import { onBuildWarning } from './build_warnings';

const directive = 'MODULE_LEVEL_DIRECTIVE';

test.each([
  { of: 'the directive of virtua', code: directive, id: '/app/node_modules/virtua/lib/index.js', shown: false },
  { of: 'the directive of another package', code: directive, id: '/app/node_modules/other/index.js', shown: true },
  { of: 'the directive of an app module', code: directive, id: '/app/src/virtua/list.tsx', shown: true },
  {
    of: 'another warning of virtua',
    code: 'CIRCULAR_DEPENDENCY',
    id: '/app/node_modules/virtua/lib/index.js',
    shown: true,
  },
  { of: 'a warning of no module', code: 'EMPTY_BUNDLE', id: undefined, shown: true },
])('$of: shown $shown', ({ code, id, shown }) => {
  const seen: string[] = [];
  // The callback records each code, so a held-back warning leaves the list empty and a shown one
  // must arrive exactly once.
  onBuildWarning({ code, id, message: 'a warning' }, (warning) => seen.push(warning.code ?? ''));
  expect(seen).toEqual(shown ? [code] : []);
});
