import { formatCurrency } from '@angular/common';

// An amount in euros as these screens write it: two decimals in the "pt"
// locale, no sign before it and "€" right after (1234.5 → "1.234,50€").
export function valorEuros(valor: unknown): string {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) return '';
  return formatCurrency(valor, 'pt', '', 'EUR', '1.2-2') + '€';
}
