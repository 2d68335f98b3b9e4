import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { pageHead } from './scripts/pageHead.ts';
import {
  BuildSettingError,
  readBuildSettings,
  type BuildSettings,
} from './scripts/buildSettings.ts';
import { hasAndroidPushProject } from './scripts/native/settings.ts';
import { BUILD_RECORD, type BuildRecord } from './scripts/testBuilds.ts';

const root = import.meta.dirname;

/**
 * The package's images keep their img/ paths, except those that the bundle already carries under a
 * hashed name (the start screen's loading image); the notice sound sits at the web root only, where
 * both phones' notices name it.
 */
function packageAssets(): Plugin {
  let out = resolve(root, 'dist');
  const bundled = new Set<string>();
  return {
    name: 'package-assets',
    apply: 'build',
    configResolved(config) {
      out = resolve(config.root, config.build.outDir);
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset') continue;
        for (const name of file.originalFileNames) bundled.add(resolve(root, name));
      }
    },
    closeBundle() {
      const sound = resolve(root, 'img/push.mp3');
      cpSync(resolve(root, 'img'), resolve(out, 'img'), {
        recursive: true,
        filter: (source) => !source.endsWith('.md') && source !== sound && !bundled.has(source),
      });
      if (existsSync(sound)) cpSync(sound, resolve(out, 'push.mp3'));
    },
  };
}

/**
 * The store's engine is fetched as the page's head is read, beside the app's script, not once that
 * script asks for it: a page whose bundle carries the engine's WebAssembly preloads it. The app's
 * entry compiles it from those bytes at once (src/platform/sqlite/compile.ts), fetched with
 * same-origin credentials, which `crossorigin` matches. Only the pages that
 * open the store at once get it (the start page and the bench's): a preload left unused is a warning.
 */
function preloadEngine(): Plugin {
  return {
    name: 'preload-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const wasm = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.fileName.endsWith('.wasm'),
        );
        if (!wasm) return undefined;
        const page = relative(root, context.filename);
        if (page !== 'index.html' && !page.startsWith('bench/')) return undefined;
        const href = relative(dirname(page), wasm.fileName).replaceAll('\\', '/');
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href, as: 'fetch', type: 'application/wasm', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Phones' web views all read woff2, so the icon font ships in that format alone: the other four
 * formats of the icon package's style sheet are left out of its `@font-face`.
 */
function woff2IconFont(): Plugin {
  return {
    name: 'woff2-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (
        !/[\\/]font-awesome[\\/]css[\\/]font-awesome(\.min)?\.css$/.test(id.split('?')[0] ?? '')
      ) {
        return undefined;
      }
      return code.replace(/@font-face\s*{[^}]*}/g, (face) => {
        const woff2 = /url\([^)]*\.woff2[^)]*\)\s*format\(['"]woff2['"]\)/.exec(face)?.[0];
        if (!woff2) return face;
        return face.replace(/(\s*src:[^;]*;)+/, `\n  src: ${woff2};`);
      });
    },
  };
}

/**
 * The sanitiser's module builds a default instance of itself as it loads, one the app never uses:
 * the rich texts sanitise with an instance of their own, made at the first text (src/ui/richText.ts).
 * Built with the start script, that default cost the start some 10 ms on a slow phone before the
 * start screen's update could begin. The module's default export becomes the factory that the
 * default instance stands for: called with a window, both give a fresh instance.
 */
function lazySanitiser(): Plugin {
  const DEFAULT_INSTANCE = 'var purify_default = createDOMPurify();';
  return {
    name: 'lazy-sanitiser',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/.test(id.split('?')[0] ?? '')) {
        return undefined;
      }
      if (!code.includes(DEFAULT_INSTANCE)) {
        this.error("the sanitiser's module no longer builds its default instance as expected");
      }
      // The line keeps its place: the module's source map still holds.
      return {
        code: code.replace(DEFAULT_INSTANCE, 'var purify_default = createDOMPurify;'),
        map: null,
      };
    },
  };
}

/**
 * The harness pages that the browser tests open, built only when the test command asks for them
 * (`APP_TEST_PAGES=1`): the build that `npm start` serves holds the app's pages alone.
 */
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

/** A development build's settings beside its pages, for the browser tests' set-up. */
function buildRecord(record: BuildRecord): Plugin {
  let out = resolve(root, 'dist');
  return {
    name: 'build-record',
    apply: (_, env) => env.command === 'build' && env.mode === 'development',
    configResolved(config) {
      out = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      writeFileSync(resolve(out, BUILD_RECORD), `${JSON.stringify(record)}\n`);
    },
  };
}

/** What the demo content server answers under the development server's origin. */
const DEMO_SERVER_PATHS = ['/app/command/', '/admin', '/simulator/', '/photos/'];

/**
 * `npm run dev`: the app from Vite's development server, with hot reload, against the demo content
 * server. The server runs on a free loopback port beside Vite's, which forwards the commands, the
 * simulated phones' push queues, the photos and the admin page to it, so the app finds them on its
 * own origin as under `npm start`. The notice sound is served at the web root, where the build puts
 * it. Not in the unit tests, nor in `vite preview`.
 */
function demoContentServer(): Plugin {
  let close: (() => Promise<void>) | undefined;
  return {
    name: 'demo-content-server',
    apply: (_, env) => env.command === 'serve' && env.mode !== 'test' && !env.isPreview,
    async config() {
      // Loaded through Vite's module runner, as the server's own modules are written (TypeScript).
      const { module } = await runnerImport<typeof import('./content-server/server.ts')>(
        resolve(root, 'content-server/server.ts'),
      );
      const server = await module.startContentServer({
        distDir: resolve(root, 'dist'),
        log: (line) => console.log(line),
      });
      close = () => server.close();
      return {
        server: {
          proxy: Object.fromEntries(DEMO_SERVER_PATHS.map((path) => [path, server.origin])),
        },
      };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => void close?.());
      server.middlewares.use('/push.mp3', (_, res) => {
        res.setHeader('Content-Type', 'audio/mpeg');
        res.end(readFileSync(resolve(root, 'img/push.mp3')));
      });
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const url = server.resolvedUrls?.local[0];
        if (!url) return;
        const app = `${url}index.html`;
        server.config.logger.info(
          [
            `  Simulated Android: ${app}?device=android&locale=nl-NL&window=360x640x3`,
            `  Simulated iOS:     ${app}?device=ios&locale=nl-NL&window=375x667x2`,
            `  Admin interface:   ${url}admin/ (the demo content server)`,
          ].join('\n'),
        );
      };
    },
  };
}

/** A chunk of the native platform (the phone's shell, its store image on disk). */
const NATIVE_CHUNK = /(^|\/)native-[\w-]+\.js$/;

/** The module that Vite's build imports into every chunk that imports another on demand. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * The helper that loads a chunk's style sheets, and starts its imports, before the chunk itself,
 * in the few lines that this app needs (in place of Vite's own, which also serves legacy browsers,
 * nonces and preload events the app has none of): the start script is the smaller by half a KB.
 * Called as `__vitePreload(() => import(chunk), dependencies, import.meta.url)`: the dependencies'
 * addresses, relative to the importing chunk. A style sheet that fails to load fails the import,
 * as with Vite's own; the next import of it tries again.
 */
const SMALL_PRELOAD_HELPER = `
const seen = {};
export const __vitePreload = (load, dependencies, importer) => {
  if (!dependencies || dependencies.length === 0) return load();
  const loads = dependencies.map((dependency) => {
    const href = new URL(dependency, importer).href;
    if (href in seen) return seen[href];
    const styleSheet = href.endsWith('.css');
    const link = document.createElement('link');
    link.rel = styleSheet ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    const loaded = styleSheet
      ? new Promise((done, fail) => {
          link.onload = done;
          link.onerror = () => {
            delete seen[href];
            link.remove();
            fail(new Error('the style sheet ' + href + ' did not load'));
          };
        })
      : undefined;
    seen[href] = loaded;
    document.head.append(link);
    return loaded;
  });
  return Promise.all(loads).then(load);
};
`;

function smallPreloadHelper(): Plugin {
  return {
    name: 'small-preload-helper',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : undefined),
    load: (id) => (id === PRELOAD_HELPER ? SMALL_PRELOAD_HELPER : undefined),
  };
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
  const testPages = !release && process.env.APP_TEST_PAGES === '1';
  const { serverUrl, customerIdentifier, orderReference, appName } = buildSettings(release);
  return {
    base: './',
    publicDir: false,
    plugins: [
      pageHead(),
      smallPreloadHelper(),
      woff2IconFont(),
      lazySanitiser(),
      preloadEngine(),
      packageAssets(),
      demoContentServer(),
      buildRecord({ serverUrl, customerIdentifier, orderReference, testPages }),
    ],
    define: {
      __APP_SERVER_URL__: JSON.stringify(serverUrl),
      __APP_CUSTOMER_IDENTIFIER__: JSON.stringify(customerIdentifier),
      __APP_ORDER_REFERENCE__: JSON.stringify(orderReference),
      __APP_NAME__: JSON.stringify(appName),
      __SIMULATOR__: JSON.stringify(!release),
      __ANDROID_PUSH_PROJECT__: JSON.stringify(hasAndroidPushProject(process.env, release)),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: !release,
      // The start page loads one script, so the polyfill would only speed the native chunk's own
      // imports in a web view without modulepreload; it stays out of every start. The native
      // platform, which the phone's shell loads at every start, has its imports fetched beside it;
      // a screen's part, a file of the app that the idle menu loads before it is opened, fetches
      // its own imports as it loads, so the start script names none of them.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file, dependencies) => (NATIVE_CHUNK.test(file) ? dependencies : []),
      },
      rollupOptions: {
        input:
          mode === 'bench'
            ? benchPages()
            : { index: resolve(root, 'index.html'), ...(testPages ? harnessPages() : {}) },
      },
    },
    server: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.ts', 'content-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      // Each test file starts with the platform chosen, as the app's start chooses it.
      setupFiles: ['src/platform/testSetup.ts'],
      testTimeout: 20000,
      // The app's log lines show for a failing test only.
      silent: 'passed-only',
      // Date texts are checked in the operator's zone, whatever the machine's own.
      env: { TZ: 'Europe/Amsterdam' },
    },
  };
});
