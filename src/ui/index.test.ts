import { describe, expect, it } from 'vitest';
import { pullDistance, PULL_THRESHOLD_PX } from './pullToRefresh';
import { sanitizeRichText, ui } from './index';

describe('the screen layer outside a browser', () => {
  it('loads without a DOM, so modules that import it load in Node', () => {
    expect(ui.currentAddress()).toBe('');
    expect(ui.onHashDocument()).toBeUndefined();
  });

  it('carries body events, so push notices and the main menu meet in unit tests too', () => {
    const seen: string[] = [];
    ui.onBodyEvent('refreshEvent', () => seen.push('refresh'));
    ui.raiseBodyEvent('refreshEvent');
    ui.raiseBodyEvent('otherEvent');
    expect(seen).toEqual(['refresh']);
  });

  it('sanitises to plain text when there is no DOM to sanitise in', () => {
    expect(sanitizeRichText('<b onclick="x()">a & b</b>')).toBe(
      '&lt;b onclick=&quot;x()&quot;&gt;a &amp; b&lt;/b&gt;',
    );
  });
});

describe('the pull follows the finger with resistance', () => {
  it('does not move the list for a push upwards', () => {
    expect(pullDistance(-20)).toBe(0);
  });

  it('needs a travel of more than 60 px to pass the threshold', () => {
    expect(pullDistance(60)).not.toBeGreaterThan(PULL_THRESHOLD_PX);
    expect(pullDistance(61)).toBeGreaterThan(PULL_THRESHOLD_PX);
  });
});
