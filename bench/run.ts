import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// Runs every bench/*.bench.ts one after another (or only those named on the command line),
// each in its own process so that one benchmark's heap and sockets don't colour the next.
const wanted = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
if (files.length === 0) {
  console.error('No benchmark matched.');
  process.exit(1);
}
let failed = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
