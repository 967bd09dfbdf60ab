/*
 * Renders the outputs screen: an app bar with an optional add button above a loading switcher that
 * wraps the list. The page holds no state of its own; outputs, loading flags and running removals
 * come in as props, and taps go back out through callbacks. Config getters pick the variant:
 * whether adding and removing are offered, and whether rows are grouped by location or laid out
 * flat. Both layouts share one row builder, so a row behaves the same in either.
 */
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { emptyListOutputsName, outputsName } from '../../constants/naming_provider';
import type { Output } from '../../models/parts/outputs';
import { useConfig } from '../../store_binding/use_config';
import { glyphs, Icon } from '../icons';
import { LoadingSwitcher } from '../layout/loading_switcher';
import { GroupedSliverList, PanelInternalPage } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { AddButton } from '../settings/add_button';
import settings from '../settings/settings.module.css';
import { SettingsAppBar } from '../settings/settings_app_bar';
import { StatusMessage } from '../status_message';
import { GroupTitle } from '../tile';
import { OutputTile } from '../tiles/output_tile';

export interface OutputListPageProps {
  outputs: readonly Output[];
  isLoading: boolean;
  isReady: boolean;
  error: unknown;
  /** Some parent device can take a new output. */
  isAddEnabled: boolean;
  /** Output id -> true while its removal is in flight. */
  removing: ReadonlyMap<number, boolean>;
  onAdd: () => void;
  onEdit: (output: Output) => void;
  onRemove: (output: Output) => void;
  onLoad: () => void;
}

/**
 * Picks one of three views: a status message for no outputs, a list grouped by location, or a
 * plain list.
 */
function OutputsContent({
  outputs,
  removing,
  onEdit,
  onRemove,
}: Pick<OutputListPageProps, 'outputs' | 'removing' | 'onEdit' | 'onRemove'>) {
  const gettext = useGettext();
  const scrollRef = usePrimaryScrollRef();
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  const hasLocation = useConfig(_Getters.outputHasLocation);
  const canRemove = useConfig(_Getters.hasOutputRemoving);
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // every render, and the list can go from empty to filled while mounted.
  if (outputs.length === 0) {
    return (
      <StatusMessage
        icon={<Icon icon={glyphs.message} size={45} />}
        title={emptyListOutputsName(outputsAsPgm, gettext)}
      />
    );
  }
  // An id missing from the map reads as undefined and so counts as not loading; an output with a
  // null id is never looked up. Where the config has no removing, the tile gets a null handler.
  const row = (output: Output) => (
    <OutputTile
      output={output}
      isLoading={output.id !== null && removing.get(output.id) === true}
      onRemove={canRemove ? onRemove : null}
      showsRemove
      onTap={onEdit}
    />
  );
  return (
    <div ref={scrollRef} className={settings.scroll}>
      {hasLocation ? (
        <GroupedSliverList
          elements={outputs}
          groupBy={(output) => output.location}
          groupBuilder={(location) => <GroupTitle name={location} />}
          itemBuilder={row}
        />
      ) : (
        <ul className={settings.list} aria-label={outputsName(outputsAsPgm, gettext)}>
          {outputs.map((output) => (
            <li key={output.id}>{row(output)}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The panel's outputs, grouped under their locations where the model has them; ADD on models that enrol
 * outputs from the app, disabled while no parent device has a free port.
 */
export function OutputListPage({
  outputs,
  isLoading,
  isReady,
  error,
  isAddEnabled,
  removing,
  onAdd,
  onEdit,
  onRemove,
  onLoad,
}: OutputListPageProps) {
  const gettext = useGettext();
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  // Two separate conditions: without adding in the config the button is absent, while with it a
  // false isAddEnabled keeps the button but gives it no handler.
  const hasAdding = useConfig(_Getters.hasOutputsAdding);
  return (
    <PanelInternalPage
      appBarHeight={56}
      appBar={
        <SettingsAppBar
          title={outputsName(outputsAsPgm, gettext)}
          actions={hasAdding ? [<AddButton key="add" onPressed={isAddEnabled ? onAdd : null} />] : []}
        />
      }
      body={
        <LoadingSwitcher
          child={<OutputsContent outputs={outputs} removing={removing} onEdit={onEdit} onRemove={onRemove} />}
          isLoading={isLoading}
          isReady={isReady}
          error={error}
          onRetry={onLoad}
        />
      }
    />
  );
}
