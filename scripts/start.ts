/*
 * Calls the build check before launching, prints the banner, and on SIGINT or SIGTERM waits for
 * the close before exiting.
 */
import { optionsFromEnvironment } from '../simulator/settings';
import { buildIfNeeded } from './build_if_needed';
import { banner, launch } from './launch';

buildIfNeeded();
const launched = await launch(optionsFromEnvironment());
console.log(banner(launched));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => launched.close().then(() => process.exit(0)));
}
