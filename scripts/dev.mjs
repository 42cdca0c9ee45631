// npm run dev: the local stand-in service and the Expo web dev server (fast refresh) pointed at
// it. Open the dev server's address; edits show there without a build.
//   PORT (default 8080): the stand-in;  DEV_PORT (default 8081): the dev server.
import './requireNode.mjs';

import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { placeRootInPage } from './buildWeb.mjs';
import { firstBusyPort, refuse } from './checks.mjs';
import { endChildrenOnSignals, endWith, spawnChild } from './children.mjs';

const port = Number(process.env.PORT || 8080);
const devPort = Number(process.env.DEV_PORT || 8081);
for (const [name, value] of [
  ['PORT', port],
  ['DEV_PORT', devPort],
]) {
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    refuse(
      `${name}=${process.env[name]} is no port: give one from 1 to 65535, e.g. ${name}=9000 npm run dev`,
    );
  }
}
// The stand-in lets the dev server's origin alone in: the dev server must not move to another port.
const busy = await firstBusyPort([
  [port, 'the stand-in service', 'PORT'],
  [devPort, 'the dev server', 'DEV_PORT'],
]);
if (busy) {
  const [taken, purpose, name] = busy;
  refuse(
    `Port ${taken}, ${purpose}'s (${name}), is in use (another npm run dev or npm start?): choose a free one with ${name}=9000 npm run dev.`,
  );
}
endChildrenOnSignals();
const root = `http://127.0.0.1:${port}/`;
const appOrigin = `http://127.0.0.1:${devPort}`;

// The dev server serves the page from its public folder. This one is the project's with the
// page's policy naming the stand-in, as a build's does, and letting the dev server's own socket
// and fast refresh's evaluated updates in.
const PUBLIC = join('node_modules', '.cache', 'quillmoor-dev', 'public');
rmSync(PUBLIC, { recursive: true, force: true });
mkdirSync(PUBLIC, { recursive: true });
cpSync('public', PUBLIC, { recursive: true });
placeRootInPage(PUBLIC, root);
const page = join(PUBLIC, 'index.html');
writeFileSync(
  page,
  readFileSync(page, 'utf8')
    .replace("script-src 'self'", "script-src 'self' 'unsafe-eval'")
    .replace(`connect-src ${root}`, `connect-src 'self' ${root}`),
);

function run(command, args, env = process.env) {
  const child = spawnChild(command, args, { stdio: 'inherit', env });
  child.on('exit', (code) => endWith(code ?? 1));
  return child;
}

// The stand-in's own build server is not wanted here: the dev server serves the app.
run('npx', [
  'tsx',
  'standin/main.ts',
  '--port',
  String(port),
  '--app-port',
  '0',
  '--app-origin',
  appOrigin,
]);
run('npx', ['expo', 'start', '--localhost', '--port', String(devPort)], {
  ...process.env,
  QUILLMOOR_SERVICE_ROOT: root,
  EXPO_PUBLIC_FOLDER: PUBLIC,
  // The dev server asks Expo's servers nothing; the network here reaches none of them.
  EXPO_OFFLINE: '1',
});
console.log(`Quillmoor dev loop: open ${appOrigin}/ (the stand-in answers at ${root})`);
