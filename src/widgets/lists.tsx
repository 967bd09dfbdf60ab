import type { ReactNode } from 'react';
import { valueEquals } from '../foundation/equality';
import styles from './lists.module.css';

/** Turns elements into one flat sequence: each group's key followed by its elements. */
export class Grouper<TElement, TGroup> {
  private readonly groups: { key: TGroup; elements: TElement[] }[] = [];

  /**
   * For each group, in the order its first element occurs, the key followed by the group's elements in
   * their order. Keys are compared by value.
   */
  groupList(
    collection: readonly TElement[] | null | undefined,
    groupBy: ((element: TElement) => TGroup) | null | undefined,
  ): (TElement | TGroup)[] {
    if (collection == null) throw new TypeError('Collection can not be null');
    if (groupBy == null) throw new TypeError('GroupBy function can not be null');
    for (const element of collection) {
      const key = groupBy(element);
      let group = this.groups.find((entry) => valueEquals(entry.key, key));
      if (!group) {
        group = { key, elements: [] };
        this.groups.push(group);
      }
      group.elements.push(element);
    }
    return this.groups.flatMap((group) => [group.key, ...group.elements]);
  }
}

/** Feeds a list section with fixed components before and after the built children. */
export class SliverExpandedChildBuilderDelegate {
  constructor(
    readonly builder: (index: number) => ReactNode,
    readonly childCount: number,
    readonly leading: readonly ReactNode[] = [],
    readonly trailing: readonly ReactNode[] = [],
  ) {}

  get estimatedChildCount(): number {
    return this.leading.length + this.childCount + this.trailing.length;
  }

  /** The child at `index`: a leading one, a built one, or a trailing one. */
  _createBuilder(index: number): ReactNode {
    if (index < this.leading.length) return this.leading[index];
    const built = index - this.leading.length;
    if (built < this.childCount) return this.builder(built);
    return this.trailing[built - this.childCount];
  }

  /** Every child in order, each under its position as key. */
  children(): ReactNode[] {
    return Array.from({ length: this.estimatedChildCount }, (_, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the position is the child's identity in a list section
      <div key={index} data-index={index}>
        {this._createBuilder(index)}
      </div>
    ));
  }
}

/** A fixed-height header of a scrolling list; pinned, it stays at the top once scrolled there. */
export function PinnedHeader({
  child,
  minExtent,
  maxExtent,
  pinned,
}: {
  child: ReactNode;
  minExtent: number;
  maxExtent: number;
  pinned: boolean;
}) {
  return (
    <div
      className={pinned ? styles.pinned : undefined}
      style={{ minHeight: minExtent, height: maxExtent }}
      data-pinned={pinned || undefined}
    >
      {child}
    </div>
  );
}

/** The grab handle of a sheet: a rounded bar 52 × 5 centred in a box of `height`. */
export function Swiper({ height, color }: { height: number; color?: string }) {
  return (
    <div className={styles.swiper} style={{ height }} aria-hidden>
      <span style={{ background: color ?? 'rgba(255, 255, 255, 0.75)' }} />
    </div>
  );
}
