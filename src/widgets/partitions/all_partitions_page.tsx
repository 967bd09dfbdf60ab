/*
 * Shows the panel's partitions in the order it is given, as state cards or, after a press on Edit,
 * as rows for starring, reordering and opening settings. The component itself holds just the edit
 * mode, the search text and the current drag. Order, favourites and states come in as props and
 * changes go out through callbacks, so a row moves only when the parent passes a new order. The
 * search text picks the visible ids, and each is drawn by stateRow or editRow. Pointer drags and
 * arrow keys meet in moveOver, which turns the partition aimed at into a position.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useMemo, useRef, useState } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import type { StateTransition } from '../../constants/arm_states';
import { ALL_PARTITIONS_ID, getPartitionName } from '../../constants/partitions';
import type { Translate } from '../../foundation/translate';
import type { TemperatureScale } from '../../models/application_settings';
import { getDeviceDisplayName } from '../../models/display_names';
import type { Device } from '../../models/parts/devices';
import type { PartitionInfo } from '../../models/parts/panel_info';
import type { Temperature } from '../../models/parts/smart_devices';
import type { PartitionState } from '../../models/parts/states';
import { useConfig } from '../../store_binding/use_config';
import { type ArmStateTransitions, PartitionTransitions } from '../../utils/arm_state_transitions';
import { convertAllTemperatures } from '../../utils/convert';
import { PrimaryFlatButton } from '../buttons/buttons';
import { reportChecked } from '../controlled_check';
import { glyphs, Icon } from '../icons';
import { LayoutSearch } from '../layout/layout_search';
import { AllStateButtons } from '../state/state_buttons';
import { PartitionStateTile } from '../tiles/partition_state_tile';
import { PartitionTileTutorial } from '../tutorial/tutorials';
import styles from './all_partitions_page.module.css';
import { PartitionMeteoValue, temperatureUnit } from './meteo_values';
import type { OnBypass } from './partition_bypasses_list';

/**
 * The page never changes these collections. A partition id missing from a map is normal: stateRow
 * and editRow replace it with null, an empty list, no transitions or a fallback text.
 */
export interface AllPartitionsPageProps {
  partitions: ReadonlyMap<number, PartitionInfo>;
  pendingTransitions: ReadonlyMap<number, StateTransition>;
  partitionStatusLastUpdate: ReadonlyMap<number, Date>;
  stateTransitions: ArmStateTransitions;
  partitionStates: ReadonlyMap<number, PartitionState>;
  devicesToBypass: ReadonlyMap<number, readonly Device[]>;
  bypassingDevices: ReadonlyMap<number, boolean>;
  onBypass: OnBypass;
  changePartitionState: (id: number, transition: StateTransition) => void;
  changePanelState: (transition: StateTransition) => void;
  hasPartitionSettings: boolean;
  openPartitionSettings: (id: number) => void;
  /**
   * May hold ALL_PARTITIONS_ID next to the real partitions; that entry gets a row of its own kind
   * and cannot be dragged.
   */
  orderedPartitions: readonly number[];
  favoritePartitions: ReadonlySet<number>;
  /**
   * The position counts partitions without the whole-panel entry, so 0 is the place of the first
   * real partition.
   */
  onPositionChanged: (id: number, position: number) => void;
  onFavoriteStateChanged: (id: number, isFavorite: boolean) => void;
  /**
   * Null means that no scale is recorded: readings are then shown unconverted and without a unit.
   */
  temperatureScale: TemperatureScale | null;
  temperatures: ReadonlyMap<number, Temperature>;
}

function displayName(id: number, partitions: ReadonlyMap<number, PartitionInfo>, gettext: Translate): string {
  // An id without a record is passed on as a record with a null name, so the naming function still
  // receives the id to work with.
  return getPartitionName(partitions.get(id) ?? { id, name: null }, gettext);
}

/** The ids whose display name holds the query, letter case aside; an empty query keeps every id. */
export function visiblePartitionIds(
  ordered: readonly number[],
  query: string,
  partitions: ReadonlyMap<number, PartitionInfo>,
  gettext: Translate,
): number[] {
  const needle = query.toLowerCase();
  // Returns a copy, so the result can be changed without touching the order held by the caller.
  if (needle === '') return [...ordered];
  return ordered.filter((id) => displayName(id, partitions, gettext).toLowerCase().includes(needle));
}

/** Where a dragged row lands when moved over the row of `overId`: its index, less one with the whole panel listed. */
export function dropPosition(ordered: readonly number[], overId: number): number {
  // For [ALL_PARTITIONS_ID, 1, 2, 3] and partition 2 the index is 2 and the result 1. The
  // subtraction relies on the whole-panel entry standing before overId, and overId must be in the
  // list, since indexOf gives -1 otherwise.
  const index = ordered.indexOf(overId);
  return ordered.includes(ALL_PARTITIONS_ID) ? index - 1 : index;
}

/** The edit row's subtitle: which temperature the partition shows. */
export function temperatureSubtitle(temperature: Temperature | undefined, gettext: Translate): string {
  if (!temperature) return gettext('No temperature devices');
  // Compared with null rather than tested for truth, so a reading of 0 degrees still counts as
  // present.
  const outdoor = temperature.outdoorTemperature !== null;
  const indoor = temperature.indoorTemperature !== null;
  if (outdoor && indoor) return gettext('Outdoor / Indoor');
  if (indoor) return gettext('Indoor');
  if (outdoor) return gettext('Outdoor');
  // Reached only when neither side has a reading, so outdoor and indoor win over a sensor. The
  // sensor's own value is not consulted: a record with a value but no device falls through to the
  // hidden text.
  if (temperature.device) return getDeviceDisplayName(temperature.device, gettext);
  return gettext('Temperature is hidden');
}

/**
 * A drag in progress: the partition being moved and the pointer that moves it. The pointer id
 * keeps a second finger from steering the same drag.
 */
interface DragState {
  readonly id: number;
  readonly pointerId: number;
}

/** Every partition with a state as a card, with search, favourites, order and the way to its settings. */
export function AllPartitionsPage(props: AllPartitionsPageProps) {
  const gettext = useGettext();
  const canGetStates = useConfig(_Getters.canGetStates);
  const canSetStates = useConfig(_Getters.canSetStates);
  const [isEditing, setEditing] = useState(false);
  const [query, setQuery] = useState('');
  // Null while nothing is dragged; onHandleMove ignores pointer moves in that state, such as a
  // mouse merely passing over a handle.
  const [dragging, setDragging] = useState<DragState | null>(null);
  const list = useRef<HTMLUListElement>(null);
  const { orderedPartitions, partitions } = props;
  const visible = useMemo(
    () => visiblePartitionIds(orderedPartitions, query, partitions, gettext),
    [orderedPartitions, query, partitions, gettext],
  );
  // The first real partition of the full order, not of the search result. It marks the one card
  // that carries the tutorial, so a search that hides this partition hides the tutorial too.
  const firstPartition = useMemo(
    () => orderedPartitions.find((id) => id !== ALL_PARTITIONS_ID) ?? null,
    [orderedPartitions],
  );
  const unit = temperatureUnit(props.temperatureScale);

  const moveOver = (id: number, overId: number) => {
    // A row over itself needs no move. This also stops repeated calls during a drag once the new
    // order has brought the dragged row under the pointer.
    if (overId === id || overId === ALL_PARTITIONS_ID) return;
    props.onPositionChanged(id, dropPosition(orderedPartitions, overId));
  };
  const onHandleMove = (event: ReactPointerEvent) => {
    if (!dragging || dragging.pointerId !== event.pointerId) return;
    // The handle captures the pointer, so the event's target stays the handle wherever the pointer
    // goes. The row below is therefore looked up by coordinates: each element at that point is
    // traced to its nearest row with a reorder id, and the first one inside this list wins. The
    // whole-panel row has no such id and is never found.
    const target = document
      .elementsFromPoint(event.clientX, event.clientY)
      .map((element) => element.closest<HTMLElement>('[data-reorder-id]'))
      .find((element) => element !== null && list.current?.contains(element));
    const overId = target ? Number(target.dataset.reorderId) : null;
    // The order is reported while the drag is still going on, not on release; lifting the pointer
    // merely ends the drag.
    if (overId !== null && !Number.isNaN(overId)) moveOver(dragging.id, overId);
  };
  const moveByKey = (id: number, step: number) => {
    // Neighbours are taken from the full order without the whole panel. With [ALL_PARTITIONS_ID,
    // 1, 2], moving 2 up finds 1 and reports position 0. Past either end the lookup is undefined
    // and nothing happens.
    const partitionsOnly = orderedPartitions.filter((entry) => entry !== ALL_PARTITIONS_ID);
    const neighbour = partitionsOnly[partitionsOnly.indexOf(id) + step];
    if (neighbour !== undefined) moveOver(id, neighbour);
  };

  // Draws a row outside edit mode: the whole-panel buttons, or the card of one partition with its
  // temperature at the end.
  const stateRow = (id: number): ReactNode => {
    if (id === ALL_PARTITIONS_ID) {
      // Whole-panel commands only with the right to set states.
      if (!canSetStates) return null;
      return (
        <AllStateButtons
          transitions={props.stateTransitions}
          onStateChanged={props.changePanelState}
          showCaption={false}
        />
      );
    }
    // The record is converted only when both it and a scale exist. Without a scale it is passed on
    // as it is, and the unit is then an empty text, so no wrong unit is shown beside it.
    const temperature = props.temperatures.get(id);
    const converted =
      temperature && props.temperatureScale ? convertAllTemperatures(temperature, props.temperatureScale) : temperature;
    return (
      <PartitionStateTile
        canGetStates={canGetStates}
        lastStateChange={props.partitionStatusLastUpdate.get(id) ?? null}
        partition={partitions.get(id)}
        partitionState={props.partitionStates.get(id)}
        pendingTransition={props.pendingTransitions.get(id) ?? null}
        transitions={props.stateTransitions.partitions.get(id) ?? PartitionTransitions.none}
        onStateChanged={(transition) => props.changePartitionState(id, transition)}
        isPopup={canGetStates && canSetStates}
        devicesToBypass={props.devicesToBypass.get(id) ?? []}
        bypassingDevices={props.bypassingDevices}
        onBypass={props.onBypass}
        trailing={
          converted ? (
            <PartitionMeteoValue
              unit={unit}
              temperature={converted}
              style={{ fontSize: 18, fontWeight: 500 }}
              secondaryStyle={{ fontSize: 11, fontWeight: 300 }}
            />
          ) : null
        }
      />
    );
  };

  const editRow = (id: number): ReactNode => {
    if (id === ALL_PARTITIONS_ID) {
      // The checkbox is locked while the whole panel is the only favourite, so unticking it cannot
      // leave the set empty. With {ALL_PARTITIONS_ID, 1} the size is 2 and it can be unticked.
      const ticked = props.favoritePartitions.has(ALL_PARTITIONS_ID);
      const onlyFavourite = ticked && props.favoritePartitions.size === 1;
      return (
        <label className={onlyFavourite ? `${styles.editRow} ${styles.disabled}` : styles.editRow}>
          <input
            type="checkbox"
            checked={ticked}
            disabled={onlyFavourite}
            onChange={(event) =>
              reportChecked(event, ticked, (checked) => props.onFavoriteStateChanged(ALL_PARTITIONS_ID, checked))
            }
          />
          <span className={styles.editTitle}>{gettext('Show all partitions state buttons')}</span>
        </label>
      );
    }
    // Star and handle are separate buttons beside the texts, so pressing either does not open the
    // settings. The texts become a button only when there are settings to open.
    const favourite = props.favoritePartitions.has(id);
    const name = displayName(id, partitions, gettext);
    const texts = (
      <>
        <span className={styles.editTitle}>{name}</span>
        <span className={styles.editSubtitle}>{temperatureSubtitle(props.temperatures.get(id), gettext)}</span>
      </>
    );
    return (
      <div className={styles.editRow} data-partition={id}>
        <button
          type="button"
          className={styles.star}
          aria-label={name}
          aria-pressed={favourite}
          onClick={() => props.onFavoriteStateChanged(id, !favourite)}
        >
          <Icon icon={favourite ? glyphs.star : glyphs.starBorder} size={26} color="orange" />
        </button>
        {props.hasPartitionSettings ? (
          <button type="button" className={styles.editTexts} onClick={() => props.openPartitionSettings(id)}>
            {texts}
          </button>
        ) : (
          <span className={styles.editTexts}>{texts}</span>
        )}
        <button
          type="button"
          className={styles.handle}
          aria-label={gettext('Reorder')}
          onPointerDown={(event) => {
            // Capture keeps the move and release events coming to this handle after the pointer
            // has left it; without it the drag would stall at the handle's edge. The optional call
            // lets the drag start even where the method does not exist.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            setDragging({ id, pointerId: event.pointerId });
          }}
          onPointerMove={onHandleMove}
          onPointerUp={() => setDragging(null)}
          onPointerCancel={() => setDragging(null)}
          onKeyDown={(event) => {
            if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
              // Keeps the arrow keys from also scrolling the page while they move the row.
              event.preventDefault();
              moveByKey(id, event.key === 'ArrowUp' ? -1 : 1);
            }
          }}
        >
          <Icon icon={glyphs.reorder} size={24} />
        </button>
      </div>
    );
  };

  // Rows are keyed by partition id, so React matches each row to its partition when the order
  // changes during a drag. The search applies in both modes, as both draw from the visible ids. A
  // whole-panel entry without the right to set states still gets its list item, but an empty one.
  return (
    <LayoutSearch
      title={gettext('Partitions')}
      onSearch={setQuery}
      actions={[
        <PrimaryFlatButton key="edit" onPressed={() => setEditing((editing) => !editing)}>
          {(isEditing ? gettext('Done') : gettext('Edit')).toUpperCase()}
        </PrimaryFlatButton>,
      ]}
      body={
        <ul ref={list} className={styles.list} data-editing={isEditing || undefined}>
          {visible.map((id) => (
            <li
              key={id}
              className={dragging?.id === id ? `${styles.row} ${styles.dragged}` : styles.row}
              data-reorder-id={id === ALL_PARTITIONS_ID ? undefined : id}
            >
              {isEditing ? (
                editRow(id)
              ) : canSetStates && id === firstPartition ? (
                <PartitionTileTutorial>{stateRow(id)}</PartitionTileTutorial>
              ) : (
                stateRow(id)
              )}
            </li>
          ))}
        </ul>
      }
    />
  );
}
