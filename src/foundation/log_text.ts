// C0 and C1 controls, DEL and the two Unicode line breaks: what could end a log line or rewrite the terminal.
const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const short: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Outside text for a log line, with its control characters escaped so that it cannot forge lines of its own. */
export function escapeForLog(text: string): string {
  return text.replace(
    controls,
    (char) => short[char] ?? `\\u${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}
