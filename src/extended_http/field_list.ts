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
