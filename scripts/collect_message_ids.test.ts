/*
 * Checks the collector of message ids at two levels. Small source strings go straight to
 * messageIdsOf and missingIds, while the catalogue tests scan the real source tree once and
 * compare the result with the real English catalogue, so they can fail after a change elsewhere in
 * the app.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { collectMessageIds, type MessageId, messageIdsOf, missingIds, readCatalogue } from './collect_message_ids';

describe('messageIdsOf', () => {
  it('finds literal ids of gettext, ngettext and translate calls, also as methods, and of table marks', () => {
    // The call with a variable has no literal first argument and format is not a translation call,
    // so neither gives an id.
    const source = `
      const a = gettext('Today');
      const b = localizations.gettext("Panel %s", [name]);
      const c = ngettext('Minimum %d character', 'Minimum %d characters', n);
      const d = translate(\`Unknown\`);
      const e = gettext(variable);
      const f = format('Not a message');
      const rows = [[500, gettextNoop('Burglary Alarm'), EP_ALARM]];
    `;
    expect(messageIdsOf(source).map(({ id, plural }) => [id, plural])).toEqual([
      ['Today', undefined],
      ['Panel %s', undefined],
      ['Minimum %d character', 'Minimum %d characters'],
      ['Unknown', undefined],
      ['Burglary Alarm', undefined],
    ]);
  });

  it('reads components', () => {
    const source = 'export const A = () => <p title={gettext("Title")}>{body}</p>;';
    // The name's final x selects TSX parsing; under the default name, source.ts, the tag would not
    // parse as JSX.
    expect(messageIdsOf(source, 'a.tsx').map(({ id }) => id)).toEqual(['Title']);
  });
});

describe('the English catalogue', () => {
  // One scan of the whole source serves every test here.
  let used: MessageId[];
  beforeAll(() => {
    used = collectMessageIds();
  });

  it('holds every message id used in the source (run scripts/collect_message_ids.ts to add them)', () => {
    // Each entry becomes "file: id", so a failure shows where the missing text is used.
    const missing = missingIds(used, readCatalogue()).map(({ file, id }) => `${file}: ${id}`);
    expect(missing).toEqual([]);
  });

  it('covers the event catalogues: every row of the three makers gives its message id', () => {
    const rows = used.filter(({ file }) => /^src\/constants\/event_types_\w+\.ts$/.test(file));
    // One term for each maker's table, 419 rows together; adding or removing a row means changing
    // its term.
    expect(rows).toHaveLength(145 + 187 + 87);
    expect(rows.map(({ id }) => id)).toContain('Event Buffer 75%% Full');
  });

  it("covers the titles of the device types and of every warning type, the alarm in memory's own too", () => {
    const ids = (file: string) => used.flatMap((item) => (item.file === file ? [item.id] : []));
    // These come from the recorders in catalogueMessageIds, which run the title functions, and not
    // from parsed calls.
    expect(ids('src/constants/device_types.ts')).toEqual(
      expect.arrayContaining(['Other device type', 'Zone', 'Control panel', 'PGM1', 'Audio verification']),
    );
    expect(ids('src/constants/warning_types.ts')).toContain('Alarm In Memory');
  });

  it('reports an id the catalogue lacks', () => {
    // Only the empty context is searched, so the entry for Today has to sit under it.
    const catalogue = { translations: { '': { Today: { msgstr: ['Today'] } } } };
    const ids = messageIdsOf("gettext('Today'); gettext('Yesterday');");
    expect(missingIds(ids, catalogue).map(({ id }) => id)).toEqual(['Yesterday']);
  });
});
