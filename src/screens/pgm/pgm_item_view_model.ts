import type { ZoneType } from '../../constants/zone_types';
import type { PgmOptions } from '../../models/parts/pgms';
import type { AppStore } from '../../modules/app_store';
import { selectPartitions } from '../../modules/panel/partitions/selectors';
import {
  type EditPgmAction,
  type EnrollPgmAction,
  LoadPgmTypesAction,
  RestorePgmStateAction,
} from '../../modules/panel/pgm/pgm_actions';
import type { Store } from '../../modules/store';
import { findPgm } from '../../widgets/pgm/pgm_selection';
import { SettingsViewModel } from '../settings/settings_view_model';

type PgmCommand = EnrollPgmAction | EditPgmAction;

/** The command a PGM page sent last; kept by the screen across its view models. */
export interface SentPgmCommand<C extends PgmCommand> {
  current: C | null;
}

/**
 * What the add and edit pages of a PGM read. The page closes on the success of the command it sent itself:
 * that command has ended and its slot holds the very options it carried (a list load or a removal that
 * succeeds meanwhile does not count).
 */
export abstract class PgmItemViewModel<C extends PgmCommand> extends SettingsViewModel {
  readonly isLoading: boolean;
  readonly isTypeLoading: boolean;
  readonly isSuccess: boolean;
  readonly fieldError;
  readonly pgmTypeOptions;
  readonly parentPgmsDevice;
  readonly partitions;

  constructor(
    store: Store<AppStore>,
    inFlight: ReadonlySet<C>,
    private readonly sent: SentPgmCommand<C>,
  ) {
    super(store);
    const { pgms } = store.state.panel;
    this.isLoading = inFlight.size > 0;
    this.isTypeLoading = pgms.isTypeLoading;
    const command = sent.current;
    this.isSuccess =
      pgms.isSuccess &&
      command !== null &&
      !inFlight.has(command) &&
      findPgm(pgms.parentPgmsDevice, command.id)?.pgm.options === command.options;
    this.fieldError = pgms.fieldError;
    this.pgmTypeOptions = pgms.pgmTypeOptions;
    this.parentPgmsDevice = pgms.parentPgmsDevice;
    this.partitions = selectPartitions(store.state);
  }

  protected get compared(): readonly unknown[] {
    return [
      this.isLoading,
      this.isTypeLoading,
      this.isSuccess,
      this.fieldError,
      this.pgmTypeOptions,
      this.parentPgmsDevice,
      this.partitions,
    ];
  }

  protected abstract command(id: number, type: ZoneType, options: PgmOptions): C;

  /** Sends the command for the slot and remembers it as the page's own. */
  protected send(id: number, type: ZoneType, options: PgmOptions): void {
    const command = this.command(id, type, options);
    this.sent.current = command;
    this.store.dispatch(command);
  }
}

/** On opening a page: the last outcome is reset, and the type catalogue loads once per panel connection. */
export function restorePgmState(store: Store<AppStore>): void {
  store.dispatch(new RestorePgmStateAction());
  if (store.state.panel.pgms.pgmTypeOptions === null) store.dispatch(new LoadPgmTypesAction());
}
