/*
 * Lists the panel's enabled PGMs in groups by parent device type, with actions to add, edit and
 * remove. `PgmListPage` lays out the app bar and gives the loading and error state to
 * `LoadingSwitcher`, which wraps `PgmsContent`. The content reads both its rows and their groups
 * from one map, and the callbacks pass user actions up to the caller, as the page keeps no state
 * of its own.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import { type DeviceType, deviceTypeTitle } from '../../constants/device_types';
import type { Pgm } from '../../models/parts/pgms';
import { glyphs, Icon } from '../icons';
import { LoadingSwitcher } from '../layout/loading_switcher';
import { GroupedSliverList, PanelInternalPage } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { AddButton } from '../settings/add_button';
import settings from '../settings/settings.module.css';
import { SettingsAppBar } from '../settings/settings_app_bar';
import { StatusMessage } from '../status_message';
import { GroupTitle } from '../tile';
import { PgmTile } from '../tiles/pgm_tile';

export interface PgmListPageProps {
  error: unknown;
  isLoading: boolean;
  isReady: boolean;
  /** Some parent device has a free slot. */
  isAddingAvailable: boolean;
  /** Each enabled PGM -> the type of its parent device, parents in list order. */
  groupingMap: ReadonlyMap<Pgm, DeviceType | null>;
  /** PGM id -> its removal is in flight. */
  removing: ReadonlyMap<number, boolean>;
  onAdd: () => void;
  onEdit: (pgm: Pgm) => void;
  onRemove: (pgm: Pgm) => void;
  onRetry: () => void;
}

/**
 * Draws either the grouped rows or, for an empty map, a message in their place.
 */
function PgmsContent({
  groupingMap,
  removing,
  onEdit,
  onRemove,
}: Pick<PgmListPageProps, 'groupingMap' | 'removing' | 'onEdit' | 'onRemove'>) {
  const gettext = useGettext();
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const scrollRef = usePrimaryScrollRef();
  if (groupingMap.size === 0) {
    return (
      <StatusMessage
        icon={<Icon icon={glyphs.message} size={45} />}
        title={gettext('There are no pgms on the panel')}
      />
    );
  }
  // The map's keys are the rows, and each row's group is looked up by the same `Pgm` object, so a
  // copy of a PGM would not be found and would fall into the null group. A row shows as loading
  // while its id is a key of `removing`; a PGM without an id never does.
  return (
    <div ref={scrollRef} className={settings.scroll}>
      <GroupedSliverList
        elements={[...groupingMap.keys()]}
        groupBy={(pgm) => groupingMap.get(pgm) ?? null}
        groupBuilder={(type) => <GroupTitle name={deviceTypeTitle(type, gettext)} />}
        itemBuilder={(pgm) => (
          <PgmTile pgm={pgm} isLoading={pgm.id !== null && removing.has(pgm.id)} onTap={onEdit} onRemove={onRemove} />
        )}
      />
    </div>
  );
}

/** The panel's enabled PGMs under the type of the device that carries them; ADD while a slot is free. */
export function PgmListPage({
  error,
  isLoading,
  isReady,
  isAddingAvailable,
  groupingMap,
  removing,
  onAdd,
  onEdit,
  onRemove,
  onRetry,
}: PgmListPageProps) {
  const gettext = useGettext();
  // The app bar stands outside `LoadingSwitcher`, so the title and the add button do not depend on
  // the loading, ready or error state.
  return (
    <PanelInternalPage
      appBarHeight={56}
      appBar={
        <SettingsAppBar
          title={gettext('Pgms')}
          actions={isAddingAvailable ? [<AddButton key="add" onPressed={onAdd} />] : []}
        />
      }
      body={
        <LoadingSwitcher
          child={<PgmsContent groupingMap={groupingMap} removing={removing} onEdit={onEdit} onRemove={onRemove} />}
          isLoading={isLoading}
          isReady={isReady}
          error={error}
          onRetry={onRetry}
        />
      }
    />
  );
}
