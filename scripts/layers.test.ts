/*
 * Lints a fixture that breaks the layer rules with the repository's own ESLint configuration, and
 * compares the README with the table that `layerTable` generates.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerTable } from './layers.mjs';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

describe('layer rules', () => {
  it('refuse an import from common up into the screens, and only that one', async () => {
    const eslint = new ESLint({ cwd: root });
    // The text comes from the fixture, but ESLint picks its rules by `filePath`, so the import is
    // judged as if it stood in src/common.
    const [result] = await eslint.lintText(read('test/fixtures/commonImportsScreen.ts'), {
      filePath: resolve(root, 'src/common/shareNews.ts'),
    });
    const layerErrors = (result?.messages ?? []).filter((message) =>
      message.message.includes('Layers:'),
    );
    // Matching the whole array makes a second layer error fail the test, as does none at all.
    expect(layerErrors).toEqual([
      expect.objectContaining({
        ruleId: 'no-restricted-imports',
        line: 3,
        message: expect.stringContaining('Layers: src/common may import src/texts'),
      }),
    ]);
  });

  it('are the table that the README shows', () => {
    expect(read('README.md')).toContain(layerTable());
  });
});
