import type { NorvaneService } from '../services/norvane_service';
import type { OperationName, operationGroups } from './operation_table';

// biome-ignore lint/suspicious/noExplicitAny: each operation takes its own arguments
export type Operation = (this: NorvaneService, ...args: any[]) => Promise<unknown>;

export type GroupName = Exclude<(typeof operationGroups)[OperationName][number], null>;

/**
 * The request forms and readers of the endpoint groups, by group and operation. A group named in the
 * operation table but missing here is declared and not yet built: calling it fails with OperationNotBuiltError.
 */
export const endpointGroups: Partial<Record<GroupName, Partial<Record<OperationName, Operation>>>> = {};

/** An operation that its version offers but whose request and reader are not built yet. */
export class OperationNotBuiltError extends Error {
  constructor(operation: string, group: string) {
    super(`${operation} (${group}) is declared but its request and reader are not built yet`);
    this.name = 'OperationNotBuiltError';
  }
}
