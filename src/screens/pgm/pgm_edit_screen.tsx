/*
 * Runs the sheet that changes the type and options of an existing PGM. The PGM comes from the
 * route and stays as it was on opening, while the parent devices and the type catalogue follow the
 * store. A save is remembered in a holder shared by successive view models, and the sheet closes
 * once that command has succeeded or when the page itself asks to close.
 */
import { useState } from 'react';
import type { ZoneType } from '../../constants/zone_types';
import type { Pgm, PgmOptions } from '../../models/parts/pgms';
import type { AppStore } from '../../modules/app_store';
import { EditPgmAction } from '../../modules/panel/pgm/pgm_actions';
import { createProcessSelector } from '../../modules/process_manager/process_manager';
import type { Store } from '../../modules/store';
import { useRoute } from '../../navigation/navigator_view';
import { useStoreConnector } from '../../store_binding/store_connector';
import { PgmEditPage } from '../../widgets/pgm/pgm_edit_page';
import { useCloseOnSuccess } from '../settings/settings_routes';
import { PgmItemViewModel, restorePgmState, type SentPgmCommand } from './pgm_item_view_model';

const selectEditCommands = createProcessSelector(EditPgmAction);

/**
 * Differs from the base by the command it creates and by watching edit commands alone, so an
 * enrolment in flight does not show as loading here.
 */
export class _PgmItemViewModel extends PgmItemViewModel<EditPgmAction> {
  constructor(store: Store<AppStore>, sent: SentPgmCommand<EditPgmAction>) {
    super(store, selectEditCommands(store.state), sent);
  }

  protected command(id: number, type: ZoneType, options: PgmOptions): EditPgmAction {
    return new EditPgmAction(id, type, options);
  }

  readonly updatePgm = (id: number, type: ZoneType, options: PgmOptions): void => this.send(id, type, options);
}

/** The "EditPGM" sheet: the type and options of one enabled PGM. */
export function PgmEditScreen() {
  // The route must be opened with a `Pgm`; there is no fallback, unlike the slots of the add
  // sheet.
  const pgm = useRoute().arguments as Pgm;
  const [sent] = useState<SentPgmCommand<EditPgmAction>>(() => ({ current: null }));
  const close = useCloseOnSuccess();
  const vm = useStoreConnector({
    converter: (store) => new _PgmItemViewModel(store, sent),
    onInit: restorePgmState,
    // Looks at the incoming view model, so the sheet closes on the very state change that
    // completes the save.
    onWillChange: (next) => {
      if (next.isSuccess) close();
    },
  });
  return (
    <PgmEditPage
      pgm={pgm}
      parentDevices={vm.parentPgmsDevice}
      pgmTypeOptions={vm.pgmTypeOptions}
      partitions={vm.partitions}
      isLoading={vm.isLoading}
      isTypeLoading={vm.isTypeLoading}
      fieldError={vm.fieldError}
      onUpdate={vm.updatePgm}
      onClose={close}
    />
  );
}
