// npm start: builds the browser app against the local stand-in service and serves both at one address.
import { spawn } from 'node:child_process';

import { buildWeb } from './buildWeb.mjs';

const port = Number(process.env.PORT || 8080);
const root = `http://127.0.0.1:${port}/`;

await buildWeb(root, 'dist');

const standin = spawn('npx', ['tsx', 'standin/main.ts', '--port', String(port), '--dist', 'dist'], {
  stdio: 'inherit',
});
standin.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
