import type { ReactNode } from 'react';
import { _Getters } from '../../../config/getters';
import { useGettext } from '../../../config/l10n/use_gettext';
import type { Output } from '../../../models/parts/outputs';
import { useConfig } from '../../../store_binding/use_config';
import { glyphs, Icon } from '../../icons';
import { LoadingSwitcher } from '../../layout/loading_switcher';
import { GroupedSliverList } from '../../layout/page_layouts';
import { StatusMessage } from '../../status_message';
import { GroupTitle } from '../../tile';
import { OutputTile } from '../../tiles/output_tile';
import { OutputTutorial } from '../../tutorial/tutorials';
import { PageWithStatusBar } from '../page_with_status_bar';
import { TabScrollView } from './tab_scroll_view';

/** Switches an output on or off; on for `duration` seconds when one is given (zero: never turn off). */
export type ToggleOutput = (output: Output, isEnabled: boolean, options: { readonly duration: number | null }) => void;

export interface OutputsTabProps {
  outputs: readonly Output[];
  /** Output id to the state asked for by the switch command in flight. */
  processingOutputs: ReadonlyMap<number, boolean>;
  isLoading: boolean;
  error: unknown;
  isReady: boolean;
  /** Output id to the seconds it was last switched on for, as the phone keeps them. */
  outputTimings: ReadonlyMap<number, number | null>;
  toggleOutput: ToggleOutput;
  reloadOutputs: () => void;
}

const entryOf = <T,>(map: ReadonlyMap<number, T>, id: number | null): T | null =>
  id === null ? null : (map.get(id) ?? null);

/** The panel's outputs, by location where the panel has them, each with its switch. */
export function OutputsTab({
  outputs,
  processingOutputs,
  isLoading,
  error,
  isReady,
  outputTimings,
  toggleOutput,
  reloadOutputs,
}: OutputsTabProps) {
  const gettext = useGettext();
  const outputHasLocation = useConfig(_Getters.outputHasLocation);
  const item = (output: Output) => (
    <div key={`output_${output.id}`}>
      <OutputTile
        output={output}
        pendingState={entryOf(processingOutputs, output.id)}
        onStateChanged={(isEnabled, options) => toggleOutput(output, isEnabled, options)}
        timer={entryOf(outputTimings, output.id)}
      />
    </div>
  );
  let content: ReactNode;
  if (outputs.length === 0) {
    content = (
      <StatusMessage
        icon={<Icon icon={glyphs.message} size={45} />}
        title={gettext('There are no outputs on the panel')}
      />
    );
  } else {
    content = (
      <TabScrollView>
        {outputHasLocation ? (
          <GroupedSliverList
            elements={outputs}
            groupBy={(output) => output.location}
            groupBuilder={(location) => <GroupTitle name={location} />}
            itemBuilder={item}
          />
        ) : (
          outputs.map(item)
        )}
      </TabScrollView>
    );
  }
  return (
    <PageWithStatusBar>
      <LoadingSwitcher
        child={
          <OutputTutorial hasStoredTimings={outputTimings.size > 0} hasOutputs={outputs.length > 0}>
            {content}
          </OutputTutorial>
        }
        isLoading={isLoading}
        isReady={isReady}
        error={error}
        onRetry={reloadOutputs}
      />
    </PageWithStatusBar>
  );
}
