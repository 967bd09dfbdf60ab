import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

/**
 * The layers of src/, top to bottom. A unit (a folder of src/, or a file at its root) may import the units of
 * its own row and of the rows below it, never one above; and no chain of imports may lead from a folder back to
 * itself, within a row either.
 */
const layers: readonly { readonly layer: string; readonly units: readonly string[] }[] = [
  { layer: 'app shell', units: ['main.tsx', 'app.tsx', 'app_routes.tsx'] },
  { layer: 'screens', units: ['screens'] },
  { layer: 'widgets', units: ['widgets'] },
  { layer: 'the seam between UI and store', units: ['store_binding', 'containers', 'hooks'] },
  { layer: 'store', units: ['modules'] },
  {
    layer: 'REST client, storage, native host, shell worker',
    units: ['api', 'prefs', 'native_host', 'platform_channels', 'analytic', 'rating', 'service_worker'],
  },
  { layer: 'configuration and navigation', units: ['config', 'customization.ts', 'navigation'] },
  { layer: 'helpers over the models', units: ['utils'] },
  { layer: 'models', units: ['models'] },
  { layer: 'constants and catalogues', units: ['constants'] },
  { layer: 'foundation', units: ['foundation'] },
];

/** The HTTP engine stands apart: it imports nothing else of the app, and only the REST client uses it. */
const engine = { unit: 'extended_http', usedBy: ['api'] };

const src = dirname(fileURLToPath(import.meta.url));

/** Tests and their helpers are aside: they may reach anything. */
function isTestCode(path: string): boolean {
  const parts = relative(src, path).split(sep);
  const name = parts.at(-1)!;
  return (
    /\.test\.tsx?$/.test(name) ||
    parts.includes('test_support') ||
    /^(test_support|test_fixtures)\.tsx?$/.test(name) ||
    name === 'screen_harness.tsx'
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTestCode(path) ? [path] : [];
  });
}

// `import ... from`, `export ... from` (over several lines too), bare `import '...'` and `import('...')`.
const importPatterns = [
  /^\s*(?:import|export)\s[^;]*?\sfrom\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The relative import targets of a source text. */
function importTargets(text: string): string[] {
  return importPatterns.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]!));
}

/** The file an import names: as written (a style sheet, a JSON file), else with the extension it leaves out. */
function resolveImport(path: string): string {
  if (existsSync(path) && statSync(path).isFile()) return path;
  const found = ['.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => path + ending)
    .find((file) => existsSync(file));
  return found ?? path;
}

/** The unit a path of src/ belongs to: its top folder, or the file itself at the root. */
function unitOf(path: string): string {
  return relative(src, path).split(sep)[0]!;
}

interface Edge {
  readonly from: string;
  readonly to: string;
  readonly file: string;
  readonly target: string;
}

function unitEdges(): Edge[] {
  const edges: Edge[] = [];
  for (const file of sourceFiles(src)) {
    for (const target of importTargets(readFileSync(file, 'utf8'))) {
      if (!target.startsWith('.')) continue;
      const path = resolveImport(resolve(dirname(file), target));
      const from = unitOf(file);
      const to = path.startsWith(src + sep) ? unitOf(path) : '(outside src)';
      if (from !== to) edges.push({ from, to, file: relative(src, file), target });
    }
  }
  return edges;
}

const rowOf = new Map(layers.flatMap(({ units }, row) => units.map((unit) => [unit, row] as const)));

/** The rule an import between two units breaks, or undefined. */
function brokenRule(from: string, to: string): string | undefined {
  if (from === engine.unit) return 'the HTTP engine imports nothing else of the app';
  if (to === engine.unit) return engine.usedBy.includes(from) ? undefined : 'only the REST client uses the engine';
  if (to === '(outside src)') return from === 'main.tsx' ? undefined : 'only the entry reads files outside src/';
  const fromRow = rowOf.get(from);
  const toRow = rowOf.get(to);
  if (fromRow === undefined) return `${from} has no row in the layer table`;
  if (toRow === undefined) return `${to} has no row in the layer table`;
  if (toRow < fromRow) return `${layers[fromRow]!.layer} may not import ${layers[toRow]!.layer}`;
  return undefined;
}

/** A chain of units that leads back to its first one, or undefined. */
function findCircle(edges: readonly Pick<Edge, 'from' | 'to'>[]): string[] | undefined {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) next.set(from, (next.get(from) ?? new Set()).add(to));
  const done = new Set<string>();
  const visit = (unit: string, path: readonly string[]): string[] | undefined => {
    const at = path.indexOf(unit);
    if (at >= 0) return [...path.slice(at), unit];
    if (done.has(unit)) return undefined;
    for (const to of next.get(unit) ?? []) {
      const circle = visit(to, [...path, unit]);
      if (circle) return circle;
    }
    done.add(unit);
    return undefined;
  };
  for (const unit of next.keys()) {
    const circle = visit(unit, []);
    if (circle) return circle;
  }
  return undefined;
}

describe('import rules of src/', () => {
  const edges = unitEdges();

  test('every import goes down the layer table, and the engine stands apart', () => {
    const broken = edges.flatMap(({ from, to, file, target }) => {
      const rule = brokenRule(from, to);
      return rule === undefined ? [] : [`${file} imports ${target}: ${rule}`];
    });
    expect(broken).toEqual([]);
  });

  test('no folder of src/ reaches itself through others', () => {
    expect(findCircle(edges)).toBeUndefined();
  });

  test('every unit of src/ has its row', () => {
    const units = new Set(sourceFiles(src).map(unitOf));
    const unplaced = [...units].filter((unit) => unit !== engine.unit && !rowOf.has(unit));
    expect(unplaced).toEqual([]);
  });

  test.each([
    ['a model importing the store', 'models', 'modules', 'models may not import store'],
    ['a widget importing a screen', 'widgets', 'screens', 'widgets may not import screens'],
    ['a widget importing the app shell', 'widgets', 'app.tsx', 'widgets may not import app shell'],
    ['the store importing UI', 'modules', 'store_binding', 'store may not import the seam between UI and store'],
    ['the engine importing the foundation', 'extended_http', 'foundation', 'the HTTP engine imports nothing else'],
    ['a widget importing the engine', 'widgets', 'extended_http', 'only the REST client uses the engine'],
  ])('the rules catch %s', (_case, from, to, message) => {
    expect(brokenRule(from, to)).toContain(message);
  });

  test('the rules let the REST client use the engine and every layer use the foundation', () => {
    expect(brokenRule('api', 'extended_http')).toBeUndefined();
    for (const { units } of layers) for (const unit of units) expect(brokenRule(unit, 'foundation')).toBeUndefined();
  });

  test('the import reader sees every form of import, over several lines too', () => {
    const text = [
      "import { a } from './a';",
      'import {',
      '  b,',
      "} from '../b';",
      "import type { C } from './c';",
      "export { d } from './d';",
      "import './e.css';",
      "const f = import('./f');",
      'const g = \'import x from "./not_an_import"\';',
    ].join('\n');
    expect(importTargets(text)).toEqual(['./a', '../b', './c', './d', './e.css', './f']);
  });

  test('a circle between two folders is found, a chain is not', () => {
    expect(
      findCircle([
        { from: 'a', to: 'b' },
        { from: 'b', to: 'c' },
      ]),
    ).toBeUndefined();
    expect(
      findCircle([
        { from: 'a', to: 'b' },
        { from: 'b', to: 'c' },
        { from: 'c', to: 'a' },
      ]),
    ).toEqual(['a', 'b', 'c', 'a']);
  });
});
