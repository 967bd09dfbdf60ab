import type { CSSProperties, ReactNode } from 'react';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import { getPartitionGroupNames } from '../../utils/partition';
import styles from './partitions.module.css';

/** Whether the badge has anything to show: not for no partition, nor for the whole panel alone. */
export function shouldShowPartitions(partitions: ReadonlySet<number> | null | undefined): boolean {
  if (!partitions || partitions.size === 0) return false;
  if (partitions.size >= 2) return true;
  return !partitions.has(ALL_PARTITIONS_ID);
}

/** The grey badge of the partitions an item belongs to, one segment per number or run. */
export function Partitions({
  margin = 0,
  partitions,
}: {
  margin?: number;
  partitions: ReadonlySet<number> | null | undefined;
}) {
  if (!partitions || !shouldShowPartitions(partitions)) return <span className={styles.empty} />;
  const labels = [...getPartitionGroupNames(partitions)];
  return (
    <span className={styles.badge} style={{ marginInlineStart: margin } as CSSProperties} data-partitions-badge>
      {labels.map((label) => (
        <span key={label} className={styles.badgeSegment}>
          {label}
        </span>
      ))}
    </span>
  );
}

/** A row's title with the badge of its partitions 6 px after it, on one line. */
function PartitionsPostfix({
  text,
  partitions,
}: {
  text: ReactNode;
  partitions: ReadonlySet<number> | null | undefined;
}) {
  if (!partitions || partitions.size === 0) return <>{text}</>;
  return (
    <span className={styles.postfix}>
      {text}
      <Partitions margin={6} partitions={partitions} />
    </span>
  );
}

Partitions.postfix = (text: ReactNode, partitions: ReadonlySet<number> | null | undefined): ReactNode => (
  <PartitionsPostfix text={text} partitions={partitions} />
);
