/*
 * Checks that only a non-empty text under resultado counts as the server's message, and that null,
 * undefined or a bare text as the body gives undefined without throwing.
 */
import { describe, expect, it } from 'vitest';
import { resultadoOf } from './service-result';

describe('resultadoOf', () => {
  it.each([
    [{ resultado: 'Contacto inválido' }, 'Contacto inválido'],
    [{ resultado: '' }, undefined],
    [{ resultado: 3 }, undefined],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
    ['texto', undefined],
  ])('%j → %j', (error, expected) => {
    expect(resultadoOf(error)).toBe(expected);
  });
});
