import { hashAll } from '../../foundation/equality';
import type { Output } from '../../models/parts/outputs';
import type { AppStore } from '../../modules/app_store';
import {
  SendHomeAutomationAction,
  StartPollingCommandOutputsAction,
  StopPollingCommandOutputsAction,
} from '../../modules/panel/command_outputs/command_outputs_actions';
import type { OutputTimings } from '../../modules/panel/command_outputs/command_outputs_model';
import { selectOutputs, selectProcessingOutputs } from '../../modules/panel/command_outputs/selectors';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { OutputsTab } from '../../widgets/panel_page/tab/outputs_tab';

export class _CommandOutputsScreenViewModel {
  readonly outputs: readonly Output[];
  readonly processingOutputs: ReadonlyMap<number, boolean>;
  readonly isLoading: boolean;
  readonly error: unknown;
  /** A list arrived and the last load did not fail: a failed load stops the poll, so the list is no longer live. */
  readonly isReady: boolean;
  readonly outputTimings: OutputTimings;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    const outputs = state.panel.commandOutputs;
    this.outputs = selectOutputs(state);
    this.processingOutputs = selectProcessingOutputs(state);
    this.isLoading = outputs.isLoading;
    this.error = outputs.error;
    this.isReady = outputs.isReady && outputs.error === null;
    this.outputTimings = outputs.outputTimings;
    Object.freeze(this);
  }

  /** Switches the output; on for `duration` seconds when one is given. */
  readonly toggleOutput = (output: Output, isEnabled: boolean, { duration }: { readonly duration: number | null }) => {
    if (output.id === null) return;
    this.store.dispatch(new SendHomeAutomationAction(output.id, output.outputClass, isEnabled, duration));
  };

  /** The poll stops itself after a failed load: this starts it again, with a load at once. */
  readonly reloadOutputs = (): void => {
    this.store.dispatch(new StartPollingCommandOutputsAction());
  };

  /** The selectors keep their results while their inputs stay, so the collections compare by identity. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof _CommandOutputsScreenViewModel)) return false;
    return (
      this.outputs === other.outputs &&
      this.processingOutputs === other.processingOutputs &&
      this.error === other.error &&
      this.outputTimings === other.outputTimings &&
      this.isLoading === other.isLoading &&
      this.isReady === other.isReady
    );
  }

  get hashCode(): number {
    return hashAll([
      this.outputs,
      this.processingOutputs,
      this.error,
      this.outputTimings,
      this.isLoading,
      this.isReady,
    ]);
  }
}

/** The outputs tab bound to the store: it runs the outputs poll while it is shown. */
export function CommandOutputsScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _CommandOutputsScreenViewModel(store),
    onInitialBuild: (first) => first.store.dispatch(new StartPollingCommandOutputsAction()),
    onDispose: (store) => store.dispatch(new StopPollingCommandOutputsAction()),
  });
  return (
    <OutputsTab
      outputs={vm.outputs}
      processingOutputs={vm.processingOutputs}
      isLoading={vm.isLoading}
      error={vm.error}
      isReady={vm.isReady}
      outputTimings={vm.outputTimings}
      toggleOutput={vm.toggleOutput}
      reloadOutputs={vm.reloadOutputs}
    />
  );
}
