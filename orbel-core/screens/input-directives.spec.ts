// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { maskPhonePt, numericKeyPasses, OnlyNumberDirective, TelefonePtMaskDirective } from './input-directives';

/**
 * Builds the four fields numericKeyPasses reads, with each modifier off unless the test turns it
 * on.
 */
const key = (keyCode: number, mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'metaKey', boolean>> = {}) => ({
  keyCode,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  ...mods,
});

describe('digits-only fields', () => {
  // The rows sit on the edges of the rules: code 38 lies inside the 35 to 39 range and 40 just
  // outside it, while Shift blocks 49 but not 97.
  it.each([
    ['the letter a', key(65), false],
    ['the minus sign', key(189), false],
    ['the plus sign', key(187, { shiftKey: true }), false],
    ['Shift with 1', key(49, { shiftKey: true }), false],
    ['the Down arrow', key(40), false],
    ['the digit 1', key(49), true],
    ['the keypad 1', key(97), true],
    ['the keypad 1 with Shift', key(97, { shiftKey: true }), true],
    ['the full stop', key(190), true],
    ['Backspace', key(8), true],
    ['Ctrl with V', key(86, { ctrlKey: true }), true],
    ['Cmd with A', key(65, { metaKey: true }), true],
    ['the Up arrow', key(38), true],
  ])('%s passes: %s', (_name, event, passes) => {
    expect(numericKeyPasses(event)).toBe(passes);
  });

  // Two keys are sent and one cancellation is expected, so the digit must have gone through
  // untouched.
  it('cancels the keys that do not pass', () => {
    const prevented = vi.fn();
    new OnlyNumberDirective().onKeyDown({ ...key(65), preventDefault: prevented } as unknown as KeyboardEvent);
    new OnlyNumberDirective().onKeyDown({ ...key(49), preventDefault: prevented } as unknown as KeyboardEvent);
    expect(prevented).toHaveBeenCalledOnce();
  });
});

describe('phone mask', () => {
  // Just one leading zero is dropped: "00123" becomes "0123" and shows as "012 3". Digits beyond
  // the ninth are cut.
  it.each([
    ['0912345678', '912 345 678'],
    ['912', '912'],
    ['9123', '912 3'],
    ['91', '91'],
    ['00123', '012 3'],
    ['9123456789012', '912 345 678'],
    ['91a2 3-4', '912 34'],
    ['', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(maskPhonePt(typed)).toBe(shown);
  });

  it('rewrites the field on key up', () => {
    const input = document.createElement('input');
    input.value = '0912345678';
    // The directive logs on each key up; the spy keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new TelefonePtMaskDirective({ nativeElement: input }).onKeyUp();
    expect(input.value).toBe('912 345 678');
  });
});
