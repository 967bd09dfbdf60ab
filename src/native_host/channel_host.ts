import type { LazyModule } from '../foundation/lazy_module';
import { PlatformException } from '../platform_channels/native_messenger';

/** The host side of one channel: JSON messages (as values, undefined for none) or method calls. */
export interface ChannelHost {
  message?(message: unknown): Promise<unknown>;
  method?(method: string, args: unknown): Promise<unknown>;
}

/** The host of a channel of method calls, its module fetched at the first call and the host made once from it. */
export function lazyMethodHost<M>(source: LazyModule<M>, make: (module: M) => ChannelHost): ChannelHost {
  let host: ChannelHost | undefined;
  return {
    async method(method, args) {
      // The host is made after the wait, so calls that overlap the first one share the host it made.
      const module = source.module ?? (await source.get());
      host ??= make(module);
      return host.method!(method, args);
    },
  };
}

/** The argument map of a call; anything else is refused. */
export function argsOf(args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new PlatformException('bad_args', 'The arguments are not a map');
  }
  return args as Record<string, unknown>;
}

export function textArg(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('bad_args', `"${key}" is not a text`);
  return value;
}

export function numberArg(args: Record<string, unknown>, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new PlatformException('bad_args', `"${key}" is not a number`);
  }
  return value;
}

export function notImplemented(method: string): never {
  throw new PlatformException('notimpl', `not implemented: ${method}`);
}

export function typeOf(message: unknown): string | undefined {
  const type = (message as { type?: unknown } | null)?.type;
  return typeof type === 'string' ? type : undefined;
}
