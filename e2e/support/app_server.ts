import { type RunningHost, startHost } from '../../host/host_server';

/** The built app (dist/, made by `npm run test:e2e` before the tests) served on a free loopback port. */
export function startAppHost(): Promise<RunningHost> {
  return startHost({ root: 'dist', port: 0 });
}
