import { startHost } from '../host/host_server';
import { hostSettings } from '../host/settings';
import { buildIfNeeded } from './build_if_needed';

buildIfNeeded();
const host = await startHost(hostSettings());
console.log(`\nWelmora is running. Open ${host.url}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => host.close().then(() => process.exit(0)));
}
