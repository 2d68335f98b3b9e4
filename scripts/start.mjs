// `npm start`: a development build of the app that talks to the demo content server on its own
// origin, then that server (content-server/main.ts through tsx). Ctrl-C stops it.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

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
