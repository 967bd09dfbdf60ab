import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { ArmStateSet } from '../../../constants/arm_state_collections';
import {
  type ArmState,
  panelTransitionCompleteMessage,
  partitionTransitionCompleteMessage,
} from '../../../constants/arm_states';
import { getPartitionName, isPartitionHaveDefaultName } from '../../../constants/partitions';
import type { Translate } from '../../../foundation/translate';
import type { PartitionInfoFields } from '../../../models/parts/panel_info';
import type { PanelStatus } from '../../../models/parts/states';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import type { Panel } from '../panel_model';

const translator =
  (l10n: GettextLocalizations): Translate =>
  (id, args) =>
    l10n.gettext(id, args);

/** A toast whose text is built in the language in force when it is shown. */
function toast(text: (translate: Translate) => string): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => text(translator(l10n))));
}

/** The partition's name for a message: its own between grave accents, or "Partition %d". */
function partitionLabel(partition: Pick<PartitionInfoFields, 'id' | 'name'>, translate: Translate): string {
  const name = getPartitionName(partition, translate);
  return isPartitionHaveDefaultName(partition) ? name : `\`\`${name}\`\``;
}

/** Partition id -> new state, in the new status's order, for each partition whose state changed. */
function stateChanges(previous: PanelStatus, status: PanelStatus): Map<number, ArmState> {
  const before = new Map<number, ArmState | null>();
  for (const partition of previous.partitions ?? []) {
    if (partition?.id != null) before.set(partition.id, partition.state);
  }
  const changes = new Map<number, ArmState>();
  for (const partition of status.partitions ?? []) {
    // a partition the previous status did not list has no change to tell
    if (partition?.id == null || partition.state === null || !before.has(partition.id)) continue;
    const old = before.get(partition.id);
    if (!partition.state.equals(old)) changes.set(partition.id, partition.state);
  }
  return changes;
}

/** The toasts that tell what changed from the panel's status to `status`; none without a previous status. */
export function* showStatusMessages(panel: Panel, status: PanelStatus): Generator<ShowToastAction> {
  const previous = panel.status;
  if (previous === null) return;
  if (previous.isConnected !== null && status.isConnected !== null && previous.isConnected !== status.isConnected) {
    const message = status.isConnected ? 'Panel connected' : 'Panel disconnected';
    yield toast((translate) => translate(message));
  }
  const changes = stateChanges(previous, status);
  if (changes.size === 0) return;
  const listed = (status.partitions ?? []).filter((partition) => partition?.id != null).length;
  const states = new ArmStateSet(changes.values());
  if (states.size === 1 && changes.size === listed) {
    const state = states.values().next().value as ArmState;
    yield toast((translate) => panelTransitionCompleteMessage(state, translate));
    return;
  }
  for (const [id, state] of changes) {
    const partition = panel.partitions.partitions.get(id) ?? { id, name: null };
    yield toast((translate) =>
      partitionTransitionCompleteMessage(partitionLabel(partition, translate), state, translate),
    );
  }
}
