import type { SecureContext } from 'node:tls';
import { setDefaultSender } from './default_sender';
import { IOClient, ioClientSender } from './io_client_secure';

let client: IOClient | undefined;

/**
 * Makes Node's road: one IOClient over the engine for the whole process, used as the default sender.
 * `context` defaults to the platform trust store.
 */
export function installNodeRoad(options: { context?: SecureContext } = {}): IOClient {
  client?.close();
  client = new IOClient(options);
  setDefaultSender(ioClientSender(client));
  return client;
}

export { IOClient, type IOStreamedResponse, ioClientSender } from './io_client_secure';
export { trustContext } from './trust_store';
