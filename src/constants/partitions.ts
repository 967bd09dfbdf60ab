import { AppException } from '../foundation/app_exception';
import type { Translate } from '../foundation/translate';
import { regexps } from './regular_expressions';

/** The whole panel, wherever a partition id is expected. */
export const ALL_PARTITIONS_ID = -1;

const ALL = 'ALL';

export class NumberFormatException extends AppException {
  static override readonly exceptionName = 'NumberFormatException';
}

export function partitionIdToJsonString(id: number): string {
  return id === ALL_PARTITIONS_ID ? ALL : `P${id}`;
}

/** "ALL" is the whole panel; any other text is read as the number its digits make ("P3" is 3, "-1" is 1). */
export function partitionIdFromJsonString(text: string): number {
  if (text === ALL) return ALL_PARTITIONS_ID;
  const digits = text.replace(new RegExp(regexps.nonDigit.source, 'g'), '');
  if (digits === '') throw new NumberFormatException(`Invalid partition id: ${text}`);
  return Number.parseInt(digits, 10);
}

/**
 * Integers are taken as they are, other elements read as text; the set keeps first-seen order and holds a
 * repeated id once. A null element stays in the set as null (servers send none).
 */
export function partitionIdsFromJson(list: readonly unknown[] | null | undefined): Set<number | null> {
  const ids = new Set<number | null>();
  for (const element of list ?? []) {
    if (element == null) ids.add(null);
    else if (Number.isInteger(element)) ids.add(element as number);
    else ids.add(partitionIdFromJsonString(String(element)));
  }
  return ids;
}

/** What the partition names read of a partition. */
export interface NamedPartition {
  readonly id: number | null;
  readonly name: string | null;
}

/** True when the partition carries no name of its own: empty, "P<id>" or "Partition <id>" once trimmed. */
export function isPartitionHaveDefaultName(partition: NamedPartition): boolean {
  const name = (partition.name ?? '').trim();
  return name === '' || name === `P${partition.id}` || name === `Partition ${partition.id}`;
}

export function getPartitionName(partition: NamedPartition, translate: Translate): string {
  if (isPartitionHaveDefaultName(partition)) return translate('Partition %d', [partition.id]);
  return partition.name as string;
}
