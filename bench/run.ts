// Runs every benchmark one after another (they share the machine, so never at once) and prints
// each one's table. `npm run bench -- first-load service` runs only those.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const ALL = ['first-load', 'time-to-menu', 'ssr-pages', 'guest-render', 'staff-render', 'staff-open', 'service', 'service-pg', 'handover', 'day-figures', 'napad', 'prijave'];
// Names first; from the first `--option` on, everything goes to the last name (`fixture --db x`).
const args = process.argv.slice(2);
const prvaOpcija = args.findIndex((a) => a.startsWith('--'));
const names = prvaOpcija < 0 ? args : args.slice(0, prvaOpcija);
const options = prvaOpcija < 0 ? [] : args.slice(prvaOpcija);
const chosen = names.length ? names : ALL;

let failed = false;
for (const name of chosen) {
  const file = `bench/${name}.ts`;
  if (!existsSync(file)) {
    console.log(`\n== ${name}: not present, skipped`);
    continue;
  }
  console.log(`\n== ${name}`);
  const r = spawnSync('npx', ['tsx', file, ...(name === chosen[chosen.length - 1] ? options : [])], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
