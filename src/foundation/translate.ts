/** A translation callback: an English message id (with the values for its "%d"/"%s" placeholders) in, text out. */
export type Translate = (messageId: string, args?: readonly unknown[]) => string;

/**
 * Marks a message id in a table whose text is translated later, where it is shown; it returns the id unchanged.
 * The message-id collector reads these marks as it reads the translate calls.
 */
export const gettextNoop = (messageId: string): string => messageId;
