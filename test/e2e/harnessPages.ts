// Playwright's global set-up: the harness pages are not part of the app's build (`npm start`
// serves none). The test command builds them; a run of a browser test file on a build made
// without them (`vite build --mode development`) gets them here, in a development build of dist/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export default function buildHarnessPages(): void {
  if (existsSync(resolve(root, 'dist/test/e2e/pages'))) return;
  console.log('Building the app with the harness pages for the browser tests ...');
  const build = spawnSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--mode', 'development', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_SERVER_URL: '/app/command/1', APP_TEST_PAGES: '1' },
    },
  );
  if (build.status !== 0) throw new Error('The build with the harness pages failed');
}
