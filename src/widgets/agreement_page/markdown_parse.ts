import type { RootContent } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';

/** The blocks of a CommonMark document; "\r\n" line ends read as "\n". Runs on the background worker. */
export function _parse(text: string): RootContent[] {
  const lines = text.replaceAll('\r\n', '\n').split('\n');
  return fromMarkdown(lines.join('\n')).children;
}
