import { refuse } from '../api_error';
import type { Account, Panel, PanelUser } from '../model';
import type { ApiVersion } from '../settings';
import type { Session, Simulation } from '../simulation';

export interface RequestContext {
  sim: Simulation;
  version: ApiVersion;
  body: Record<string, unknown>;
  query: URLSearchParams;
  /** Values of the ":name" segments of the route's path, in order. */
  params: string[];
  header(name: string): string | undefined;
  account?: Account;
  session?: Session;
}

/** A request of a panel session: its panel and user are there. */
export interface PanelContext extends RequestContext {
  session: Session;
  panel: Panel;
  user: PanelUser;
}

interface RouteBase {
  method: 'GET' | 'POST';
  path: string;
  versions: readonly ApiVersion[];
}

export type Route =
  | (RouteBase & { auth: 'none'; handle(context: RequestContext): unknown })
  | (RouteBase & { auth: 'account'; handle(context: RequestContext & { account: Account }): unknown })
  | (RouteBase & { auth: 'session'; handle(context: PanelContext): unknown });

export const v4: readonly ApiVersion[] = ['4.0'];
export const fromV6: readonly ApiVersion[] = ['6.0', '7.0', '8.0'];
export const fromV7: readonly ApiVersion[] = ['7.0', '8.0'];
export const v8: readonly ApiVersion[] = ['8.0'];
export const every: readonly ApiVersion[] = ['4.0', '6.0', '7.0', '8.0'];

/** The params of `path` when it matches the route's pattern, else undefined. */
export function matchPath(pattern: string, path: string): string[] | undefined {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return undefined;
  const params: string[] = [];
  for (let index = 0; index < want.length; index++) {
    if (want[index].startsWith(':')) {
      if (have[index] === '') return undefined;
      params.push(decodeURIComponent(have[index]));
    } else if (want[index] !== have[index]) {
      return undefined;
    }
  }
  return params;
}

/** Readers of request values that refuse a missing or mistyped field with a 400 naming it. */
export const read = {
  string(body: Record<string, unknown>, key: string): string {
    const value = body[key];
    if (typeof value !== 'string' || value === '') throw refuse.field(key, value, `${key} must be a non-empty text`);
    return value;
  },
  optionalString(body: Record<string, unknown>, key: string): string | undefined {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw refuse.field(key, value, `${key} must be a text`);
    return value;
  },
  int(body: Record<string, unknown>, key: string): number {
    const value = body[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw refuse.field(key, value, `${key} must be an integer`);
    }
    return value;
  },
  optionalInt(body: Record<string, unknown>, key: string): number | undefined {
    const value = body[key];
    return value === undefined || value === null ? undefined : read.int(body, key);
  },
  bool(body: Record<string, unknown>, key: string): boolean {
    const value = body[key];
    if (typeof value !== 'boolean') throw refuse.field(key, value, `${key} must be true or false`);
    return value;
  },
  intList(body: Record<string, unknown>, key: string): number[] {
    const value = body[key];
    if (!Array.isArray(value) || !value.every((each) => Number.isInteger(each))) {
      throw refuse.field(key, JSON.stringify(value), `${key} must be a list of integers`);
    }
    return value as number[];
  },
  queryInt(query: URLSearchParams, key: string): number {
    const text = query.get(key) ?? '';
    if (!/^-?\d+$/.test(text)) throw refuse.field(key, text, `${key} must be an integer`);
    return Number(text);
  },
};

/** Writes a time as the server does: UTC without a zone. */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

export function processAnswer(token: string): { process_token: string } {
  return { process_token: token };
}

/** A command of a user who is not the master user: the server passes it on, and the panel refuses it. */
export function refusedByPanel({ sim, panel }: PanelContext): { process_token: string } {
  return processAnswer(sim.startProcess(panel, () => ({ error: 'KLOV_ERROR', message: 'Panel refused' })));
}
