import type { PgmTypeOptions } from '../../../api/entrypoints/pgm/types/pgm_types_v7';
import { type ZoneType, zoneTypeFromJson, zoneTypeToJsonValue } from '../../../constants/zone_types';
import { FormatException } from '../../../foundation/format_exception';
import { asJsonObject, readBool, readInt, readObject, readString } from '../../../models/json_read';
import type { ParentPgmsDevice, PgmOptions } from '../../../models/parts/pgms';
import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import type { PgmFieldError } from './pgm_model';

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new FormatException(`A stored PGM command lacks "${key}"`);
  return value;
}

export class LoadPgmsAction extends Action {
  static override readonly type = 'LoadPgmsAction';
}

export class LoadPgmsSuccessfulAction extends Action {
  static override readonly type = 'LoadPgmsSuccessfulAction';

  constructor(readonly parentPgmsDevice: readonly ParentPgmsDevice[]) {
    super();
  }
}

export class LoadPgmsFailedAction extends Action {
  static override readonly type = 'LoadPgmsFailedAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** Load the catalogue of PGM types and options. */
export class LoadPgmTypesAction extends Action {
  static override readonly type = 'LoadPgmTypesAction';
}

export class PgmTypesLoadedAction extends Action {
  static override readonly type = 'PgmTypesLoadedAction';

  constructor(readonly pgmTypeOptions: PgmTypeOptions) {
    super();
  }
}

export class LoadPgmTypesFailedAction extends Action {
  static override readonly type = 'LoadPgmTypesFailedAction';
}

/** Reset the progress flags before a new form. */
export class RestorePgmStateAction extends Action {
  static override readonly type = 'RestorePgmStateAction';
}

interface StoredPgmEdit {
  readonly id: number;
  readonly pgmType: ZoneType | null;
  readonly options: PgmOptions;
}

/** Both forms of a PGM edit store {"id", "type", "options"}; an unknown type is restored as none. */
function storedEdit(data: unknown, what: string): StoredPgmEdit {
  const json = asJsonObject(data, what);
  return {
    id: required(readInt(json, 'id'), 'id'),
    pgmType: zoneTypeFromJson(readString(json, 'type')),
    options: new Map(Object.entries(readObject(json, 'options') ?? {})),
  };
}

/** The base of the two commands that give a PGM slot a type and options. */
abstract class PgmEditCommand extends ProcessMeta {
  constructor(
    /** The slot's id. */
    readonly id: number,
    /** `type` of an action is its class name, so the PGM's type has a name of its own. */
    readonly pgmType: ZoneType | null,
    readonly options: PgmOptions,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type: zoneTypeToJsonValue(this.pgmType), options: Object.fromEntries(this.options) };
  }
}

/** Add a PGM: a free slot gets a type and options. */
export class EnrollPgmAction extends PgmEditCommand {
  static override readonly type = 'EnrollPgmAction';

  static fromJson(data: unknown): EnrollPgmAction {
    const { id, pgmType, options } = storedEdit(data, 'a stored PGM add');
    return new EnrollPgmAction(id, pgmType, options);
  }
}

/** Change the type and options of a PGM. */
export class EditPgmAction extends PgmEditCommand {
  static override readonly type = 'EditPgmAction';

  static fromJson(data: unknown): EditPgmAction {
    const { id, pgmType, options } = storedEdit(data, 'a stored PGM edit');
    return new EditPgmAction(id, pgmType, options);
  }
}

/** An add or an edit succeeded. */
export class PgmEditedAction extends Action {
  static override readonly type = 'PgmEditedAction';

  constructor(
    readonly id: number,
    readonly pgmType: ZoneType | null,
    readonly options: PgmOptions | null,
  ) {
    super();
  }
}

export class PgmEnrollEditFailedAction extends Action {
  static override readonly type = 'PgmEnrollEditFailedAction';
}

/** The server rejected one option of the add or edit. */
export class PgmSetFieldErrorAction extends Action {
  static override readonly type = 'PgmSetFieldErrorAction';

  constructor(readonly fieldError: PgmFieldError) {
    super();
  }
}

/** Disable a PGM's slot. */
export class RemovePgmAction extends ProcessMeta {
  static override readonly type = 'RemovePgmAction';

  constructor(
    /** The PGM's id. */
    readonly zoneNumber: number,
    readonly isRemoved = true,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { zoneNumber: this.zoneNumber, isRemoved: this.isRemoved };
  }

  static fromJson(data: unknown): RemovePgmAction {
    const json = asJsonObject(data, 'a stored PGM removal');
    return new RemovePgmAction(
      required(readInt(json, 'zoneNumber'), 'zoneNumber'),
      required(readBool(json, 'isRemoved'), 'isRemoved'),
    );
  }
}

export class PgmRemovedAction extends Action {
  static override readonly type = 'PgmRemovedAction';

  constructor(readonly zoneNumber: number) {
    super();
  }
}

export class RemovePgmErrorAction extends Action {
  static override readonly type = 'RemovePgmErrorAction';
}

ProcessesStorage.register(EnrollPgmAction, EnrollPgmAction.fromJson);
ProcessesStorage.register(EditPgmAction, EditPgmAction.fromJson);
ProcessesStorage.register(RemovePgmAction, RemovePgmAction.fromJson);
