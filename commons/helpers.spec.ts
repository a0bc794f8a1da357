/*
 * Checks the three static helpers with tables of inputs and expected results, above all at their
 * edges: empty values, white space other than the blank, and arguments that are not text.
 */
import { describe, expect, it } from 'vitest';
import { FormatHelper, StringHelper, ValidationHelper } from './helpers';

// The check looks at Object.values: a text yields its characters, so 'abc' is not empty, while 12
// and true have no values of their own and count as empty.
describe('isEmptyValues', () => {
  it.each([
    [{}, true],
    [{ a: '', b: null }, true],
    [{ a: undefined, b: 0, c: false }, true],
    [{ a: 0, b: 'x' }, false],
    [[], true],
    [[0, ''], true],
    [[1], false],
    ['', true],
    ['abc', false],
    [12, true],
    [true, true],
  ])('%j → %s', (value, expected) => {
    expect(ValidationHelper.isEmptyValues(value)).toBe(expected);
  });
});

describe('removerTodosEspacos', () => {
  it.each([
    ['PT50 0002 0123 1234 5678 9015 4', 'PT50000201231234567890154'],
    ['a\tb c', 'a\tbc'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(StringHelper.removerTodosEspacos(text)).toBe(expected);
  });

  it('gives back a value that is not a text', () => {
    const value = { a: 1 };
    expect(StringHelper.removerTodosEspacos(value)).toBe(value);
    expect(StringHelper.removerTodosEspacos(12)).toBe(12);
  });
});

// '12345' is cut into '123', '45' and '', and the join still puts a blank before the empty third
// group, hence the trailing blank.
describe('separarNumeroSpacoEmBranco', () => {
  it.each([
    ['912345678', '912 345 678'],
    ['12345', '123 45 '],
    ['91234567890', '912 345 678'],
    [912345678, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(FormatHelper.separarNumeroSpacoEmBranco(text)).toBe(expected);
  });
});
