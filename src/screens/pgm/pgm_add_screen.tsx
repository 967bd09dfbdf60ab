/*
 * Runs the sheet that enrols a PGM into a free slot. The free slots arrive as route arguments,
 * while the type catalogue, partitions and errors come from the store through a view model. The
 * command sent is kept in a holder that outlives the single view models, which is how a later one
 * can tell that this sheet's own command succeeded and close it.
 */
import { useState } from 'react';
import type { DeviceType } from '../../constants/device_types';
import type { ZoneType } from '../../constants/zone_types';
import type { PgmOptions } from '../../models/parts/pgms';
import type { AppStore } from '../../modules/app_store';
import { EnrollPgmAction } from '../../modules/panel/pgm/pgm_actions';
import type { PgmSlot } from '../../modules/panel/pgm/selectors';
import { createProcessSelector } from '../../modules/process_manager/process_manager';
import type { Store } from '../../modules/store';
import { useRoute } from '../../navigation/navigator_view';
import { useStoreConnector } from '../../store_binding/store_connector';
import { PgmAddPage } from '../../widgets/pgm/pgm_add_page';
import { useCloseOnSuccess } from '../settings/settings_routes';
import { PgmItemViewModel, restorePgmState, type SentPgmCommand } from './pgm_item_view_model';

/**
 * Enrol commands still in flight: a non-empty set means loading, and the sent command must have
 * left it before it counts as a success.
 */
const selectEnrollCommands = createProcessSelector(EnrollPgmAction);

export class _PgmItemViewModel extends PgmItemViewModel<EnrollPgmAction> {
  constructor(store: Store<AppStore>, sent: SentPgmCommand<EnrollPgmAction>) {
    super(store, selectEnrollCommands(store.state), sent);
  }

  protected command(id: number, type: ZoneType, options: PgmOptions): EnrollPgmAction {
    return new EnrollPgmAction(id, type, options);
  }

  readonly addPgm = (id: number, type: ZoneType, options: PgmOptions): void => this.send(id, type, options);
}

/**
 * One shared map, so a sheet opened without arguments passes the same object on each render.
 */
const noSlots: ReadonlyMap<DeviceType | null, readonly PgmSlot[]> = new Map();

/** The "AddPGM" sheet: a free slot of a parent device gets a type and options. */
export function PgmAddScreen() {
  const slots = (useRoute().arguments as ReadonlyMap<DeviceType | null, readonly PgmSlot[]> | undefined) ?? noSlots;
  // Created once per opened sheet and written to without a render. Were it made in the converter,
  // each new view model would start with null and `isSuccess` could not become true.
  const [sent] = useState<SentPgmCommand<EnrollPgmAction>>(() => ({ current: null }));
  const close = useCloseOnSuccess();
  const vm = useStoreConnector({
    converter: (store) => new _PgmItemViewModel(store, sent),
    onInit: restorePgmState,
    onWillChange: (next) => {
      if (next.isSuccess) close();
    },
  });
  return (
    <PgmAddPage
      slots={slots}
      pgmTypeOptions={vm.pgmTypeOptions}
      partitions={vm.partitions}
      isLoading={vm.isLoading}
      isTypeLoading={vm.isTypeLoading}
      fieldError={vm.fieldError}
      onAdd={vm.addPgm}
    />
  );
}
