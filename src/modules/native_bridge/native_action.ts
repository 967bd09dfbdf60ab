import { type JsonMessage, messageType } from '../../platform_channels/json_message_channel';
import type { Action } from '../action';

/** An action that is also a message to the native host; undefined when this one is not to be sent. */
export interface NativeAction {
  toJsonMessage(): JsonMessage | undefined;
}

export function isNativeAction(action: Action): action is Action & NativeAction {
  return typeof (action as Partial<NativeAction>).toJsonMessage === 'function';
}

/** A message of the "login" channel: its "type", then its fields in order. */
export function nativeMessage(name: string, fields: JsonMessage = {}): JsonMessage {
  return { type: messageType(name), ...fields };
}
