import { startHost } from './host_server';
import { hostSettings } from './settings';

const settings = hostSettings();
const host = await startHost(settings);
console.log(`Welmora is served at ${host.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => host.close().then(() => process.exit(0)));
}
