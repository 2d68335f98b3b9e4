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
    const [result] = await eslint.lintText(read('test/fixtures/commonImportsScreen.ts'), {
      filePath: resolve(root, 'src/common/shareNews.ts'),
    });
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
    const eslint = new ESLint({ cwd: root });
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
    const eslint = new ESLint({ cwd: root });
    const [result] = await eslint.lintText(read('src/registry/index.ts'), {
      filePath: resolve(root, 'src/registry/index.ts'),
    });
    expect(
      (result?.messages ?? []).filter((message) => message.message.includes('Layers:')),
    ).toEqual([]);
  });

  it('are the table that the README shows', () => {
    expect(read('README.md')).toContain(layerTable());
  });
});
