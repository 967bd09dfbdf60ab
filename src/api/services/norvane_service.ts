import { fetchInBackground } from '../../foundation/background_fetch';
import { FormatException } from '../../foundation/format_exception';
import { LazyModule } from '../../foundation/lazy_module';
import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import { defaultSender } from '../default_sender';
import type { OperationSignatures } from '../entrypoints/operation_signatures';
import { type OperationName, operationGroups } from '../entrypoints/operation_table';
import { startEndpointGroups } from '../entrypoints/start_endpoint_groups';
import { notImplementedCatcher } from '../entrypoints/unimplemented';
import { checkHostText } from '../host_text';
import { InterceptorClient } from '../interceptor_client';
import { decodeJsonBody, decodeJsonInPlace } from '../json_decoder';
import { RequestBuilder } from '../request_builder';
import type { InterceptorClass, SenderClass } from '../sender';
import { versionText } from '../versions';
import { responseToException } from './errors';
import { Version } from './version';

export type Reader<J, R> = (json: J) => R;

export interface NorvaneServiceOptions {
  interceptors?: readonly InterceptorClass[];
  /** Used unchanged when given; the interceptors are then not used. */
  sender?: SenderClass;
}

type UntypedOperations = Record<
  Exclude<OperationName, keyof OperationSignatures>,
  // biome-ignore lint/suspicious/noExplicitAny: each operation takes its own arguments
  (...args: any[]) => Promise<unknown>
>;

/** Every operation of the interface; those with a built request have their exact argument and result types. */
export type NorvaneOperations = OperationSignatures & UntypedOperations;

function isSuccess(response: ApiResponse): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299;
}

/** The REST facade of one host and API version; made anew for every use. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every operation is installed on the prototype below
export abstract class NorvaneService {
  readonly sender: SenderClass;
  /** "https://" + host + "/rest_api". */
  readonly baseUrl: string;
  abstract readonly version: number;

  constructor(sender: SenderClass, baseUrl: string) {
    this.sender = sender;
    this.baseUrl = baseUrl;
  }

  static create(host: string, version: number, options: NorvaneServiceOptions = {}): NorvaneService {
    const baseUrl = `https://${checkHostText(host)}/rest_api`;
    const sender = options.sender ?? new InterceptorClient(options.interceptors ?? [], defaultSender).call;
    const classes = [NorvaneServiceV4, NorvaneServiceV6, NorvaneServiceV7, NorvaneServiceV8];
    const chosen = classes.find((type) => type.apiVersion === version);
    if (!chosen) throw new Error(`Can't create norvane service for unsupported version ${versionText(version)}`);
    return new chosen(sender, baseUrl);
  }

  /** The server's API versions; outside the version segment and outside the interceptor chain. */
  static async versions(host: string): Promise<Version> {
    const request = RequestBuilder.get(`https://${checkHostText(host)}/rest_api/version`);
    const response = await new InterceptorClient([], defaultSender).call(request);
    if (!isSuccess(response)) throw responseToException(response);
    const json = decodeJsonInPlace(response.body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('The version answer is not a JSON object');
    }
    return Version.fromJson(json as Record<string, unknown>);
  }

  get<J, R>(path: string, reader: Reader<J, R>): Promise<R> {
    return this.send(RequestBuilder.get(this.url(path)), reader);
  }

  post<J, R>(path: string, body: unknown, reader: Reader<J, R>): Promise<R>;
  post(path: string, body: unknown): Promise<void>;
  post<J, R>(path: string, body: unknown, reader?: Reader<J, R>): Promise<R | undefined> {
    const request = RequestBuilder.post(this.url(path), {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return this.send(request, reader as Reader<J, R>);
  }

  send<J, R>(request: ApiRequest, reader: Reader<J, R>): Promise<R>;
  send(request: ApiRequest): Promise<void>;
  async send<J, R>(request: ApiRequest, reader?: Reader<J, R>): Promise<R | undefined> {
    return this.receive(await this.sender(request), reader);
  }

  protected async receive<J, R>(response: ApiResponse, reader?: Reader<J, R>): Promise<R | undefined> {
    if (!isSuccess(response)) throw responseToException(response);
    if (!reader) return undefined;
    // The last reader of the answer: its bytes are handed to the decoder.
    return reader((await decodeJsonBody(response.bodyBytes, response.charset)) as J);
  }

  private url(path: string): string {
    return `${this.baseUrl}/${versionText(this.version)}${path}`;
  }
}

export interface NorvaneService extends NorvaneOperations {}

const columns = [4.0, 6.0, 7.0, 8.0];

type Operations = Readonly<Partial<Record<OperationName, unknown>>>;

type Groups = Readonly<Partial<Record<string, Operations>>>;

/** The road's endpoint groups, from the panel list to arming: fetched in the background after the first screen. */
const roadEndpointGroups = fetchInBackground(
  new LazyModule<Groups>(async () => (await import('../entrypoints/road_endpoint_groups')).roadEndpointGroups),
);

/** The whole table of endpoint groups, fetched at the first call of an operation off the road to arming. */
const allEndpointGroups = new LazyModule<Groups>(
  async () => (await import('../entrypoints/endpoint_groups')).endpointGroups,
);

/** Fetches the road's groups and the whole table now; afterwards every operation starts within its call. */
export async function loadEndpointGroups(): Promise<void> {
  await Promise.all([roadEndpointGroups.get(), allEndpointGroups.get()]);
}

/**
 * The operations of a group not yet at hand: the road's table first, which is most often fetched already, else
 * the whole table, which holds every group.
 */
async function fetchGroup(group: string): Promise<Operations> {
  return ((await roadEndpointGroups.get())[group] ?? (await allEndpointGroups.get())[group])!;
}

/** Runs an operation through the group that serves it in this version, or the catcher when there is none. */
function runOperation(service: NorvaneService, name: OperationName, args: unknown[]): Promise<unknown> {
  const group = operationGroups[name][columns.indexOf(service.version)];
  if (group === null || group === undefined) return notImplementedCatcher(name, service.version);
  const run = (operations: Operations) =>
    (operations[name] as (this: NorvaneService, ...args: unknown[]) => Promise<unknown>).apply(service, args);
  const start: Groups = startEndpointGroups;
  const operations = start[group] ?? roadEndpointGroups.module?.[group] ?? allEndpointGroups.module?.[group];
  if (operations) return run(operations);
  return fetchGroup(group).then(run);
}

for (const name of Object.keys(operationGroups) as OperationName[]) {
  Object.defineProperty(NorvaneService.prototype, name, {
    value: function (this: NorvaneService, ...args: unknown[]) {
      return runOperation(this, name, args);
    },
    writable: true,
    configurable: true,
  });
}

export class NorvaneServiceV4 extends NorvaneService {
  static readonly apiVersion = 4.0;
  readonly version = 4.0;
}

export class NorvaneServiceV6 extends NorvaneService {
  static readonly apiVersion = 6.0;
  readonly version = 6.0;
}

export class NorvaneServiceV7 extends NorvaneService {
  static readonly apiVersion = 7.0;
  readonly version = 7.0;
}

export class NorvaneServiceV8 extends NorvaneService {
  static readonly apiVersion = 8.0;
  readonly version = 8.0;
}
