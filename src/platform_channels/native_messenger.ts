import { AppException } from '../foundation/app_exception';

/** An error the native host answered a call with. */
export class PlatformException extends AppException {
  static override readonly exceptionName = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message === undefined ? `PlatformException(${code})` : `PlatformException(${code}, ${message})`);
  }
}

/** Nobody answers on that channel (no host attached, or no handler on its side). */
export class MissingPluginException extends AppException {
  static override readonly exceptionName = 'MissingPluginException';

  constructor(readonly channel: string) {
    super(`No handler on channel "${channel}"`);
  }
}

/** A reply or result of another kind than the channel's contract names. */
export class ChannelFormatException extends AppException {
  static override readonly exceptionName = 'ChannelFormatException';
}

/** What the app calls on the host: JSON messages as text ('' for no value) and method calls. */
export interface NativeHost {
  send(channel: string, message: string): Promise<string>;
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
}

/** What the host calls on the app; handed to the host when it is attached, and to nobody else. */
export interface AppSide {
  send(channel: string, message: string): Promise<string>;
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
}

export type MessageHandler = (message: string) => Promise<string>;
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * The one link between app and native host. Incoming messages reach the app only through the `AppSide`
 * this object hands to the host it attaches; nothing listens on `window` messages.
 */
export class NativeMessenger {
  private host: NativeHost | undefined;
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly methodHandlers = new Map<string, MethodCallHandler>();

  private readonly appSide: AppSide = {
    send: (channel, message) => {
      const handler = this.messageHandlers.get(channel);
      return handler ? handler(message) : Promise.resolve('');
    },
    invokeMethod: (channel, method, args) => {
      const handler = this.methodHandlers.get(channel);
      return handler ? handler(method, args) : Promise.reject(new MissingPluginException(channel));
    },
  };

  /** Attaches the host made by `makeHost`; a later attach replaces it. */
  attach(makeHost: (app: AppSide) => NativeHost): void {
    this.host = makeHost(this.appSide);
  }

  detach(): void {
    this.host = undefined;
  }

  send(channel: string, message: string): Promise<string> {
    return this.host ? this.host.send(channel, message) : Promise.reject(new MissingPluginException(channel));
  }

  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    return this.host
      ? this.host.invokeMethod(channel, method, args)
      : Promise.reject(new MissingPluginException(channel));
  }

  setMessageHandler(channel: string, handler: MessageHandler | undefined): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }
}

export const nativeMessenger = new NativeMessenger();
