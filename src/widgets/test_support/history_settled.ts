import { layerHistoryOf } from '../../navigation/local_history_entry';

/** Resolves once the backs that closing layers took have landed, so that the next test starts on a still history. */
export function historySettled(): Promise<void> {
  return new Promise((resolve) => layerHistoryOf(window).afterBacks(resolve));
}
