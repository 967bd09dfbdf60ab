import { ChannelFormatException, type NativeMessenger, nativeMessenger } from './native_messenger';

/** A named method channel: a method name and an argument value in, a result or a PlatformException out. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: NativeMessenger = nativeMessenger,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.messenger.invokeMethod(this.name, method, args ?? null);
  }

  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | undefined): void {
    this.messenger.setMethodCallHandler(this.name, handler);
  }
}

type Kind = 'boolean' | 'string' | 'number';

/** The result as the kind the contract names; another kind fails the call. */
export function resultOf<K extends Kind>(
  value: unknown,
  kind: K,
  what: string,
): K extends 'boolean' ? boolean : K extends 'string' ? string : number {
  if (typeof value !== kind) throw new ChannelFormatException(`${what}: expected a ${kind}, got ${describe(value)}`);
  return value as never;
}

export function mapResultOf(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ChannelFormatException(`${what}: expected a map, got ${describe(value)}`);
  }
  return value as Record<string, unknown>;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}
