/** A secret as logs show it: never the value, only that there is one. */
export function maskSecret(secret: string | null | undefined): string {
  return secret === null || secret === undefined ? 'null' : '*****';
}

/** The text of a message with the value of every "user_token" masked, at any depth. */
export function maskedMessageText(message: unknown): string {
  return JSON.stringify(message ?? null, (key, value) =>
    key === 'user_token' && value !== null && value !== undefined ? maskSecret(String(value)) : value,
  );
}
