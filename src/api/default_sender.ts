import { relaySender } from './relay_sender';
import type { SenderClass } from './sender';

let installed: SenderClass | undefined;

/** Sets the last step of every request made without a sender of its own (the Node road installs IOClient's). */
export function setDefaultSender(sender: SenderClass | undefined): void {
  installed = sender;
}

/** The road's sender: the one installed, or in a browser page the host's relay. */
export const defaultSender: SenderClass = async (request) => {
  if (installed) return installed(request);
  if (typeof document !== 'undefined') return relaySender(request);
  throw new TypeError('No sender for requests: install the Node road (installNodeRoad) before sending');
};
