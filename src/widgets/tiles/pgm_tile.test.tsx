/*
 * Checks how a PGM's options become a list of partition ids, and how the row shows them and passes
 * taps and removal on. One factory builds the PGMs, so the cases differ only in their options map.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { ZoneType } from '../../constants/zone_types';
import { Pgm } from '../../models/parts/pgms';
import { PopupMenuHost } from '../menus';
import { renderWidget } from '../test_support/widget_harness';
import { getPartitions, PgmTile } from './pgm_tile';

/**
 * Id 9, number 4 and port 2 all differ, so the row cannot show the wrong field unnoticed.
 */
const pgm = (options: ReadonlyMap<string, unknown> | null) =>
  Pgm.copy({ id: 9, number: 4, port: 2, enabled: true, type: ZoneType.pgm, options });

test.each([
  ['a "PARTITIONS" option', new Map([['PARTITIONS', [1, 3]]]), [1, 3]],
  ['no such option', new Map([['OTHER', 1]]), []],
  ['no options at all', null, []],
])('the partitions of a PGM with %s', (_label, options, partitions) => {
  // Spreading the Set keeps insertion order, so the ids must come out as the option lists them.
  expect([...getPartitions(pgm(options))]).toEqual(partitions);
});

test('the row: its number above, its function with its partitions, its port; the menu removes it', async () => {
  const onRemove = vi.fn();
  const onTap = vi.fn();
  const shown = pgm(new Map([['PARTITIONS', [1, 3]]]));
  const { container } = renderWidget(
    <>
      <PgmTile pgm={shown} onRemove={onRemove} onTap={onTap} />
      <PopupMenuHost />
    </>,
  );
  expect(screen.getByText('PGM 4')).toBeInTheDocument();
  expect(screen.getByText('Port:').parentElement).toHaveTextContent('Port: 2');
  // The badge puts no separator into its text: partitions 1 and 3 read "13".
  expect(container.querySelector('[data-partitions-badge]')).toHaveTextContent('13');
  await userEvent.click(screen.getByText('PGM 4'));
  // The Remove item is looked up only after this click has opened the menu.
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
  expect(onTap).toHaveBeenCalledWith(shown);
  expect(onRemove).toHaveBeenCalledWith(shown);
});

test('a PGM without partitions has no badge after its title', () => {
  const { container } = renderWidget(<PgmTile pgm={pgm(null)} onRemove={vi.fn()} onTap={vi.fn()} />);
  expect(container.querySelector('[data-partitions-badge]')).toBeNull();
});
