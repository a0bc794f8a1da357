// The demo health-insurance card services: each citizen's cards, the first
// request and the renewal. A granted request changes the citizen's card while
// the server runs (or until POST /__demo/dezi/reset). The switches "deziRegistar"
// and "deziRenovar" (a result code) make every request of that kind answer
// that code instead of deciding by the citizen's card.
import { forCitizen } from './bearer.ts';
import type { DemoCitizen } from './citizens.ts';
import type { DemoReply, DemoState, ServiceHandler } from './index.ts';

const BASE = '/zorq/rest/dezi';
const DAY = 24 * 60 * 60 * 1000;
// A card lasts three years from its first day.
const VALIDITY_MS = 3 * 365 * DAY;

export interface DemoMorada {
  pais: string;
  morada?: string;
  codigoPostal?: string;
  localidade?: string;
  cidade?: string;
  concelho?: string;
  distrito?: string;
  regiao?: string;
}

export interface DemoCard {
  codigoErro: number;
  descricaoErro: string;
  dataValidade?: number;
  morada?: DemoMorada;
  cartao?: string;
  apelido?: string;
  nome?: string;
  dataInicio?: number;
}

export const RESULT_DESCRIPTIONS: Record<number, string> = {
  0: 'Sucesso',
  1: 'Beneficiário sem cartão emitido',
  2: 'Beneficiário com pedido de cartão em curso',
  3: 'Serviço temporariamente indisponível',
  4: 'Beneficiário sem direito a cartão',
  5: 'Cartão caducado',
  6: 'Cartão fora do período de renovação',
  7: 'Morada de envio inválida',
  8: 'Beneficiário com situação contributiva irregular',
  9: 'Beneficiário abrangido por outro sistema de proteção',
  10: 'Erro na gravação do pedido',
  11: 'Beneficiário sem enquadramento ativo',
};

export const RENEWAL_WINDOW_MS = 30 * DAY;

const LISBOA: DemoMorada = {
  pais: 'PORTUGAL',
  morada: 'RUA DAS FLORES, 12 2º ESQ',
  codigoPostal: '1200-192',
  localidade: 'LISBOA',
  concelho: 'LISBOA',
  distrito: 'LISBOA',
};

const PORTO: DemoMorada = {
  pais: 'Portugal',
  morada: 'avenida da boavista, 1500',
  codigoPostal: '4100-114',
  localidade: 'porto',
  concelho: 'porto',
  distrito: 'porto',
};

const PARIS: DemoMorada = {
  pais: 'FRANÇA',
  morada: '12 RUE DE RIVOLI',
  codigoPostal: '75001',
  cidade: 'PARIS',
  regiao: 'ILE-DE-FRANCE',
};

function card(code: number, fields: Omit<DemoCard, 'codigoErro' | 'descricaoErro'> = {}): DemoCard {
  return { codigoErro: code, descricaoErro: RESULT_DESCRIPTIONS[code] ?? 'Erro', ...fields };
}

// A card with its last day `days` from now (negative: in the past).
function valid(now: number, days: number, cartao: string, holder: { apelido: string; nome: string }, morada: DemoMorada) {
  const dataValidade = now + days * DAY;
  return { cartao, ...holder, dataInicio: dataValidade - VALIDITY_MS, dataValidade, morada };
}

// The cards of each citizen by login name, as the consultation lists them.
function initialCards(now: number): Record<string, DemoCard[]> {
  const maria = { apelido: 'ALVES DEMO', nome: 'MARIA' };
  return {
    cidadao: [card(0, valid(now, 400, '80620000000000000001', maria, LISBOA))],
    'cartao-renovar': [card(0, valid(now, 10, '80620000000000000002', { apelido: 'SOUSA RENOVA', nome: 'RUI' }, PORTO))],
    'cartao-caducado': [card(5, valid(now, -20, '80620000000000000003', { apelido: 'COSTA', nome: 'ANA LUÍSA' }, LISBOA))],
    'cartao-novo': [card(1, { apelido: 'NUNES PRIMEIRO', nome: 'JOÃO', morada: LISBOA })],
    'cartao-sem-morada': [card(1, { apelido: 'FARIA', nome: 'PEDRO', morada: { pais: '', morada: 'RUA SEM PAIS, 1' } })],
    'cartao-estrangeiro': [card(1, { apelido: 'MARTIN', nome: 'CLAIRE', morada: PARIS })],
    'cartao-condicoes': [card(11)],
    'cartao-indisponivel': [card(3)],
    // The second card is the newer: it is the one shown.
    'cartao-dois': [
      card(0, valid(now, 100, '80620000000000000010', { apelido: 'LOPES', nome: 'INÊS' }, LISBOA)),
      card(0, valid(now, 800, '80620000000000000011', { apelido: 'LOPES', nome: 'INÊS' }, LISBOA)),
    ],
    // Equal last days: the first listed is the one shown.
    'cartao-iguais': [
      card(0, valid(now, 500, '80620000000000000020', { apelido: 'REIS', nome: 'TIAGO' }, PORTO)),
      card(0, valid(now, 500, '80620000000000000021', { apelido: 'REIS', nome: 'TIAGO' }, PORTO)),
    ],
  };
}

// Citizens the demo holds no card data for cannot be identified by the service.
const UNKNOWN: DemoCard[] = [card(3)];

function newest(cards: DemoCard[]): DemoCard | undefined {
  let kept = cards[0];
  for (const c of cards.slice(1)) if ((c.dataValidade ?? -Infinity) > (kept.dataValidade ?? -Infinity)) kept = c;
  return kept;
}

// A result code forced through the switches, when it is one of the table.
function forcedCode(state: DemoState, name: string): number | undefined {
  const value = state.switches[name];
  return typeof value === 'number' && Number.isInteger(value) && value in RESULT_DESCRIPTIONS ? value : undefined;
}

function refused(code: number): DemoReply {
  return { json: { codigoErro: code, descricaoErro: RESULT_DESCRIPTIONS[code] } };
}

export function deziServices(options: { now?: () => number } = {}): Record<string, ServiceHandler> {
  const now = options.now ?? Date.now;
  let cards: Record<string, DemoCard[]> | undefined;
  const cardsOf = (citizen: DemoCitizen): DemoCard[] | undefined => {
    cards ??= initialCards(now());
    return cards[citizen.login];
  };
  let serial = 1000;

  // A granted request: the citizen's new card, listed first by the next consultation.
  const grant = (citizen: DemoCitizen, holder: DemoCard): DemoReply => {
    const dataInicio = now();
    const record = card(0, {
      apelido: holder.apelido,
      nome: holder.nome,
      cartao: `8062${String(++serial).padStart(16, '0')}`,
      dataInicio,
      dataValidade: dataInicio + VALIDITY_MS,
    });
    cards![citizen.login] = [{ ...record, morada: holder.morada }];
    return { json: record };
  };

  return {
    [`GET ${BASE}/consultar`]: forCitizen((_req, citizen) => ({ json: cardsOf(citizen) ?? UNKNOWN })),

    [`POST ${BASE}/registar`]: forCitizen((_req, citizen, state) => {
      const forced = forcedCode(state, 'deziRegistar');
      const current = newest(cardsOf(citizen) ?? UNKNOWN)!;
      if (forced !== undefined && forced !== 0) return refused(forced);
      if (forced === undefined) {
        // A citizen with a card, or with a request under way, is refused.
        if (current.codigoErro === 0 || current.codigoErro === 5) return refused(2);
        if (current.codigoErro !== 1) return refused(current.codigoErro === 11 ? 11 : 3);
        if (!current.morada?.pais || current.morada.pais.toLowerCase() !== 'portugal') return refused(7);
      }
      return grant(citizen, current);
    }),

    [`POST ${BASE}/renovar`]: forCitizen((_req, citizen, state) => {
      const forced = forcedCode(state, 'deziRenovar');
      const current = newest(cardsOf(citizen) ?? UNKNOWN)!;
      if (forced !== undefined && forced !== 0) return refused(forced);
      if (forced === undefined) {
        if (current.codigoErro !== 0 && current.codigoErro !== 5) return refused(current.codigoErro === 11 ? 11 : 6);
        if (typeof current.dataValidade !== 'number' || now() <= current.dataValidade - RENEWAL_WINDOW_MS) return refused(6);
        if (!current.morada?.pais || current.morada.pais.toLowerCase() !== 'portugal') return refused(7);
      }
      return grant(citizen, current);
    }),

    'POST /__demo/dezi/reset': () => {
      cards = undefined;
      return { status: 204 };
    },
  };
}
