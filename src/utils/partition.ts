const SHORT_LIST_LENGTH = 8;
const SHORTEST_RANGE = 3;

/** Lengths of the runs of consecutive ids in an ascending list. */
function allGroupsLengths(ids: readonly number[]): number[] {
  const lengths: number[] = [];
  ids.forEach((id, index) => {
    if (index > 0 && id === (ids[index - 1] as number) + 1) lengths[lengths.length - 1] += 1;
    else lengths.push(1);
  });
  return lengths;
}

function groupPartitions(ids: readonly number[], lengths: readonly number[]): number[][] {
  const groups: number[][] = [];
  let start = 0;
  for (const length of lengths) {
    groups.push(ids.slice(start, start + length));
    start += length;
  }
  return groups;
}

/**
 * Labels for a set of partition ids: up to 8 ids each on its own; more are written as runs, a run of three or
 * more as "first-last" ("1-5", "7", "9-12").
 */
export function getPartitionGroupNames(ids: Iterable<number>): Set<string> {
  const sorted = [...ids].sort((a, b) => a - b);
  if (sorted.length <= SHORT_LIST_LENGTH) return new Set(sorted.map(String));
  const names = new Set<string>();
  for (const group of groupPartitions(sorted, allGroupsLengths(sorted))) {
    if (group.length >= SHORTEST_RANGE) names.add(`${group[0]}-${group[group.length - 1]}`);
    else for (const id of group) names.add(String(id));
  }
  return names;
}
