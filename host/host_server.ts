import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isHostText } from '../src/api/host_text';
import { IOClient, ioClientSender, trustContext } from '../src/api/node_road';
import { RELAY_PATH, RELAY_SECRET_META, RELAY_SECRET_PATH } from '../src/api/relay_envelope';
import { defaultHostMetaName } from '../src/native_host/host_settings';
import {
  checkMapServices,
  handleMap,
  MAP_ANSWER_LIMIT,
  MAP_PATH_PREFIX,
  type MapServiceSettings,
} from './map_services';
import { handleRelay, handleRelaySecret, RELAY_ENVELOPE_LIMIT } from './relay';
import { isRelayTarget } from './relay_target';
import { serveStatic } from './static_files';

export interface HostOptions {
  /** Folder of the built app. */
  root: string;
  /** Address to listen on; loopback unless told otherwise. */
  bind?: string;
  port?: number;
  /** One CA file trusted by the relay beside the platform store (the simulator's). */
  caFile?: string;
  /** The server the app offers first (hostname[:port]), handed to the page's native host. */
  defaultHost?: string;
  /** Where the page's map tiles and place search come from; without them the map is blank and finds nothing. */
  mapServices?: MapServiceSettings;
  /** Serve the build manifest and the source maps; off unless a developer asks for them. */
  serveSourceMaps?: boolean;
}

/**
 * What the app's pages may do: scripts and workers of this origin (the JSON worker starts from a Blob URL),
 * requests to this origin only (the relay and the app's assets), no plugins, and no framing by another page.
 */
export const CONTENT_SECURITY_POLICY = [
  "script-src 'self'",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

export interface RunningHost {
  server: Server;
  url: string;
  /** This launch's relay secret, carried only by the served page. */
  relaySecret: string;
  close(): Promise<void>;
}

/** Two Host fields name two targets, which one reader takes one way and another the other way. */
function hostFieldCount(request: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i]!.toLowerCase() === 'host') count++;
  }
  return count;
}

/** Gives the page the relay secret; only a page this host served can read it. */
export function withRelaySecret(html: string, secret: string): string {
  const meta = `<meta name="${RELAY_SECRET_META}" content="${secret}" />`;
  return html.includes('</head>') ? html.replace('</head>', `    ${meta}\n  </head>`) : `${meta}\n${html}`;
}

/** Names the default server in the page, for the web native host's LOAD_NATIVE_INFO answer. */
export function withDefaultHost(html: string, defaultHost: string | undefined): string {
  if (!defaultHost) return html;
  const meta = `<meta name="${defaultHostMetaName}" content="${defaultHost}" />`;
  return html.includes('</head>') ? html.replace('</head>', `    ${meta}\n  </head>`) : `${meta}\n${html}`;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  if (options.defaultHost !== undefined && !isHostText(options.defaultHost)) {
    throw new Error(`Not a host: "${options.defaultHost}"`);
  }
  const mapServices = options.mapServices ?? {};
  checkMapServices(mapServices);
  const relaySecret = randomBytes(32).toString('base64url');
  // The relay's rule holds for every hop: a redirect may lead only where the page could have asked.
  const client = new IOClient({
    context: trustContext(options.caFile),
    allowsRedirect: (url) => isRelayTarget(url.href),
  });
  const sender = ioClientSender(client, { maxBodyBytes: RELAY_ENVELOPE_LIMIT });
  const mapSender = ioClientSender(client, { maxBodyBytes: MAP_ANSWER_LIMIT });
  const server = createServer((request, response) => {
    response.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    if (hostFieldCount(request) > 1) {
      response.writeHead(400).end();
      return;
    }
    const path = (request.url ?? '/').split('?')[0];
    if (path === RELAY_SECRET_PATH) {
      handleRelaySecret(request, response, relaySecret);
      return;
    }
    const handled =
      path === RELAY_PATH
        ? handleRelay(request, response, { secret: relaySecret, sender })
        : path.startsWith(MAP_PATH_PREFIX)
          ? handleMap(request, response, mapServices, mapSender)
          : serveStatic(
              options.root,
              request,
              response,
              (html) => withDefaultHost(withRelaySecret(html, relaySecret), options.defaultHost),
              { serveSourceMaps: options.serveSourceMaps },
            );
    handled.catch(() => {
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
    relaySecret,
    close: () =>
      new Promise((done) => {
        client.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
