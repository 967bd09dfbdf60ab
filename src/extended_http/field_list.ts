function isBlank(code: number): boolean {
  return code === 32 || code === 9;
}

/** The text without the blanks and tabs around it, in one pass from each end (a pattern backtracks on long runs). */
export function withoutBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) start++;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.substring(start, end);
}

/** The members of a field value list: split at commas, white space around each trimmed, empty ones left out. */
export function listMembers(value: string): string[] {
  const members: string[] = [];
  for (const part of value.split(',')) {
    const member = withoutBlanks(part);
    if (member !== '') members.push(member);
  }
  return members;
}

// The readers below look at a field value in place: they run for fields of every answer, which make no new strings.

/** The first index from `start` on, before `end`, that holds no blank or tab; `end` when there is none. */
export function skipBlanks(text: string, start: number, end: number): number {
  let i = start;
  while (i < end && isBlank(text.charCodeAt(i))) i++;
  return i;
}

/** The index after the last character before `end`, from `start` on, that is no blank or tab; `start` when none. */
export function blanksBefore(text: string, start: number, end: number): number {
  let i = end;
  while (i > start && isBlank(text.charCodeAt(i - 1))) i--;
  return i;
}

/** Whether the text from `start` to `end` is `lower` (given in lower case) in any letter case. */
export function equalsInAnyCase(text: string, start: number, end: number, lower: string): boolean {
  if (end - start !== lower.length) return false;
  for (let i = 0; i < lower.length; i++) {
    const code = text.charCodeAt(start + i);
    // Only the capitals A to Z become lower case.
    if ((code >= 65 && code <= 90 ? code | 0x20 : code) !== lower.charCodeAt(i)) return false;
  }
  return true;
}

/** Whether a field value list holds the member `lower` (given in lower case), in any letter case. */
export function hasMember(value: string, lower: string): boolean {
  for (let start = 0; start <= value.length; ) {
    let end = value.indexOf(',', start);
    if (end === -1) end = value.length;
    const from = skipBlanks(value, start, end);
    if (equalsInAnyCase(value, from, blanksBefore(value, from, end), lower)) return true;
    start = end + 1;
  }
  return false;
}
