// Runs every benchmark one after another (they share the machine, so never at once) and prints
// each one's table. `npm run bench -- first-load service` runs only those.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const ALL = ['first-load', 'time-to-menu', 'ssr-pages', 'guest-render', 'staff-render', 'staff-open', 'service', 'service-pg', 'handover', 'day-figures', 'napad'];
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : ALL;

let failed = false;
for (const name of chosen) {
  const file = `bench/${name}.ts`;
  if (!existsSync(file)) {
    console.log(`\n== ${name}: not present, skipped`);
    continue;
  }
  console.log(`\n== ${name}`);
  const r = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
