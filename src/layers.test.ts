// The store and the server link run without a screen: following their imports never reaches the
// screen layer, a style sheet or the text tables' screens.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const IMPORT =
  /^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, resolve(base, 'index.ts')]) {
    if (existsSync(candidate) && candidate.match(/\.(ts|css)$/)) return candidate;
  }
  return undefined;
}

/** Every file reached from the entry by static imports, type-only imports included. */
function reachable(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.css')) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const next = resolveImport(file, match[1] ?? match[2] ?? '');
      if (next) queue.push(next);
    }
  }
  return seen;
}

const src = import.meta.dirname;

describe('layers', () => {
  it.each(['store/database.ts', 'sync/server.ts', 'sync/controller.ts', 'store/updateData.ts'])(
    '%s reaches neither the screen layer nor a style sheet',
    (entry) => {
      const files = [...reachable(resolve(src, entry))].map((file) => file.slice(src.length + 1));
      expect(files.filter((file) => file.startsWith('ui/') || file.endsWith('.css'))).toEqual([]);
      expect(files).not.toContain('common/helpers.ts');
    },
  );

  it('the command protocol (sync/server.ts) knows no store', () => {
    const files = [...reachable(resolve(src, 'sync/server.ts'))].map((file) =>
      file.slice(src.length + 1),
    );
    expect(files.filter((file) => file.startsWith('store/'))).toEqual([]);
  });
});
