/*
 * Checks the endpoint group tables against the operation table: each built group has to define
 * exactly the operations assigned to it, and the road table must hold the same functions as the
 * whole one.
 */
import { expect, test } from 'vitest';
import { endpointGroups } from './endpoint_groups';
import { operationGroups } from './operation_table';
import { roadEndpointGroups } from './road_endpoint_groups';

/**
 * The operation table turned round, from group name to the operations it serves; null entries name
 * no group and are skipped.
 */
const assigned = new Map<string, Set<string>>();
for (const [operation, groups] of Object.entries(operationGroups)) {
  for (const group of groups)
    if (group !== null) assigned.set(group, (assigned.get(group) ?? new Set()).add(operation));
}

test('every built group defines exactly the operations the table gives it', () => {
  for (const [group, operations] of Object.entries(endpointGroups)) {
    // The group name stands on both sides so that a failure shows which group differs; sorting
    // makes the key order irrelevant.
    expect([group, Object.keys(operations!).sort()]).toEqual([group, [...assigned.get(group)!].sort()]);
  }
});

test('the road table serves each of its groups as the whole table does', () => {
  const road: Readonly<Record<string, Readonly<Record<string, unknown>>>> = roadEndpointGroups;
  const all: Readonly<Record<string, Readonly<Record<string, unknown>>>> = endpointGroups;
  for (const [group, operations] of Object.entries(road)) {
    expect([group, Object.keys(operations).sort()]).toEqual([group, Object.keys(all[group]!).sort()]);
    // toBe compares identity, so a wrapper that behaves alike would not pass.
    for (const [name, operation] of Object.entries(operations)) expect(operation).toBe(all[group]![name]);
  }
});
