import { parseArgs } from 'node:util';

import { messageLines } from './messages';
import { startStandin } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      dist: { type: 'string', default: 'dist' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${values.port}`);
    process.exit(2);
  }
  const standin = await startStandin({
    port,
    distDir: values.dist,
    onResponse: (method, path, status) => console.log(`${method} ${path} ${status}`),
  });
  // The stand-in sends no e-mail: what the customer would receive is printed here.
  standin.world.onMessage = (message) => {
    for (const line of messageLines(message, standin.origin)) console.log(line);
  };
  console.log(`Quillmoor stand-in service: open ${standin.serviceRoot}`);
  console.log(`API base: ${standin.serverPath}`);
  const stop = (): void => {
    standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The stand-in could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
