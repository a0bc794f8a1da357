/*
 * Pins down which IBANs and BICs are accepted, which message a refused pair gets, and in what form
 * an accepted pair is sent. The first two tables try the single-field checks; the last two run the
 * combined check against the values already held.
 */
import { describe, expect, it } from 'vitest';
import {
  MENSAGEM_INVALIDOS,
  MENSAGEM_OBRIGATORIOS,
  MENSAGEM_SEM_DIFERENCA,
  bicValido,
  ibanValido,
  verificarDadosPagamento,
} from './dados-pagamento';

const IBAN = 'PT50003506970001234567841';
const GRUPOS = 'PT50 0035 0697 0001 2345 6784 1';

describe('IBAN and BIC checks', () => {
  // Most refused rows spoil one thing in the valid number: 51 for 50 breaks the check digits, and
  // a last digit of 2 for 1 the national ones. Lower case passes because the text is upper-cased
  // first. A tab, unlike a space, makes the number invalid.
  it.each([
    [IBAN, true],
    [GRUPOS, true],
    ['pt50003506970001234567841', true],
    ['DE89370400440532013000', true],
    ['PT51003506970001234567841', false], // check digits
    ['PT5000350697000123456784', false], // country length
    ['PT50003506970001234567842', false], // national check digits
    ['P', false],
    ['XX50003506970001234567841', false],
    ['PT50\t0035 0697 0001 2345 6784 1', false],
  ])('IBAN %j is valid: %s', (iban, valid) => {
    expect(ibanValido(iban)).toBe(valid);
  });

  // A BIC has 8 or 11 characters, so CGDIPT with 6 and CGDIPTPLX with 9 fail. CGDIZZPL has the
  // right length but ZZ is no country.
  it.each([
    ['CGDIPTPL', true],
    ['cgdiptplxxx', true],
    ['CGDI PTPL', true],
    ['DEUTDEFF500', true],
    ['   ', false],
    ['', false],
    ['CGDIPT', false],
    ['CGDIPTPLX', false],
    ['CGDIZZPL', false],
    ['1GDIPTPL', false],
  ])('BIC %j is valid: %s', (bic, valid) => {
    expect(bicValido(bic)).toBe(valid);
  });

  // The rows follow the order of the checks. Three blanks are not an empty text, so they pass the
  // required-field check and are refused as invalid.
  it.each([
    ['only the IBAN', IBAN, '', MENSAGEM_OBRIGATORIOS],
    ['only the BIC', '', 'CGDIPTPL', MENSAGEM_OBRIGATORIOS],
    ['a one-character IBAN', 'P', 'CGDIPTPL', MENSAGEM_INVALIDOS],
    ['a BIC of blanks', IBAN, '   ', MENSAGEM_INVALIDOS],
    ['an invalid IBAN equal to the held one', 'PT00', 'CGDIPTPL', MENSAGEM_INVALIDOS],
    ['the values held', GRUPOS, 'BCOMPTPL', MENSAGEM_SEM_DIFERENCA],
  ])('refuses %s', (_name, iban, bic, mensagem) => {
    expect(verificarDadosPagamento(iban, bic, GRUPOS, 'BCOMPTPL')).toEqual({ ok: false, mensagem });
  });

  // The comparison with the held values is made on the text as typed. The last row is therefore
  // accepted: the same account without blanks differs from the grouped original.
  it.each([
    ['a new IBAN in groups', GRUPOS, 'BCOMPTPL', 'PT50 0033 0000 4567 8901 2343 7', IBAN, 'BCOMPTPL'],
    [
      'a new BIC alone',
      'PT50 0033 0000 4567 8901 2343 7',
      'CGDIPTPL',
      'PT50 0033 0000 4567 8901 2343 7',
      'PT50003300004567890123437',
      'CGDIPTPL',
    ],
    [
      'the same IBAN typed without blanks',
      'PT50003300004567890123437',
      'BCOMPTPL',
      'PT50 0033 0000 4567 8901 2343 7',
      'PT50003300004567890123437',
      'BCOMPTPL',
    ],
  ])('sends %s without blanks', (_name, iban, bic, original, sentIban, sentBic) => {
    expect(verificarDadosPagamento(iban, bic, original, 'BCOMPTPL')).toEqual({ ok: true, iban: sentIban, bic: sentBic });
  });
});
