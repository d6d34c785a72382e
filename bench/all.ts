// `npm run bench`: the app's reads, then the invoice list's search, one after
// the other, each given the same options (--runs N, --quick).
import { spawnSync } from 'node:child_process';

const options = process.argv.slice(2);
let failed = false;
for (const script of ['bench/reads.ts', 'bench/invoices.ts']) {
  const run = spawnSync('npx', ['tsx', script, ...options], { stdio: 'inherit' });
  failed ||= run.status !== 0;
}
process.exitCode = failed ? 1 : 0;
