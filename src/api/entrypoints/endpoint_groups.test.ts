import { expect, test } from 'vitest';
import { endpointGroups } from './endpoint_groups';
import { operationGroups } from './operation_table';

const assigned = new Map<string, Set<string>>();
for (const [operation, groups] of Object.entries(operationGroups)) {
  for (const group of groups)
    if (group !== null) assigned.set(group, (assigned.get(group) ?? new Set()).add(operation));
}

test('every built group defines exactly the operations the table gives it', () => {
  for (const [group, operations] of Object.entries(endpointGroups)) {
    expect([group, Object.keys(operations!).sort()]).toEqual([group, [...assigned.get(group)!].sort()]);
  }
});
