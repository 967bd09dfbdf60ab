import { AppException } from '../../foundation/app_exception';

export type MutationKind = 'wrong type' | 'null' | 'missing';

/** One recorded answer with one value changed: where, how, and the answer that results. */
export interface Mutation {
  readonly path: readonly (string | number)[];
  readonly kind: MutationKind;
  readonly answer: unknown;
}

/** What a mutated answer gave that it must not: an untyped fault, a partial list, or a failing member. */
export interface MutationFault {
  readonly mutation: string;
  readonly fault: string;
}

function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'yes';
  return 'text';
}

function withChange(
  json: unknown,
  path: readonly (string | number)[],
  change: (parent: unknown, key: string | number) => void,
) {
  const copy = structuredClone(json);
  let parent: unknown = copy;
  for (const key of path.slice(0, -1)) parent = (parent as Record<string | number, unknown>)[key];
  change(parent, path[path.length - 1] as string | number);
  return copy;
}

/** Every value of the answer (the answer itself included) replaced by a wrong JSON type, by null, and every key removed. */
export function mutationsOf(answer: unknown): Mutation[] {
  const mutations: Mutation[] = [
    { path: [], kind: 'wrong type', answer: wrongTypeOf(answer) },
    { path: [], kind: 'null', answer: null },
  ];
  const visit = (value: unknown, path: (string | number)[]) => {
    if (typeof value !== 'object' || value === null) return;
    const keys: (string | number)[] = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
    for (const key of keys) {
      const at = [...path, key];
      const current = (value as Record<string | number, unknown>)[key];
      const set = (replacement: unknown) =>
        withChange(answer, at, (parent, last) => {
          (parent as Record<string | number, unknown>)[last] = replacement;
        });
      mutations.push({ path: at, kind: 'wrong type', answer: set(wrongTypeOf(current)) });
      if (current !== null) mutations.push({ path: at, kind: 'null', answer: set(null) });
      if (!Array.isArray(value)) {
        const removed = withChange(answer, at, (parent, last) => {
          delete (parent as Record<string | number, unknown>)[last];
        });
        mutations.push({ path: at, kind: 'missing', answer: removed });
      }
      visit(current, at);
    }
  };
  visit(answer, []);
  return mutations;
}

/**
 * A typed failure: an expected error of the app, such as the readers' FormatException for a value of the wrong
 * JSON type. A TypeError (a reader's own check, or "Cannot read properties of null") is not one.
 */
export function isTypedFailure(error: unknown): boolean {
  return error instanceof AppException;
}

/** Reads every member of a result, getters included, so that a member failing on access is found. */
function touchAll(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (value instanceof Date) return;
  if (value instanceof Map) {
    for (const [key, entry] of value) {
      touchAll(key, seen);
      touchAll(entry, seen);
    }
    return;
  }
  if (value instanceof Set || Array.isArray(value)) {
    for (const entry of value) touchAll(entry, seen);
    return;
  }
  const names = new Set<string>();
  for (let proto: object | null = value; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
  }
  for (const name of names) {
    if (name === 'constructor') continue;
    const member = (value as Record<string, unknown>)[name];
    if (typeof member !== 'function') touchAll(member, seen);
  }
}

function describe(mutation: Mutation): string {
  return `${mutation.kind} at ${mutation.path.length === 0 ? '(answer)' : mutation.path.join('.')}`;
}

/**
 * Runs `read` on every mutation of a recorded answer. Each must give a value (whose members all read without
 * fault, and which, for a list answer, keeps every element) or a typed failure; `check` may add what the value
 * must be. Returns the faults, so a test expects an empty list.
 */
export async function readerMutationFaults(
  answer: unknown,
  read: (answer: unknown) => unknown,
  check?: (value: unknown, mutation: Mutation) => string | undefined,
): Promise<MutationFault[]> {
  const faults: MutationFault[] = [];
  for (const mutation of mutationsOf(answer)) {
    const fault = (text: string) => faults.push({ mutation: describe(mutation), fault: text });
    let value: unknown;
    try {
      value = await read(mutation.answer);
    } catch (error) {
      if (!isTypedFailure(error)) fault(`untyped failure: ${String(error)}`);
      continue;
    }
    try {
      touchAll(value);
    } catch (error) {
      fault(`a member fails on access: ${String(error)}`);
      continue;
    }
    if (Array.isArray(answer) && Array.isArray(mutation.answer) && Array.isArray(value)) {
      if (value.length !== mutation.answer.length) fault(`partial list: ${value.length} of ${mutation.answer.length}`);
    }
    const extra = check?.(value, mutation);
    if (extra !== undefined) fault(extra);
  }
  return faults;
}
