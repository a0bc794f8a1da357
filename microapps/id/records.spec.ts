/*
 * Checks the pure helpers of the identification records with tables of inputs and expected
 * answers: the e-mail and Portuguese phone patterns, the citizen flag and the test for a fixed
 * dialling code. Nothing here needs a browser, a service or stored state, so the rows are
 * independent and a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, LANDLINE_PT_PATTERN, MOBILE_PT_PATTERN, hasIndicativo, isCidadao, paisDefault } from './records';

describe('validation patterns', () => {
  // Sixty-three characters is the longest label the pattern takes: one first, up to 61 in the
  // middle and one last. Adding a single 'a' makes 64 and must fail.
  const label63 = 'a'.repeat(63);
  it.each([
    ['maria@oronvale.example', true],
    ['maria.alves+demo_1-x@sub.oronvale.example', true],
    ['maria@localhost', true],
    [`m@${label63}.pt`, true],
    [`m@${label63}a.pt`, false],
    ['maria @oronvale.example', false],
    ['maria@oronvale.example ', false],
    ['mária@oronvale.example', false],
    ['maria@-oronvale.example', false],
    ['maria@oronvale-.example', false],
    ['maria@oronvale..example', false],
    ['maria@', false],
    ['@oronvale.example', false],
    ['maria@@oronvale.example', false],
  ])('e-mail %j: %s', (text, expected) => {
    expect(EMAIL_PATTERN.test(text)).toBe(expected);
  });

  // The two flags are the mobile and the landline answer. A first digit 9 means mobile, 2 or 3
  // landline, and eight more digits must follow with no blanks.
  it.each([
    ['912345678', true, false],
    ['212345678', false, true],
    ['312345678', false, true],
    ['412345678', false, false],
    ['91234567', false, false],
    ['9123456789', false, false],
    ['912 345 678', false, false],
    ['21234567a', false, false],
  ])('%j: mobile %s, landline %s', (text, mobile, landline) => {
    expect(MOBILE_PT_PATTERN.test(text)).toBe(mobile);
    expect(LANDLINE_PT_PATTERN.test(text)).toBe(landline);
  });
});

describe('the citizen check', () => {
  // Truthiness decides, so any non-empty text or object counts as a citizen, whatever it contains.
  it.each([
    [true, true],
    ['S', true],
    [1, true],
    [{ cidadao: true }, true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('%j marks a citizen: %s', (value, expected) => {
    expect(isCidadao(value)).toBe(expected);
  });
});

describe('dialling codes', () => {
  it.each([
    [paisDefault(), true],
    [{ ...paisDefault(), indicativo: null }, false],
    [{ ...paisDefault(), indicativo: undefined }, false],
    [undefined, false],
  ])('%j has a fixed code: %s', (pais, expected) => {
    expect(hasIndicativo(pais)).toBe(expected);
  });
});
