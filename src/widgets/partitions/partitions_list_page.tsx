/*
 * Shows partitions as a settings list and hands the tapped partition itself, not its id, to the
 * caller.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import type { PartitionInfo } from '../../models/parts/panel_info';
import { SettingsListPage } from '../settings/settings_list_page';
import { PartitionTile } from '../tiles/partition_tile';

export interface PartitionsListPageProps {
  partitions: readonly PartitionInfo[];
  onTap: (partition: PartitionInfo) => void;
  isLoading: boolean;
  isReady: boolean;
}

/** The panel's partitions (not the whole panel), one row each; a tap opens its edit page. */
export function PartitionsListPage({ partitions, onTap, isLoading, isReady }: PartitionsListPageProps) {
  const gettext = useGettext();
  // A partition without an id gets the key -1, so row keys stay distinct only while at most one
  // partition in the list lacks an id.
  return (
    <SettingsListPage
      title={gettext('Partitions')}
      items={partitions}
      itemKey={(partition) => partition.id ?? -1}
      itemBuilder={(partition) => <PartitionTile partition={partition} onTap={() => onTap(partition)} />}
      isLoading={isLoading}
      isReady={isReady}
    />
  );
}
