import { type NativeMessenger, nativeMessenger } from './native_messenger';

export type JsonMessage = Record<string, unknown>;

/** Every message's "type" is this prefix and the message name. */
export const messageTypePrefix = 'com.norvane.user_app.';

export function messageType(name: string): string {
  return messageTypePrefix + name;
}

/** A message channel of JSON values as text; the empty text stands for no value (undefined here). */
export class JsonMessageChannel {
  constructor(
    readonly name: string,
    private readonly messenger: NativeMessenger = nativeMessenger,
  ) {}

  async send(message: unknown): Promise<unknown> {
    const reply = await this.messenger.send(this.name, encodeJson(message));
    return decodeJson(reply);
  }

  /** Installs the handler of incoming messages; its result is the reply. */
  setMessageHandler(handler: ((message: unknown) => Promise<unknown>) | undefined): void {
    this.messenger.setMessageHandler(
      this.name,
      handler && (async (text) => encodeJson(await handler(decodeJson(text)))),
    );
  }
}

export function encodeJson(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

export function decodeJson(text: string): unknown {
  return text === '' ? undefined : JSON.parse(text);
}
