const cost = 10;
const bcryptAlphabet = './ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** bcrypt's own base-64 of 16 bytes: 22 characters. */
function bcryptBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    text += bcryptAlphabet[a >> 2];
    text += bcryptAlphabet[((a & 0x03) << 4) | ((b ?? 0) >> 4)];
    if (b === undefined) break;
    text += bcryptAlphabet[((b & 0x0f) << 2) | ((c ?? 0) >> 6)];
    if (c === undefined) break;
    text += bcryptAlphabet[c & 0x3f];
  }
  return text;
}

/** A fresh bcrypt salt: "$2b$", the cost in two digits, "$", 16 secure random bytes. */
export function generateSalt(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `$2b$${String(cost).padStart(2, '0')}$${bcryptBase64(bytes)}`;
}
