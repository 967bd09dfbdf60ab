import type { RootContent } from 'mdast';
import { AppException } from '../../foundation/app_exception';

export class MarkdownParseException extends AppException {
  static override readonly exceptionName = 'MarkdownParseException';
}

type Reply = { nodes: RootContent[] } | { error: string };

/**
 * Parses a document on a Web Worker of its own, so that a long text does not hold up the page. Where there is
 * no Worker (Node, the component tests) it loads the parser and parses on a later task; the page itself never
 * carries the parser.
 */
export function parseInBackground(text: string): Promise<RootContent[]> {
  if (typeof Worker === 'undefined') return import('./markdown_parse').then(({ _parse }) => _parse(text));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./markdown_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      const reply = event.data;
      if ('nodes' in reply) resolve(reply.nodes);
      else reject(new MarkdownParseException(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new MarkdownParseException(event.message || 'The markdown worker failed'));
    };
    worker.postMessage(text);
  });
}
