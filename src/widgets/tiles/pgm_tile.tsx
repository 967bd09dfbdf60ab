/*
 * Turns one PGM into a settings row that keeps no state of its own. The partition ids are read
 * from the PGM's options and joined to the function title by `Partitions.postfix`. A tap and the
 * Remove item both hand the same `pgm` back to the owner.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import { zoneTypeTitle } from '../../constants/zone_types';
import type { Pgm } from '../../models/parts/pgms';
import { Hint } from '../hint';
import { Icon } from '../icons';
import { Menu, MenuItem } from '../menus';
import { Partitions } from '../partitions/partitions_badge';
import { Tile } from '../tile';
import styles from './tiles.module.css';

/** The partitions of a PGM's "PARTITIONS" option; none without that option. */
export function getPartitions(pgm: Pick<Pgm, 'options'>): Set<number> {
  // A null map, a missing key or a value that is no array gives an empty set. Entries that are not
  // integers are dropped and duplicates collapse: [1, '2', 3, 3] becomes {1, 3}.
  const listed = pgm.options?.get('PARTITIONS');
  return new Set(Array.isArray(listed) ? listed.filter((id): id is number => Number.isInteger(id)) : []);
}

export interface PgmTileProps {
  pgm: Pgm;
  isLoading?: boolean;
  onRemove: (pgm: Pgm) => void;
  onTap: (pgm: Pgm) => void;
}

/** A PGM of the PGM settings: its function, number, port and partitions, with the remove menu. */
export function PgmTile({ pgm, isLoading = false, onRemove, onTap }: PgmTileProps) {
  const gettext = useGettext();
  return (
    <Tile
      leading={<Icon icon="settings_input_composite" color="#757575" />}
      hint={Hint.custom(gettext('PGM %d', [pgm.number]).toUpperCase())}
      title={Partitions.postfix(zoneTypeTitle(pgm.type, gettext), getPartitions(pgm))}
      subtitle={
        <span>
          <span className={styles.portLabel}>{gettext('Port:')}</span>{' '}
          <span className={styles.portValue}>{pgm.port}</span>
        </span>
      }
      menu={new Menu([new MenuItem(gettext('Remove'), () => onRemove(pgm))])}
      isLoading={isLoading}
      onTap={() => onTap(pgm)}
    />
  );
}
