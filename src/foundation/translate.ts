/** A translation callback: an English message id (with the values for its "%d"/"%s" placeholders) in, text out. */
export type Translate = (messageId: string, args?: readonly unknown[]) => string;
