// The browser tests: a build for the e2e stand-in port, then Node's test runner over e2e/*.e2e.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './buildWeb.mjs';
import { E2E_PORT } from '../e2e/port.mjs';

buildWeb(`http://127.0.0.1:${E2E_PORT}/`, 'dist-e2e');

const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`);

// One stand-in port for the whole run, so the files run one after another.
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...process.argv.slice(2), ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
