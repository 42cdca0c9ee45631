import { parseArgs } from 'node:util';

import { messageLines } from './messages';
import { startStandin } from './server';

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && url.origin === text;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      // The service's port; the web build is served on a port of its own, another origin.
      port: { type: 'string', default: '8081' },
      'app-port': { type: 'string', default: '8080' },
      dist: { type: 'string', default: 'dist' },
      // Gives the Canadian demo customer this many past transfers instead of the seeded few.
      transfers: { type: 'string' },
      // The origin of an app served elsewhere (the web dev server) that frames the card page.
      'app-origin': { type: 'string' },
      // Every answered request on the log; without it only the mails and the failures.
      verbose: { type: 'boolean', default: false },
    },
  });
  const [port, appPort] = [values.port, values['app-port']].map((value) => {
    const number = Number(value);
    if (Number.isInteger(number) && number >= 0 && number <= 65535) return number;
    console.error(`Not a port: ${value}`);
    return process.exit(2);
  });
  const transfers = values.transfers === undefined ? undefined : Number(values.transfers);
  if (transfers !== undefined && !(Number.isInteger(transfers) && transfers >= 0)) {
    console.error(`Not a number of transfers: ${values.transfers}`);
    process.exit(2);
  }
  const appOrigin = values['app-origin'];
  if (appOrigin !== undefined && !isOrigin(appOrigin)) {
    console.error(`Not an origin (scheme://host:port): ${appOrigin}`);
    process.exit(2);
  }
  const standin = await startStandin({
    port,
    appPort,
    distDir: values.dist,
    appOrigin,
    onResponse: (method, path, status) => {
      if (values.verbose || status >= 500) console.log(`${method} ${path} ${status}`);
    },
    onError: (method, path, error) => {
      console.error(
        `${method} ${path} failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
    },
  });
  if (transfers !== undefined) {
    standin.world.seedTransfers(standin.world.demoCustomer.email, transfers);
    console.log(`${standin.world.demoCustomer.email} has ${transfers} past transfers`);
  }
  // The stand-in sends no e-mail: what the customer would receive is printed here, with links
  // into the app where it runs.
  standin.world.onMessage = (message) => {
    for (const line of messageLines(message, appOrigin ?? standin.appOrigin)) console.log(line);
  };
  if (appOrigin) {
    console.log(
      `Quillmoor stand-in service at ${standin.serviceRoot} for the app at ${appOrigin}/`,
    );
  } else {
    console.log(`Quillmoor: open ${standin.buildOrigin}/`);
  }
  console.log(`Stand-in service: ${standin.serviceRoot} (API base ${standin.serverPath})`);
  if (!values.verbose) console.log('Logging the mails and failures; --verbose logs every request.');
  const stop = (): void => {
    standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The stand-in could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
