/*
 * Checks that the Android and iOS projects match what a sync makes of them, using the list of
 * changed files that filesChangedBySync returns. The first test expects an empty list for the
 * repository itself. The second damages a temporary copy to show that the comparison does notice a
 * difference.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { filesChangedBySync } from './sync';

const root = resolve(import.meta.dirname, '../..');

describe('the committed Android and iOS projects', () => {
  it('are what npx cap sync makes of them with the default settings', () => {
    expect(filesChangedBySync(root), 'run npx cap sync and commit android/ and ios/').toEqual([]);
  });

  it('are found stale when a plugin is missing from them', () => {
    const project = mkdtempSync(join(tmpdir(), 'stale-projects-'));
    try {
      for (const path of [
        'package.json',
        'capacitor.config.ts',
        'scripts/native',
        'android',
        'ios',
      ])
        cpSync(join(root, path), join(project, path), { recursive: true });
      // The packages are linked instead of copied; the junction type matters only on Windows.
      symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'junction');
      const settings = join(project, 'android/capacitor.settings.gradle');
      // Removes the toast plugin's include line together with the line after it.
      writeFileSync(
        settings,
        readFileSync(settings, 'utf8').replace(/include ':capacitor-toast'\n.*\n/, ''),
      );
      // Makes the copy a git repository of its own, with the damaged file staged as its starting
      // state.
      execFileSync('git', ['init', '-q'], { cwd: project });
      execFileSync('git', ['add', '.'], { cwd: project });
      expect(filesChangedBySync(project)).toEqual(['android/capacitor.settings.gradle']);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
