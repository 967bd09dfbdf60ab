import * as net from 'node:net';
import { createSecureContext, type TLSSocket } from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpException } from './http_exception';
import { findProxyFromEnvironment, ProxyConfiguration } from './proxy';
import { ok, readBody, type ScriptedServer, startScriptedServer, testCertificates } from './test_support';

describe('findProxyFromEnvironment', () => {
  const http = new URL('http://api.example.com/x');
  const https = new URL('https://api.example.com/x');
  it.each([
    [http, {}, 'DIRECT'],
    [http, { http_proxy: 'http://proxy.local:3128/some/path' }, 'PROXY proxy.local:3128'],
    [http, { HTTP_PROXY: 'proxy.local' }, 'PROXY proxy.local:1080'],
    [http, { http_proxy: '[::1]' }, 'PROXY [::1]:1080'],
    [http, { http_proxy: '[::1]:8080' }, 'PROXY [::1]:8080'],
    [http, { http_proxy: 'http://u:p@proxy.local:1/' }, 'PROXY u:p@proxy.local:1'],
    [http, { http_proxy: 'http://u:p/a;s@s@proxy.local:1/x' }, 'PROXY u:p/a;s@s@proxy.local:1'],
    [http, { https_proxy: 'proxy.local:1' }, 'DIRECT'],
    [https, { http_proxy: 'proxy.local:1' }, 'DIRECT'],
    [https, { HTTPS_PROXY: 'secure.local:2' }, 'PROXY secure.local:2'],
    [http, { http_proxy: 'p:1', no_proxy: 'example.com' }, 'DIRECT'],
    [http, { http_proxy: 'p:1', no_proxy: ' other.org , .example.com' }, 'DIRECT'],
    [http, { http_proxy: 'p:1', no_proxy: 'ample.com' }, 'PROXY p:1'],
    [http, { http_proxy: 'p:1', no_proxy: '', NO_PROXY: 'example.com' }, 'PROXY p:1'],
    [new URL('http://[::1]:80/'), { http_proxy: 'p:1', no_proxy: '[::1]' }, 'DIRECT'],
  ])('%s with %j gives %s', (url, environment, expected) => {
    expect(findProxyFromEnvironment(url, { environment })).toBe(expected);
  });
});

describe('ProxyConfiguration', () => {
  it('parses hops in order with credentials and bracketed hosts', () => {
    const hops = new ProxyConfiguration('PROXY a:1; PROXY  u : p @ [::1]:0x10 ;;DIRECT').proxies;
    expect(hops.map((h) => [h.host, h.port, h.username, h.password, h.isDirect])).toEqual([
      ['a', 1, undefined, undefined, false],
      ['::1', 16, 'u', 'p', false],
      [undefined, undefined, undefined, undefined, true],
    ]);
  });

  it('reads a password that holds ";", "/", "@" and blanks, up to the last "@" of its entry', () => {
    const hops = new ProxyConfiguration('PROXY u:se;c/r@e t@h:1; PROXY v:w;x@[::1]:2;DIRECT').proxies;
    expect(hops.map((h) => [h.host, h.port, h.username, h.password, h.isDirect])).toEqual([
      ['h', 1, 'u', 'se;c/r@e t', false],
      ['::1', 2, 'v', 'w;x', false],
      [undefined, undefined, undefined, undefined, true],
    ]);
  });

  // The user information of each text is made of the pieces Uq, Zk and Wv, which no error text may name.
  it.each([
    ['PROXY host', 'Invalid proxy configuration PROXY host'],
    ['proxy a:1', 'Invalid proxy configuration proxy a:1'],
    ['PROXY Uq:Zk@host', 'Invalid proxy configuration PROXY host'],
    ['PROXY Uq:@host:1', 'Invalid proxy configuration PROXY host:1'],
    ['PROXY Uq:Zk@host:x1', "Invalid proxy configuration PROXY host:x1, invalid port 'x1'"],
    ['proxy Uq:Zk@h:1', 'Invalid proxy configuration proxy h:1'],
    ['DIRECT; PROXYUq:Zk@h:1', 'Invalid proxy configuration DIRECT; h:1'],
    ['PROXY a:1; junk  Uq:Zk Wv@h', 'Invalid proxy configuration PROXY h'],
    ['Uq:Zk@h:1', 'Invalid proxy configuration h:1'],
    ['Uq:Zk Wv@h:1', 'Invalid proxy configuration h:1'],
    ['PROXY Uq:Zk;Wv@h', 'Invalid proxy configuration PROXY h'],
    ['PROXY Uq:Zk;Wv@h:x', "Invalid proxy configuration PROXY h:x, invalid port 'x'"],
    ['DIRECT;PROXY Uq:Zk;Wv@h:0x', "Invalid proxy configuration DIRECT;PROXY h:0x, invalid port '0x'"],
    ['proxy Uq:Zk;Wv@h:1', 'Invalid proxy configuration proxy h:1'],
    ['PROXY Uq:Zk/Wv@h', 'Invalid proxy configuration PROXY h'],
    ['PROXY Uq:Zk@Wv@h', 'Invalid proxy configuration PROXY h'],
    ['PROXY Uq:Zk Wv @ h', 'Invalid proxy configuration PROXY  h'],
    ['PROXY Uq: Zk Wv @h:1; PROXY x', 'Invalid proxy configuration PROXY h:1; PROXY x'],
    // A ";" and "PROXY " inside a password start an entry of their own: its port is not named either.
    ['PROXY Uq:Zk;PROXY Wv@h:1', 'Invalid proxy configuration PROXY h:1'],
  ])('refuses %j without naming its user information', (text, message) => {
    let refused: unknown;
    try {
      new ProxyConfiguration(text);
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(HttpException);
    expect((refused as HttpException).message).toBe(message);
    expect(String(refused)).not.toMatch(/Uq|Zk|Wv/);
  });
});

describe('proxy errors from the environment', () => {
  // A proxy variable's user information with ";", "/", "@" or blanks in the password, read the way the client reads it.
  it.each([
    ['http://Uq:Zk;Wv@proxy.local', 'Invalid proxy configuration PROXY proxy.local'],
    ['http://Uq:Zk/Wv@proxy.local/path', 'Invalid proxy configuration PROXY proxy.local'],
    ['http://Uq:Zk/Wv@proxy.local:x/path', "Invalid proxy configuration PROXY proxy.local:x, invalid port 'x'"],
    ['Uq:Zk@Wv@proxy.local', 'Invalid proxy configuration PROXY proxy.local'],
    [' Uq:Zk Wv@proxy.local ', 'Invalid proxy configuration PROXY proxy.local'],
  ])('%j fails the request without naming its user information', async (value, message) => {
    const client = new HttpClient();
    client.findProxy = (url) => findProxyFromEnvironment(url, { environment: { http_proxy: value } });
    const refused = await client.openUrl('GET', 'http://origin.test/').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(HttpException);
    expect((refused as HttpException).message).toBe(message);
    expect(String(refused)).not.toMatch(/Uq|Zk|Wv/);
  });
});

describe('requests through proxies', () => {
  const closers: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const close of closers.splice(0)) await close();
  });

  it('sends the absolute form with Basic proxy authorization on every request, and moves on from a dead hop', async () => {
    const proxy: ScriptedServer = await startScriptedServer(() => ok('via proxy'));
    closers.push(() => proxy.close());
    const client = new HttpClient();
    closers.push(() => client.close({ force: true }));
    client.findProxy = () => `PROXY 127.0.0.1:1; PROXY user:pa ss;w@rd@127.0.0.1:${proxy.port}; DIRECT`;
    const response = await (await client.openUrl('GET', 'http://origin.test/p?q')).close();
    expect(await readBody(response)).toBe('via proxy');
    expect(await readBody(await (await client.openUrl('GET', 'http://origin.test/r')).close())).toBe('via proxy');
    expect(proxy.requests[0]).toMatch(/^GET http:\/\/origin\.test\/p\?q HTTP\/1\.1\r\n/);
    expect(proxy.requests[0]).toContain('\r\nhost: origin.test\r\n');
    const authorization = `\r\nproxy-authorization: Basic ${Buffer.from('user:pa ss;w@rd').toString('base64')}\r\n`;
    expect(proxy.requests).toHaveLength(2);
    for (const request of proxy.requests) expect(request).toContain(authorization);
  });

  it('asks the finder for every request, also with a pooled connection and a configuration parsed before', async () => {
    const server = await startScriptedServer(() => ok('x'));
    closers.push(() => server.close());
    const client = new HttpClient();
    closers.push(async () => client.close({ force: true }));
    const answers = ['DIRECT', 'PROXY nowhere', 'DIRECT'];
    client.findProxy = () => answers.shift()!;
    const url = `http://127.0.0.1:${server.port}/`;
    expect(await readBody(await (await client.openUrl('GET', url)).close())).toBe('x');
    await expect(client.openUrl('GET', url)).rejects.toThrow('Invalid proxy configuration');
    expect(await readBody(await (await client.openUrl('GET', url)).close())).toBe('x');
    expect(server.sockets).toHaveLength(1);
  });

  it('fails every request of an invalid configuration without sending', async () => {
    const client = new HttpClient();
    client.findProxy = () => 'PROXY nowhere';
    await expect(client.openUrl('GET', 'http://origin.test/')).rejects.toThrow('Invalid proxy configuration');
  });

  /**
   * A TLS origin that answers with its request's path, and a proxy that tunnels every CONNECT to it, whatever host
   * the CONNECT names; with `authorize`, a CONNECT without proxy authorization gets a 407.
   */
  async function startTunnel(authorize: boolean) {
    const certs = testCertificates();
    const origin = await startScriptedServer((request) => ok(request.split(' ')[1]), {
      tls: { cert: certs.cert, key: certs.key },
    });
    closers.push(() => origin.close());
    const connects: string[] = [];
    const proxySockets: net.Socket[] = [];
    const proxy = net.createServer((socket) => {
      proxySockets.push(socket);
      socket.once('data', (head) => {
        const text = head.toString('latin1');
        connects.push(text);
        if (!authorize || text.includes('proxy-authorization')) {
          const upstream = net.connect(origin.port, '127.0.0.1', () => {
            socket.write('HTTP/1.1 200 Connection established\r\n\r\n');
            socket.pipe(upstream).pipe(socket);
          });
          proxySockets.push(upstream);
          upstream.on('error', () => socket.destroy());
        } else {
          socket.end('HTTP/1.1 407 Proxy Authentication Required\r\ncontent-length: 0\r\n\r\n');
        }
      });
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    closers.push(
      () =>
        new Promise<void>((resolve) => {
          for (const socket of proxySockets) socket.destroy();
          proxy.close(() => resolve());
        }),
    );
    return { certs, origin, connects, proxyPort: (proxy.address() as net.AddressInfo).port };
  }

  it('tunnels https through CONNECT with proxy authorization, which no request in the tunnel carries, and refuses a 407', async () => {
    const { certs, origin, connects, proxyPort } = await startTunnel(true);
    const client = new HttpClient({ context: createSecureContext({ ca: certs.ca }) });
    closers.push(() => client.close({ force: true }));

    client.findProxy = () => `PROXY u:p@127.0.0.1:${proxyPort}`;
    const url = `https://localhost:${origin.port}`;
    expect(await readBody(await (await client.openUrl('GET', `${url}/one`)).close())).toBe('/one');
    expect(await readBody(await (await client.openUrl('GET', `${url}/two`)).close())).toBe('/two');
    // Each request looks up the proxy's target, so every request opens a tunnel of its own.
    expect(connects).toHaveLength(2);
    expect(connects[0]).toMatch(new RegExp(`^CONNECT localhost:${origin.port} HTTP/1\\.1\\r\\n`));
    expect(connects[0]).toContain(`\r\nhost: localhost:${origin.port}\r\n`);
    expect(origin.requests[0]).toMatch(/^GET \/one HTTP\/1\.1\r\n/);
    expect(connects[0]).toContain(`\r\nproxy-authorization: Basic ${Buffer.from('u:p').toString('base64')}\r\n`);
    // The origin reads the heads inside the tunnel: the proxy's credentials are not for it.
    expect(origin.requests).toHaveLength(2);
    for (const request of origin.requests) expect(request.toLowerCase()).not.toContain('proxy-authorization');
    expect(client._targetKeys).toEqual([`ssh:localhost:${origin.port}`]);

    const refused = new HttpClient({ context: createSecureContext({ ca: certs.ca }) });
    closers.push(() => refused.close({ force: true }));
    refused.findProxy = () => `PROXY 127.0.0.1:${proxyPort}`;
    await expect(refused.openUrl('GET', `${url}/`)).rejects.toThrow(
      'Proxy failed to establish tunnel (407 Proxy Authentication Required)',
    );
  });

  it('checks the certificate of a tunnel to an IP address against that address, and sends no server name', async () => {
    const { certs, origin, proxyPort } = await startTunnel(false);
    const client = new HttpClient({ context: createSecureContext({ ca: certs.ca }) });
    closers.push(() => client.close({ force: true }));
    client.findProxy = () => `PROXY 127.0.0.1:${proxyPort}`;
    const response = await (await client.openUrl('GET', `https://127.0.0.1:${origin.port}/ip`)).close();
    expect(await readBody(response)).toBe('/ip');
    expect((origin.sockets[0] as TLSSocket).servername).toBe(false);
    // The proxy reaches the same origin, whose certificate names 127.0.0.1 and localhost but not this address.
    await expect(client.openUrl('GET', `https://127.0.0.2:${origin.port}/`)).rejects.toThrow(/IP: 127\.0\.0\.2/);
  });
});

describe('TLS', () => {
  it('trusts a server signed by the CA given as context and refuses it without', async () => {
    const certs = testCertificates();
    const server = await startScriptedServer(() => ok('secure'), { tls: { cert: certs.cert, key: certs.key } });
    const trusting = new HttpClient({ context: createSecureContext({ ca: certs.ca }) });
    const plain = new HttpClient();
    trusting.findProxy = plain.findProxy = () => 'DIRECT';
    try {
      const response = await (await trusting.openUrl('GET', `https://localhost:${server.port}/`)).close();
      expect(await readBody(response)).toBe('secure');
      expect(trusting._targetKeys).toEqual([`ssh:localhost:${server.port}`]);
      await expect(plain.openUrl('GET', `https://localhost:${server.port}/`)).rejects.toThrow(/certificate/i);
    } finally {
      trusting.close({ force: true });
      plain.close({ force: true });
      await server.close();
    }
  });
});
