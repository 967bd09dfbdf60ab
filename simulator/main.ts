/*
 * Starts one simulator with options taken from the environment, prints what a person needs to
 * connect and sign in, and runs until SIGINT or SIGTERM, when it waits for the close before
 * exiting.
 */
import { demoAccount, panelCodes, startSimulator } from './index';
import { optionsFromEnvironment } from './settings';

const simulator = await startSimulator(optionsFromEnvironment());
console.log(`Simulator listening at ${simulator.url} (API ${simulator.settings.versions.join(', ')})`);
console.log(`CA certificate: ${simulator.caFile}`);
console.log(`Demo account: ${demoAccount.email} / ${demoAccount.password}`);
for (const panel of panelCodes(simulator.control)) {
  console.log(`  panel ${panel.serial} (${panel.name}): ${panel.codes.join(', ')}`);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => simulator.close().then(() => process.exit(0)));
}
