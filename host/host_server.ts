import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic } from './static_files';

export interface HostOptions {
  /** Folder of the built app. */
  root: string;
  /** Address to listen on; loopback unless told otherwise. */
  bind?: string;
  port?: number;
}

export interface RunningHost {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const server = createServer((request, response) => {
    serveStatic(options.root, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const bind = options.bind ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, bind, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shown = bind.includes(':') ? `[${bind}]` : bind;
  return {
    server,
    url: `http://${shown}:${port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
