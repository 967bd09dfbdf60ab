import type { ReactElement, ReactNode, RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { Grouper } from '../lists';
import styles from './layout.module.css';

/** From this many rows (headers counted) on, a list mounts only the rows on screen and a margin around them. */
export const longListLength = 60;

export interface GroupedVirtualListProps<TElement, TGroup> {
  elements: readonly TElement[];
  groupBy: (element: TElement) => TGroup;
  itemBuilder: (element: TElement) => ReactNode;
  groupBuilder: (group: TGroup) => ReactNode;
  /** The stable key of an element's row. */
  itemKey: (element: TElement) => string;
  /** The stable key of a group's header. */
  groupKey: (group: TGroup) => string;
  /** The scroll view the list lies in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The height of what lies above the list in the scroll view. */
  startMargin: number;
}

/**
 * A list of elements under the header of their group, groups in the order they first occur; a long one mounts
 * only what is on screen, each row measured as it is drawn.
 */
export function GroupedVirtualList<TElement, TGroup>({
  elements,
  groupBy,
  itemBuilder,
  groupBuilder,
  itemKey,
  groupKey,
  scrollRef,
  startMargin,
}: GroupedVirtualListProps<TElement, TGroup>) {
  const entries = new Grouper<TElement, TGroup>().groupList(elements, groupBy);
  const members = new Set<unknown>(elements);
  const row = (entry: TElement | TGroup): ReactElement =>
    members.has(entry) ? (
      <div key={`item_${itemKey(entry as TElement)}`}>{itemBuilder(entry as TElement)}</div>
    ) : (
      <div key={`group_${groupKey(entry as TGroup)}`}>{groupBuilder(entry as TGroup)}</div>
    );
  if (entries.length < longListLength) return <div className={styles.groupedList}>{entries.map(row)}</div>;
  return (
    <Virtualizer data={entries} scrollRef={scrollRef} startMargin={startMargin}>
      {row}
    </Virtualizer>
  );
}
