/*
 * Checks the pure functions of the card model by tables of inputs and expected results: choosing
 * the newest card, parsing the reply, the renewal window, and the display of dates, words and
 * addresses. No page or network is involved; the date rows alone need a real utils object, built
 * for a given revision.
 */
import { HEALTH_CARD_AND_SIGN_IN_REVISION } from '@orbel/core/services';
import { makeUtils } from '@orbel/core/testing';
import { describe, expect, it } from 'vitest';
import {
  INVALID_DATE,
  RENEWAL_WINDOW_MS,
  addressPresent,
  cardDate,
  extractCardFromResponseArray,
  readCards,
  renewalOpen,
  titleCase,
  type CardRecord,
} from './dezi.model';

const card = (cartao: string, dataValidade?: number): CardRecord => ({ codigoErro: 0, cartao, dataValidade });

describe('the newest card', () => {
  // Small numbers serve as dates because just their order counts. In the fifth row 10 > undefined
  // is false, so the undated first card is not replaced.
  it.each([
    ['a later card with a greater date wins', [card('a', 10), card('b', 20)], 'b'],
    ['a later card with a smaller date loses', [card('a', 20), card('b', 10)], 'a'],
    ['among equal dates the first wins', [card('a', 10), card('b', 10)], 'a'],
    ['the greatest of three wins wherever it stands', [card('a', 10), card('b', 30), card('c', 20)], 'b'],
    ['a first card without a date stays chosen', [card('a'), card('b', 10)], 'a'],
    ['a later card without a date is never chosen', [card('a', 10), card('b')], 'a'],
    ['a single card', [card('a')], 'a'],
  ])('%s', (_, cards, chosen) => {
    expect(extractCardFromResponseArray(cards).cartao).toBe(chosen);
  });
});

describe('reading the consultation', () => {
  it('gives the list of cards', () => {
    expect(readCards('[{"codigoErro":0},{"codigoErro":1}]')).toHaveLength(2);
  });

  // The HTML text fails inside JSON.parse, the other rows in the checks after it; toThrow without
  // an argument accepts both.
  it.each([
    ['an empty list', '[]'],
    ['an object', '{"codigoErro":0}'],
    ['text that is not JSON', '<html>'],
    ['a list of texts', '["a"]'],
    ['null', 'null'],
  ])('refuses %s', (_, data) => {
    expect(() => readCards(data)).toThrow();
  });
});

describe('the renewal window', () => {
  // A fixed instant is passed as the second argument, so the rows do not depend on the clock.
  const now = Date.UTC(2027, 0, 1, 12);
  // The comparison is strict: exactly 30 days ahead it reads now > now, which is false, and one
  // millisecond less makes it now > now - 1, which is true.
  it.each([
    ['exactly 30 days ahead, to the millisecond', now + RENEWAL_WINDOW_MS, false],
    ['one millisecond less than 30 days ahead', now + RENEWAL_WINDOW_MS - 1, true],
    ['a year ahead', now + 365 * 86_400_000, false],
    ['ended yesterday', now - 86_400_000, true],
    ['missing', undefined, false],
    ['not a number', '2027-01-20', false],
    ['not finite', Number.NaN, false],
  ])('is open for a card whose last day is %s: %s', (_, last, open) => {
    expect(renewalOpen(last, now)).toBe(open);
  });
});

describe('dates and words of a card', () => {
  const utils = makeUtils(HEALTH_CARD_AND_SIGN_IN_REVISION);
  // Month 6 is July. Lisbon is then one hour ahead of UTC, so 23:30 on the 15th is 00:30 on the
  // 16th.
  it.each([
    ['midnight UTC in winter', Date.UTC(2027, 0, 15), '2027-01-15'],
    ['midnight UTC in summer', Date.UTC(2027, 6, 15), '2027-07-15'],
    ['late evening UTC in summer, the next day in Lisbon', Date.UTC(2027, 6, 15, 23, 30), '2027-07-16'],
    ['missing', undefined, INVALID_DATE],
    ['null', null, INVALID_DATE],
    ['not a date', 'amanhã', INVALID_DATE],
  ])('shows %s as %s', (_, value, shown) => {
    expect(cardDate(utils, value)).toBe(shown);
  });

  it.each([
    ['RUA DAS FLORES, 12 2º ESQ', 'Rua Das Flores, 12 2º Esq'],
    ['vila nova de gaia', 'Vila Nova De Gaia'],
    ['ÉVORA', 'Évora'],
    ['', ''],
    [undefined, ''],
  ])('writes %s as %s', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });

  // The country alone decides: a street without one does not count as an address.
  it.each([
    [{ pais: 'PORTUGAL' }, true],
    [{ pais: 'França' }, true],
    [{ pais: '' }, false],
    [{ morada: 'Rua' }, false],
    [undefined, false],
    [null, false],
  ])('takes %j as an address: %s', (morada, present) => {
    expect(addressPresent(morada)).toBe(present);
  });
});
