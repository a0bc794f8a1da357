/*
 * Compares valorEuros with exact texts, covering rounding, grouping, a negative amount, zero and
 * values that are not numbers.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { describe, expect, it } from 'vitest';
import { valorEuros } from './valor';

// formatNumber throws for 'pt' unless that locale's data has been registered first.
registerLocaleData(localePt, 'pt');

describe('amounts', () => {
  it.each([
    [1234.5, '1.234,50€'],
    [7, '7,00€'],
    [0.005, '0,01€'],
    [1234567.891, '1.234.567,89€'],
    [-12.3, '-12,30€'],
    [0, '0,00€'],
    [undefined, ''],
    ['12', ''],
  ])('%j is written %j', (valor, text) => {
    expect(valorEuros(valor)).toBe(text);
  });
});
