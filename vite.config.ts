import { cpSync, existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { pageHead } from './scripts/pageHead.ts';
import {
  BuildSettingError,
  readBuildSettings,
  type BuildSettings,
} from './scripts/buildSettings.ts';

const root = import.meta.dirname;

/** The package's images keep their img/ paths; the notice sound also sits at the web root. */
function packageAssets(): Plugin {
  let out = resolve(root, 'dist');
  return {
    name: 'package-assets',
    apply: 'build',
    configResolved(config) {
      out = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      cpSync(resolve(root, 'img'), resolve(out, 'img'), {
        recursive: true,
        filter: (source) => !source.endsWith('.md'),
      });
      if (existsSync(resolve(root, 'img/push.mp3'))) {
        cpSync(resolve(root, 'img/push.mp3'), resolve(out, 'push.mp3'));
      }
    },
  };
}

/** Development builds also carry the harness pages that the browser tests open. */
function harnessPages(): Record<string, string> {
  const dir = resolve(root, 'test/e2e/pages');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((file) => file.endsWith('.html'))
      .map((file) => [`harness-${file.replace(/\.html$/, '')}`, resolve(dir, file)]),
  );
}

/** `--mode bench` builds only the benchmark's pages, which the bench opens in Chromium. */
function benchPages(): Record<string, string> {
  const dir = resolve(root, 'bench/pages');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((file) => file.endsWith('.html'))
      .map((file) => [`bench-${file.replace(/\.html$/, '')}`, resolve(dir, file)]),
  );
}

/** A bad setting ends the build with its one line, not with the config loader's stack trace. */
function buildSettings(release: boolean): BuildSettings {
  try {
    return readBuildSettings(process.env, { release });
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    process.stderr.write(`Build setting: ${error.message}\n`);
    process.exit(1);
  }
}

export default defineConfig(({ mode }) => {
  const release = mode === 'production';
  const { serverUrl, customerIdentifier } = buildSettings(release);
  return {
    base: './',
    publicDir: false,
    plugins: [pageHead(), packageAssets()],
    define: {
      __APP_SERVER_URL__: JSON.stringify(serverUrl),
      __APP_CUSTOMER_IDENTIFIER__: JSON.stringify(customerIdentifier),
      __SIMULATOR__: JSON.stringify(!release),
      // Development builds run in a browser, where the stand-in native side answers push in tests.
      __ANDROID_PUSH_PROJECT__: JSON.stringify(!release || !!process.env.APP_ANDROID_PUSH_FILE),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: !release,
      rollupOptions: {
        input:
          mode === 'bench'
            ? benchPages()
            : { index: resolve(root, 'index.html'), ...(release ? {} : harnessPages()) },
      },
    },
    server: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.ts', 'content-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      // Date texts are checked in the operator's zone, whatever the machine's own.
      env: { TZ: 'Europe/Amsterdam' },
    },
  };
});
