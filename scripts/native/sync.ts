/**
 * Whether the committed Android and iOS projects are what `npx cap sync` makes of them with the
 * default build settings: the sync runs on a copy of the projects (beside a one-page web build, so
 * that it copies next to nothing), and the project files it would change or add are the answer.
 * Offline and quick on any machine: the copy runs with a search path that holds Node alone, so
 * the sync skips CocoaPods and Xcode where a Mac has them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

/** What the sync reads beside the projects: the plugins in package.json and the shell's config. */
const INPUTS = ['package.json', 'capacitor.config.ts', 'scripts/native/settings.ts'];
const PROJECTS = ['android', 'ios'];

/** Every file of the projects that git keeps or would keep (tracked, or new and not ignored). */
function projectFiles(root: string): string[] {
  const args = ['ls-files', '-z', '--cached', '--others', '--exclude-standard', ...PROJECTS];
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
}

function filesUnder(dir: string, base: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, base) : [relative(base, path)];
  });
}

/**
 * The copy reaches the packages through a link, and the Podfile names each pod by its real path:
 * those are mapped back to the path that a sync in the project itself writes.
 */
function podPathsAsInProject(copy: string, root: string): void {
  const podfile = join(copy, 'ios/App/Podfile');
  if (!existsSync(podfile)) return;
  const from = join(copy, 'ios/App');
  const real = relative(from, realpathSync(join(root, 'node_modules')))
    .split('\\')
    .join('/');
  const linked = relative(from, join(copy, 'node_modules')).split('\\').join('/');
  writeFileSync(podfile, readFileSync(podfile, 'utf8').split(`${real}/`).join(`${linked}/`));
}

/** The project files that `npx cap sync` (default settings) would change or add, from the root. */
export function filesChangedBySync(root: string): string[] {
  const copy = mkdtempSync(join(tmpdir(), 'cap-sync-'));
  try {
    const files = projectFiles(root);
    for (const file of [...INPUTS, ...files]) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'junction');
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist/index.html'), '<!doctype html>\n');
    const sync = spawnSync(
      process.execPath,
      [
        '--preserve-symlinks',
        '--preserve-symlinks-main',
        join(copy, 'node_modules/@capacitor/cli/bin/capacitor'),
        'sync',
      ],
      {
        cwd: copy,
        encoding: 'utf8',
        // Default settings: none of the build's variables, no CocoaPods, no Xcode.
        env: { HOME: process.env.HOME ?? copy, PATH: dirname(process.execPath) },
      },
    );
    if (sync.status !== 0) throw new Error(`cap sync failed:\n${sync.stdout}${sync.stderr}`);
    podPathsAsInProject(copy, root);

    const kept = new Set(files);
    const changed = files.filter(
      (file) =>
        !existsSync(join(copy, file)) ||
        !readFileSync(join(copy, file)).equals(readFileSync(join(root, file))),
    );
    const added = PROJECTS.flatMap((project) => filesUnder(join(copy, project), copy))
      .map((file) => file.split('\\').join('/'))
      .filter((file) => !kept.has(file));
    // git names the ignored ones among the added files; the rest would show in `git status`.
    const ignored = new Set(
      added.length === 0
        ? []
        : spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
            cwd: root,
            encoding: 'utf8',
            input: added.join('\n'),
          })
            .stdout.split('\n')
            .filter(Boolean),
    );
    return [...changed, ...added.filter((file) => !ignored.has(file))].sort();
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
