import { HttpException } from './http_exception';

/** The authentication schemes that a challenge can name. */
export class AuthenticationScheme {
  static readonly basic = new AuthenticationScheme('basic', 0, 'Basic');
  static readonly digest = new AuthenticationScheme('digest', 1, 'Digest');
  static readonly unknown = new AuthenticationScheme('unknown', -1, 'Unknown');
  static readonly values = Object.freeze([
    AuthenticationScheme.basic,
    AuthenticationScheme.digest,
    AuthenticationScheme.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly scheme: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromString(text: string): AuthenticationScheme {
    const lower = text.toLowerCase();
    if (lower === 'basic') return AuthenticationScheme.basic;
    if (lower === 'digest') return AuthenticationScheme.digest;
    return AuthenticationScheme.unknown;
  }

  toString(): string {
    return this.text;
  }
}

function isBlank(c: string): boolean {
  return c === ' ' || c === '\t';
}

/**
 * A header value split into its main value and named parameters, as in an authentication challenge
 * ("Digest realm=\"x y\", nonce=abc"); parameter names keep their letter case.
 */
export class HeaderValue {
  value = '';
  #parameters: Map<string, string | undefined> | undefined;

  /** Parses with "," between parameters, the only form the engine reads. */
  static parse(text: string): HeaderValue {
    const result = new HeaderValue();
    result.#parse(text);
    return result;
  }

  get parameters(): ReadonlyMap<string, string | undefined> {
    this.#parameters ??= new Map();
    return this.#parameters;
  }

  toString(): string {
    let text = this.value;
    for (const [name, value] of this.#parameters ?? []) text += `; ${name}=${value}`;
    return text;
  }

  #parse(s: string): void {
    let index = 0;
    const done = () => index === s.length;
    const skipBlanks = () => {
      while (!done() && isBlank(s[index])) index++;
    };
    const readUntil = (stop: (c: string) => boolean) => {
      const start = index;
      while (!done() && !stop(s[index])) index++;
      return s.substring(start, index);
    };
    const fail = (): never => {
      throw new HttpException('Failed to parse header value');
    };

    skipBlanks();
    this.value = readUntil((c) => isBlank(c) || c === ',');
    skipBlanks();
    if (done()) return;
    if (s[index] === ',') index++;
    const parameters = new Map<string, string | undefined>();
    this.#parameters = parameters;
    for (;;) {
      if (done()) return;
      skipBlanks();
      if (done()) return;
      const name = readUntil((c) => isBlank(c) || c === '=' || c === ',');
      skipBlanks();
      if (done()) {
        parameters.set(name, undefined);
        return;
      }
      if (s[index] === '=') index++;
      skipBlanks();
      if (done()) {
        parameters.set(name, undefined);
        return;
      }
      let value: string | undefined;
      if (s[index] === '"') {
        index++;
        value = '';
        while (!done()) {
          const c = s[index];
          if (c === '\\') {
            if (index + 1 === s.length) fail();
            value += s[index + 1];
            index += 2;
          } else if (c === '"') {
            index++;
            break;
          } else {
            value += c;
            index++;
          }
        }
      } else {
        const text = readUntil((c) => isBlank(c) || c === ',');
        value = text === '' ? undefined : text;
      }
      parameters.set(name, value);
      skipBlanks();
      if (done()) return;
      if (s[index] !== ',') fail();
      index++;
    }
  }
}
