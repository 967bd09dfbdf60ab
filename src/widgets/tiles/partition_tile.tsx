import { useGettext } from '../../config/l10n/use_gettext';
import { getPartitionName, isPartitionHaveDefaultName } from '../../constants/partitions';
import type { PartitionInfo } from '../../models/parts/panel_info';
import { Hint } from '../hint';
import { Tile } from '../tile';

/** A partition of the partitions settings: its name, with its number above when the name is its own. */
export function PartitionTile({ partition, onTap = null }: { partition: PartitionInfo; onTap?: (() => void) | null }) {
  const gettext = useGettext();
  return (
    <Tile
      title={getPartitionName(partition, gettext)}
      hint={
        isPartitionHaveDefaultName(partition)
          ? null
          : Hint.custom(gettext('Partition %d', [partition.id]).toUpperCase())
      }
      onTap={onTap}
    />
  );
}
