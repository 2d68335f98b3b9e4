/**
 * Runs the demo content server with the built app on a fixed port (8080, or PORT) and prints the
 * addresses to open. Stops on Ctrl-C.
 */
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { startContentServer } from './server';

const DEFAULT_PORT = 8080;
const DIST_DIR = resolve(import.meta.dirname, '../dist');

/** Development builds carry source maps and the simulated phone; a release build leaves both out. */
function servesDevelopmentBuild(): boolean {
  const assets = resolve(DIST_DIR, 'assets');
  return existsSync(assets) && readdirSync(assets).some((file) => file.endsWith('.js.map'));
}

function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await startContentServer({
    port: portFromEnvironment(),
    distDir: DIST_DIR,
    log: (line) => console.log(line),
  });
  const app = `${server.origin}/index.html`;
  console.log('Larkmoor Parking demo content server');
  console.log(`  browser:           ${app}`);
  if (servesDevelopmentBuild()) {
    console.log(`  simulated Android: ${app}?device=android&locale=nl-NL&window=360x640x3`);
    console.log(`  simulated iOS:     ${app}?device=ios&locale=nl-NL&window=375x667x2`);
  } else {
    console.log('  (a release build: no simulated phones; `npm start` builds for development)');
  }
  console.log(`  admin interface:   ${server.origin}/admin/`);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
