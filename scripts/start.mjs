// `npm start`: a development build of the app that talks to the demo content server on its own
// origin, then that server (content-server/main.ts through tsx). Ctrl-C stops it.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

/** The server's port, as content-server/main.ts reads it: 8080, or PORT. */
function portFromEnvironment() {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) return undefined;
  return port;
}

/** Undefined when the port is free on the server's loopback address, else why it is not. */
function portProblem(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) =>
      done(error.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${error.code})`),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(undefined)));
  });
}

// The port first: a bad or busy one ends here, before the build.
const port = portFromEnvironment();
if (port === undefined) {
  console.error(`PORT must be a port number (0-65535), not ${process.env.PORT}`);
  process.exit(1);
}
if (port !== 0) {
  const problem = await portProblem(port);
  if (problem) {
    console.error(`Port ${port} ${problem}: stop what uses it, or choose another with PORT=...`);
    process.exit(1);
  }
}

console.log('Building the app (development mode) ...');
const build = spawnSync(bin('vite'), ['build', '--mode', 'development'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_SERVER_URL: '/app/command/1', APP_ORDER_REFERENCE: 'true' },
});
if (build.status !== 0) {
  console.error('The build failed; the demo content server was not started.');
  process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'content-server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});

// Ctrl-C reaches the server through the terminal too; a signal sent to this script alone is
// passed on, and the script ends when the server has.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
