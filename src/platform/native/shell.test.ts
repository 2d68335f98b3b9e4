import { afterEach, describe, expect, it, vi } from 'vitest';
import { runsInNativeShell } from './shell';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('telling the native shell', () => {
  it('is no shell outside a page', () => {
    expect(runsInNativeShell()).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a plain browser', {}, false],
    ["Android's injected bridge", { androidBridge: {} }, true],
    ["iOS's message handler", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }, false],
  ])('in %s', (_case, page, inShell) => {
    vi.stubGlobal('window', page);
    expect(runsInNativeShell()).toBe(inShell);
  });
});
