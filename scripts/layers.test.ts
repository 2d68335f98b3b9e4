/*
 * Runs ESLint in-process over source texts and checks which layer messages come back. Each text is
 * linted under a chosen path inside the project, and that path decides which layer's rules apply.
 * The last two tests skip ESLint and call the layer module directly: one builds the configuration
 * for a temporary folder tree, the other compares the generated table with the README.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import * as prettier from 'prettier';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerConfigs, layerTable } from './layers.mjs';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/**
 * The project's lint configuration for a text under a name that no file has: without the rules
 * that read the types, since the type checker knows only the project's own files.
 */
const layerLinter = () =>
  new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

describe('layer rules', () => {
  it('refuse an import from common up into the screens, and only that one', async () => {
    const eslint = layerLinter();
    const [result] = await eslint.lintText(read('test/fixtures/commonImportsScreen.ts'), {
      filePath: resolve(root, 'src/common/shareNews.ts'),
    });
    // Other lint rules may also report on the text, so only messages carrying the layer marker
    // count.
    const layerErrors = (result?.messages ?? []).filter((message) =>
      message.message.includes('Layers:'),
    );
    expect(layerErrors).toEqual([
      expect.objectContaining({
        ruleId: 'no-restricted-imports',
        line: 3,
        message: expect.stringContaining('Layers: src/common may import src/texts'),
      }),
    ]);
  });

  // Each layer under the registry, importing a screen it does not own, and the row that refuses it.
  it.each([
    [
      'src/screens/lists/x.ts',
      '../../reservation/reservationParkingPage',
      'src/screens may import',
    ],
    ['src/shell/x.ts', '../registry', 'src/shell may import'],
    ['src/shell/x.ts', '../screens/lists/newsMessageListPage', 'src/shell may import'],
    ['src/reservation/x.ts', '../registry', 'src/reservation may import'],
    ['src/common/x.ts', '../registry', 'src/common may import'],
  ])('refuse %s importing %s', async (filePath, specifier, row) => {
    const eslint = layerLinter();
    // The second row, for example, lints an import of x from '../registry' as if it stood in
    // src/shell/x.ts.
    const text = `import { x } from '${specifier}';\n\nexport const y = x;\n`;
    const [result] = await eslint.lintText(text, { filePath: resolve(root, filePath) });
    const layerErrors = (result?.messages ?? []).filter((message) =>
      message.message.includes('Layers:'),
    );
    expect(layerErrors).toEqual([
      expect.objectContaining({ message: expect.stringContaining(row) }),
    ]);
  });

  it('let the registry import every screen folder', async () => {
    const eslint = layerLinter();
    const [result] = await eslint.lintText(read('src/registry/index.ts'), {
      filePath: resolve(root, 'src/registry/index.ts'),
    });
    expect(
      (result?.messages ?? []).filter((message) => message.message.includes('Layers:')),
    ).toEqual([]);
  });

  it('keep the phone and browser services to the platform, in words that say so', async () => {
    const eslint = layerLinter();
    const [result] = await eslint.lintText('export const load = () => fetch("/x");\n', {
      filePath: resolve(root, 'src/shell/loader.ts'),
    });
    // Here the messages are not filtered, so the linted text must raise nothing but the fetch
    // error.
    expect(result?.messages.map((message) => message.message)).toEqual([
      "Unexpected use of 'fetch'. Layers: only src/platform may use `fetch`.",
    ]);
  });

  it('make a folder without a row a lint error on its files, not a crash of the lint run', () => {
    const project = mkdtempSync(join(tmpdir(), 'layers-'));
    try {
      for (const folder of ['src/newpart', 'content-server', 'bench', 'scripts', 'test']) {
        mkdirSync(join(project, folder), { recursive: true });
      }
      writeFileSync(join(project, 'src/newpart/part.ts'), 'export const part = 1;\n');
      // This compares the glob as a plain string and matches no paths. If no entry has it, config
      // is undefined and the expectation below fails.
      const config = layerConfigs(project).find((each) =>
        each.files?.includes('src/newpart/*.{ts,mts,js,mjs}'),
      );
      // The selector matches the root node of a parsed file, so each file in the folder gets the
      // error whatever it contains.
      expect(config?.rules).toEqual({
        'no-restricted-syntax': [
          'error',
          {
            selector: 'Program',
            message: 'The layer table (scripts/layers.mjs) has no row for src/newpart',
          },
        ],
      });
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });

  it('are the table that the README shows, as Prettier lays it out', async () => {
    const readme = resolve(root, 'README.md');
    const options = await prettier.resolveConfig(readme);
    // The README's own Prettier options apply, and the parser is named because the text comes
    // without a file name.
    const table = await prettier.format(layerTable(), { ...options, parser: 'markdown' });
    // Trimming drops the final newline, so that the table also matches in the middle of the
    // README.
    expect(read('README.md')).toContain(table.trim());
  });
});
