import type { FeatureSet } from '../../models/feature_set';
import type { PanelInfo } from '../../models/parts/panel_info';
import type { PanelStatus } from '../../models/parts/states';
import { Action } from '../action';

/** The panel information of the boot, with the feature set and the user's order and favourites. */
export class PanelInfoLoadedAction extends Action {
  static override readonly type = 'PanelInfoLoadedAction';

  constructor(
    readonly info: PanelInfo,
    readonly featureSet: FeatureSet | null,
    readonly partitionsOrder: readonly number[],
    readonly favoritePartitions: ReadonlySet<number>,
    readonly pinCodeLength: number,
  ) {
    super();
  }
}

export class PanelStatusLoadedAction extends Action {
  static override readonly type = 'PanelStatusLoadedAction';

  constructor(readonly status: PanelStatus) {
    super();
  }
}

export class PanelStatusLoadedErrorAction extends Action {
  static override readonly type = 'PanelStatusLoadedErrorAction';
}

/** Starts the 2 s status poll. */
export class PanelStatusPollAction extends Action {
  static override readonly type = 'PanelStatusPollAction';
}

/** The server reports a panel discovery newer than the one known. */
export class PanelDiscoveryUpdatedAction extends Action {
  static override readonly type = 'PanelDiscoveryUpdatedAction';
}

/** A connected panel was reported not connected. */
export class PanelDisconnectedAction extends Action {
  static override readonly type = 'PanelDisconnectedAction';
}

/** The alarms list screen opens (true) or closes (false): the new-alarm counter holds while it is open. */
export class IgnoreNewAlarmsCountAction extends Action {
  static override readonly type = 'IgnoreNewAlarmsCountAction';

  constructor(readonly ignore: boolean) {
    super();
  }
}

export class ResetNewAlarmsCountAction extends Action {
  static override readonly type = 'ResetNewAlarmsCountAction';
}
