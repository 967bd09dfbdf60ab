/**
 * Collects the message ids that the app's source passes to gettext, ngettext and translate, or marks in its
 * tables with gettextNoop, and adds every missing one to the English catalogue (public/assets/l10n/en_US.json). Existing entries stay.
 *   npx tsx scripts/collect_message_ids.ts          writes the catalogue
 *   npx tsx scripts/collect_message_ids.ts --check  lists the missing ids and fails when there are any
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { DeviceSubtype, deviceSubtypeTitle } from '../src/constants/device_subtypes';
import { DeviceType, deviceTypeTitle } from '../src/constants/device_types';
import { WarningType, warningTypeTitle } from '../src/constants/warning_types';
import { ZoneType, zoneTypeTitle } from '../src/constants/zone_types';

const root = fileURLToPath(new URL('..', import.meta.url));
export const cataloguePath = join(root, 'public/assets/l10n/en_US.json');

const translateCalls = new Set(['gettext', 'translate', 'gettextNoop']);
const pluralCalls = new Set(['ngettext']);
const mayCallTranslation = new RegExp([...translateCalls, ...pluralCalls].join('|'));

/** A message id with its English plural, when it is one. */
export interface MessageId {
  readonly id: string;
  readonly plural?: string;
  readonly file: string;
}

function literal(node: ts.Expression | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** The literal message ids of one source text. */
export function messageIdsOf(source: string, file = 'source.ts'): MessageId[] {
  // Most files name none of the calls: not parsing them keeps a whole-source scan quick.
  if (!mayCallTranslation.test(source)) return [];
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, kind);
  const ids: MessageId[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      const id = literal(node.arguments[0]);
      if (name && id !== undefined && translateCalls.has(name)) ids.push({ id, file });
      if (name && id !== undefined && pluralCalls.has(name)) ids.push({ id, plural: literal(node.arguments[1]), file });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return ids;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The message ids that the catalogues hold as data: whatever their title operations hand to translate. */
export function catalogueMessageIds(): MessageId[] {
  const ids: MessageId[] = [];
  const recorder = (file: string) => (id: string) => {
    ids.push({ id, file });
    return id;
  };
  const warnings = recorder('src/constants/warning_types.ts');
  for (const type of [null, ...WarningType.values]) warningTypeTitle(null, type, warnings);
  for (const zoneType of ZoneType.values) warningTypeTitle(zoneType, WarningType.alarmInMemory, warnings);
  // Every title of the table, the alarm in memory's own too, which its zone type's title stands in for.
  for (const type of WarningType.values) warnings(type.title);
  const deviceTypes = recorder('src/constants/device_types.ts');
  for (const type of [null, ...DeviceType.values]) deviceTypeTitle(type, deviceTypes);
  const zones = recorder('src/constants/zone_types.ts');
  for (const zoneType of ZoneType.values) zoneTypeTitle(zoneType, zones);
  const subtypes = recorder('src/constants/device_subtypes.ts');
  for (const subtype of [null, ...DeviceSubtype.values]) deviceSubtypeTitle(subtype, subtypes);
  return ids;
}

/** Every message id used in src/, in file order, then those of the catalogues. */
export function collectMessageIds(srcDir = join(root, 'src')): MessageId[] {
  const used = sourceFiles(srcDir).flatMap((path) => messageIdsOf(readFileSync(path, 'utf8'), relative(root, path)));
  return [...used, ...catalogueMessageIds()];
}

interface CatalogueFile {
  charset?: string;
  headers?: Record<string, string>;
  translations: Record<string, Record<string, { msgstr: string[]; comments?: unknown }>>;
}

export function readCatalogue(path = cataloguePath): CatalogueFile {
  return JSON.parse(readFileSync(path, 'utf8')) as CatalogueFile;
}

/** The ids used in the code that the catalogue lacks. */
export function missingIds(ids: readonly MessageId[], catalogue: CatalogueFile): MessageId[] {
  const messages = catalogue.translations[''] ?? {};
  return ids.filter((item) => !Object.hasOwn(messages, item.id));
}

/** The catalogue as JSON with one message a line, so that changes read well in a diff. */
export function formatCatalogue(catalogue: CatalogueFile): string {
  const { translations, ...head } = catalogue;
  const contexts = Object.entries(translations).map(([context, messages]) => {
    const lines = Object.entries(messages).map(
      ([id, entry]) => `      ${JSON.stringify(id)}: ${JSON.stringify(entry)}`,
    );
    return `    ${JSON.stringify(context)}: {\n${lines.join(',\n')}\n    }`;
  });
  const headText = JSON.stringify(head, null, 2).slice(1, -2);
  return `{${headText},\n  "translations": {\n${contexts.join(',\n')}\n  }\n}\n`;
}

function main(): void {
  const catalogue = readCatalogue();
  const missing = missingIds(collectMessageIds(), catalogue);
  if (process.argv.includes('--check')) {
    for (const item of missing) console.log(`${item.file}: ${JSON.stringify(item.id)}`);
    process.exitCode = missing.length > 0 ? 1 : 0;
    return;
  }
  catalogue.translations[''] ??= {};
  const messages = catalogue.translations[''];
  for (const item of missing) {
    messages[item.id] = { msgstr: item.plural === undefined ? [item.id] : [item.id, item.plural] };
  }
  const sorted = Object.fromEntries(Object.entries(messages).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  catalogue.translations[''] = sorted;
  writeFileSync(cataloguePath, formatCatalogue(catalogue));
  console.log(`${missing.length} message ids added to ${relative(root, cataloguePath)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
