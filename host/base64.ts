// The host's Base64, on Node's own codec: the relay codes every body that it carries, up to its limit.

const ASCII_WHITESPACE = /[\t\n\f\r ]/g;
const BASE64_ALPHABET = /^[A-Za-z0-9+/]*$/;

export function base64Of(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

/** The bytes of a Base64 text, which must be one that `atob` takes; anything else is refused with a TypeError. */
export function bytesOfBase64(text: string): Uint8Array {
  let data = text.replace(ASCII_WHITESPACE, '');
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, '');
  if (data.length % 4 === 1 || !BASE64_ALPHABET.test(data)) throw new TypeError('Not Base64');
  return Buffer.from(data, 'base64');
}
