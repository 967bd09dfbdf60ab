/*
 * Reads every stylesheet under the source folder and fails when a hover rule stands outside a
 * hover media query. A small brace scanner finds such rules, and a table of short samples checks
 * the scanner itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

/**
 * The first `dirname` gives the folder of this test, the second its parent, where the search
 * starts.
 */
const src = dirname(dirname(fileURLToPath(import.meta.url)));

function cssFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The selectors with `:hover` that no `@media (hover: hover)` encloses. */
function bareHoverRules(css: string): string[] {
  // Comments go first, since a brace inside one would upset the nesting count.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const open: string[] = [];
  const bare: string[] = [];
  let prelude = '';
  for (const char of text) {
    if (char === '{') {
      const head = prelude.trim();
      // Tested before the head is pushed, so `open` holds just the enclosing blocks, at whatever
      // depth.
      if (head.includes(':hover') && !open.some((outer) => /^@media\b.*\(\s*hover\s*:\s*hover\s*\)/.test(outer)))
        bare.push(head);
      open.push(head);
      prelude = '';
    } else if (char === '}') {
      open.pop();
      prelude = '';
    } else if (char === ';') {
      // Ends a declaration or an at-rule without a block, so its text does not leak into the next
      // selector.
      prelude = '';
    } else {
      prelude += char;
    }
  }
  return bare;
}

test.each([
  ['.a:hover { color: red; }', ['.a:hover']],
  ['@media (hover: hover) { .a:hover, .b:hover { color: red; } }', []],
  ['@media (min-width: 1px) { .a:hover { color: red; } }', ['.a:hover']],
  ['/* .a:hover { } */ .b:focus { color: red; }', []],
])('a hover rule outside a hover media query is found: %s', (css, found) => {
  expect(bareHoverRules(css)).toEqual(found);
});

// On a touch screen a tapped element keeps :hover until the next tap elsewhere, so a highlight would stay.
test('every hover highlight of the app applies only where the pointer can hover', () => {
  const bare = cssFiles(src).flatMap((file) =>
    bareHoverRules(readFileSync(file, 'utf8')).map((rule) => `${relative(src, file)}: ${rule}`),
  );
  expect(bare).toEqual([]);
});
