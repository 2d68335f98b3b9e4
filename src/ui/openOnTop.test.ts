import { describe, expect, it } from 'vitest';
import { cancelTopmost, registerOpenOnTop } from './openOnTop';

describe('what is open on top', () => {
  it('cancels the newest first, one at a time, and answers false once nothing is open', () => {
    const cancelled: string[] = [];
    registerOpenOnTop(() => cancelled.push('form pop-up'));
    const leaveWheel = registerOpenOnTop(() => cancelled.push('wheel'));
    registerOpenOnTop(() => cancelled.push('information'));
    leaveWheel();

    expect([cancelTopmost(), cancelTopmost(), cancelTopmost()]).toEqual([true, true, false]);
    expect(cancelled).toEqual(['information', 'form pop-up']);
  });

  it('takes an entry whose cancel leaves it open off all the same, so the key reaches the screen', () => {
    registerOpenOnTop(() => {});
    expect(cancelTopmost()).toBe(true);
    expect(cancelTopmost()).toBe(false);
  });
});
