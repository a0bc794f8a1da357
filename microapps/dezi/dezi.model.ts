import type { UtilsService } from '@orbel/core/services';

// The delivery address of a card, as the back end holds it.
export interface Morada {
  pais?: string;
  morada?: string;
  codigoPostal?: string;
  localidade?: string;
  cidade?: string;
  concelho?: string;
  distrito?: string;
  regiao?: string;
}

// One card of the consultation reply.
export interface CardRecord {
  codigoErro: number;
  descricaoErro?: string;
  dataValidade?: number;
  morada?: Morada;
  cartao?: string;
  apelido?: string;
  nome?: string;
  dataInicio?: number;
}

// The reply of a first request or a renewal; dataPedido is added on success.
export interface RequestRecord {
  codigoErro: number;
  descricaoErro?: string;
  apelido?: string;
  nome?: string;
  cartao?: string;
  dataInicio?: number;
  dataValidade?: number;
  dataPedido?: number;
}

export type ErrorKind = 'Service' | 'Conditions';

export class DeziError {
  constructor(
    readonly type: ErrorKind = 'Service',
    readonly description = 'service error',
  ) {}
}

export const INVALID_DATE = 'Data Invalida';

// A card may be renewed from 30 days (of 24 hours) before its last day of
// validity; there is no upper bound.
export const RENEWAL_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

export function renewalOpen(dataValidade: unknown, now = Date.now()): boolean {
  if (typeof dataValidade !== 'number' || !Number.isFinite(dataValidade)) return false;
  return now > dataValidade - RENEWAL_WINDOW_MS;
}

// The newest card: a later card replaces the kept one only when its last day
// of validity is strictly later, so among equal dates the first wins. A
// comparison with a missing date counts as false.
export function extractCardFromResponseArray(cards: CardRecord[]): CardRecord {
  let kept = cards[0];
  for (const card of cards.slice(1)) {
    if ((card.dataValidade as number) > (kept.dataValidade as number)) kept = card;
  }
  return kept;
}

// The consultation's text as a non-empty list of cards; throws otherwise.
export function readCards(data: string): CardRecord[] {
  const parsed: unknown = JSON.parse(data);
  if (!Array.isArray(parsed)) throw { reason: 'reply is not a list' };
  if (parsed.length === 0) throw { reason: 'empty list' };
  for (const card of parsed) {
    if (!card || typeof card !== 'object') throw { reason: 'card is not a record' };
  }
  return parsed as CardRecord[];
}

export function addressPresent(morada: Morada | undefined | null): boolean {
  return !!morada && typeof morada.pais === 'string' && morada.pais !== '';
}

// Result codes a request answers that send the citizen to a service desk.
export const ISSUE_CONDITIONS: readonly number[] = [2, 4, 7, 8, 9, 11];
export const RENEW_CONDITIONS: readonly number[] = [4, 7, 8, 9, 11];

// A date of the back end (epoch ms) in Lisbon, or the fixed invalid text.
export function cardDate(utils: UtilsService, value: unknown): string {
  if (value === undefined || value === null || value === '') return INVALID_DATE;
  try {
    return utils.formatDate(value as number);
  } catch {
    return INVALID_DATE;
  }
}

// Lower case with the first letter of every word in capitals.
export function titleCase(text: string | undefined): string {
  if (!text) return '';
  return text
    .toLocaleLowerCase('pt-PT')
    .replace(/(^|\s)(\p{L})/gu, (_, sep: string, letter: string) => sep + letter.toLocaleUpperCase('pt-PT'));
}
