import { _parse } from './markdown_parse';

// The text comes in, the node list goes out; nothing else crosses.
self.onmessage = (event: MessageEvent<string>) => {
  try {
    self.postMessage({ nodes: _parse(event.data) });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
