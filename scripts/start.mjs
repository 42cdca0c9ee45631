// npm start: builds the browser app against the local stand-in service and serves both, each on an
// origin of its own: the app on PORT, the service on PORT + 1.
import { spawn } from 'node:child_process';

import { buildWeb, precompressBuild } from './buildWeb.mjs';

const port = Number(process.env.PORT || 8080);
const servicePort = port + 1;

await buildWeb(`http://127.0.0.1:${servicePort}/`, 'dist');
precompressBuild('dist');

const standin = spawn(
  'npx',
  ['tsx', 'standin/main.ts', '--port', String(servicePort), '--app-port', String(port)],
  { stdio: 'inherit' },
);
standin.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
