// Small static helpers shared by the REST-v1 micro-apps' services and screens.

export class ValidationHelper {
  // True when none of the value's own enumerable values is truthy: an empty
  // record, one of only empty values, the empty text, a number or a boolean.
  static isEmptyValues(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    return !Object.values(value as object).some(Boolean);
  }
}

export class StringHelper {
  // Removes every blank (U+0020); tabs and other white space stay.
  static removerTodosEspacos<T>(text: T): T | string {
    return typeof text === 'string' ? text.replace(/ /g, '') : text;
  }
}

export class FormatHelper {
  // "912345678" → "912 345 678"; characters after the ninth are dropped.
  static separarNumeroSpacoEmBranco(text: unknown): string {
    if (typeof text !== 'string') return '';
    return [text.slice(0, 3), text.slice(3, 6), text.slice(6, 9)].join(' ');
  }
}
