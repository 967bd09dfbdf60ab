/*
 * Maps the charset named in a content type to one of three codecs and converts body text to bytes
 * and back. Callers extract the name, look it up and choose their own default when the lookup
 * gives undefined. Bytes that do not fit the charset raise a `FormatException` instead of being
 * replaced.
 */
import { FormatException } from '../foundation/format_exception';

export type Charset = 'utf-8' | 'latin1' | 'ascii';

/**
 * Keys must be lower case, because `charsetParameter` lower-cases the name and the lookup is
 * exact.
 */
const names: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin1',
  'iso_8859-1': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/** The "charset" parameter of a content type, lower-cased; undefined when there is none. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    // A value may itself contain "=", so everything after the first one is kept and joined again.
    const [key, ...rest] = part.split('=');
    if (key?.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

export function charsetByName(name: string | undefined): Charset | undefined {
  return name === undefined ? undefined : names[name];
}

export function encodeText(text: string, charset: Charset): Uint8Array {
  if (charset === 'utf-8') return new TextEncoder().encode(text);
  // In both remaining charsets the character code is the byte itself: "ü" (0xfc) fits Latin-1 but
  // exceeds the ASCII limit.
  const limit = charset === 'ascii' ? 0x7f : 0xff;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > limit) throw new FormatException(`Character U+${code.toString(16)} cannot be encoded as ${charset}`);
    bytes[i] = code;
  }
  return bytes;
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      // Without `fatal` the decoder would put U+FFFD in place of malformed bytes and never throw.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FormatException('Invalid UTF-8 bytes in the body');
    }
  }
  if (charset === 'ascii' && bytes.some((b) => b > 0x7f)) {
    throw new FormatException('Invalid ASCII bytes in the body');
  }
  let text = '';
  // Spreading a whole large body could exceed the engine's argument limit; 20000 bytes take three
  // rounds.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}
