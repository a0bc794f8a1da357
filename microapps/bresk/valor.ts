import { formatNumber } from '@angular/common';

// An amount in euros as these screens write it: two decimals in the "pt"
// locale, no sign before it and "€" right after (1234.5 → "1.234,50€"). The
// number format, not the currency one: that one puts its blank between a
// minus and the digits ("- 12,30").
export function valorEuros(valor: unknown): string {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) return '';
  return formatNumber(valor, 'pt', '1.2-2') + '€';
}
