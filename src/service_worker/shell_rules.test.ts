/*
 * Tests the worker's rules as plain functions, with no worker or cache running: which route a
 * request takes, which caches are dropped, and how the page loses its secret before it is kept.
 * The page tests use the host's own functions to build the served page, so the two sides have to
 * agree on the tag.
 */
import { describe, expect, test } from 'vitest';
import { withDefaultHost, withRelaySecret } from '../../host/host_server';
import { shellCacheName, shellRoute, staleShellCaches, withoutRelaySecret } from './shell_rules';

const origin = 'http://127.0.0.1:5173';
const shell = { version: 'b2', files: ['/index.html', '/assets/index-abc.js', '/icons/icon_192.png'] };

describe('shellRoute', () => {
  // Order matters in the rules: a navigation to the relay or REST paths still goes to the network,
  // because those paths are tested before the mode. A query string also turns a listed file into a
  // network request.
  test.each([
    ['GET', '/', 'navigate', 'page'],
    ['GET', '/panelList?platform=ios', 'navigate', 'page'],
    ['GET', '/assets/index-abc.js', 'cors', 'file'],
    ['GET', '/icons/icon_192.png', 'no-cors', 'file'],
    ['GET', '/assets/index-abc.js?v=2', 'cors', 'network'],
    ['GET', '/assets/index-old.js', 'cors', 'network'],
    ['GET', '/assets/sounds/Siren15.mp3', 'no-cors', 'network'],
    ['POST', '/relay', 'cors', 'network'],
    ['GET', '/relay', 'navigate', 'network'],
    ['GET', '/rest_api/8.0/status', 'navigate', 'network'],
    ['GET', '/rest_api', 'cors', 'network'],
    ['HEAD', '/index.html', 'cors', 'network'],
    ['GET', 'https://sim.example:8443/rest_api/version', 'cors', 'network'],
    ['GET', 'http://127.0.0.1:5174/index.html', 'navigate', 'network'],
  ])('%s %s (%s) goes to %s', (method, path, mode, expected) => {
    // A full URL ignores the base, so the last two rows keep their own origin; the very last
    // differs from it only by port.
    expect(shellRoute({ method, url: new URL(path, origin).href, mode }, origin, shell)).toBe(expected);
  });
});

// Versions are compared for equality, not order, so c3 goes too although it sorts after b2. The
// name without the prefix is left alone.
test('a new build keeps its own cache and drops the shells of older builds only', () => {
  const names = [shellCacheName('a1'), shellCacheName('b2'), 'someone-else', shellCacheName('c3')];
  expect(staleShellCaches(names, 'b2')).toEqual([shellCacheName('a1'), shellCacheName('c3')]);
});

describe('withoutRelaySecret', () => {
  const page = '<!doctype html>\n<html>\n  <head>\n    <title>Welmora</title>\n  </head>\n  <body></body>\n</html>\n';

  // The exact comparison at the end also shows that the tag leaves no blank line or stray indent
  // behind.
  test("removes the secret the host puts in the page and keeps the host's other settings", () => {
    const served = withDefaultHost(withRelaySecret(page, 'S3cr3t-launch-value'), 'sim.example:8443');
    const kept = withoutRelaySecret(served);
    expect(kept).not.toContain('S3cr3t-launch-value');
    expect(kept).not.toContain('welmora-relay-secret');
    expect(kept).toBe(withDefaultHost(page, 'sim.example:8443'));
  });

  // Attribute order, letter case, quotes and a closing slash all vary here, and the tag next to it
  // has to survive.
  test.each([
    `<meta content="x1" name="welmora-relay-secret">`,
    `<META NAME='welmora-relay-secret' CONTENT='x1'/>`,
    `<meta name=welmora-relay-secret content=x1>`,
  ])('in any spelling of the tag: %s', (tag) => {
    expect(withoutRelaySecret(`<head>${tag}<title>t</title></head>`)).toBe('<head><title>t</title></head>');
  });
});
