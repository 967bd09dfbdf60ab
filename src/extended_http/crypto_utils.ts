/** Base64 of RFC 4648 (standard alphabet, padded, no line breaks), for Basic authorization values. */
export class CryptoUtils {
  static bytesToBase64(bytes: Uint8Array): string {
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  }
}
