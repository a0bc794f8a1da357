// The demo identification and contacts services: who the signed-in person is,
// their identification data, their contacts with the verification by a code,
// and the countries with their dialling codes. Changes last per citizen while
// the server runs; POST /__demo/id/reset brings the demo data back.
import { forCitizen, jsonBody } from './bearer.ts';
import type { DemoCitizen } from './citizens.ts';
import type { DemoReply, ServiceHandler } from './index.ts';

/**
 * Prefix of the service keys built in idServices. It has to start with one of the SERVICE_PREFIXES
 * in server/index.ts, otherwise requests are handled as app files and do not reach these handlers.
 */
export const ID_API = '/zorq/rest/id/v1/mobile';
// The one code the demo accepts for any contact, once a code was asked for it.
export const DEMO_VERIFICATION_CODE = '1234';

/**
 * `codigo` is the lookup key. A null `indicativo` means the dialling code has to come with the
 * request, see phoneOf.
 */
export interface DemoPais {
  codigo: string;
  designacaoPais: string;
  indicativo: string | null;
  descricaoPais: string;
  paisIndicativoFormatado: string;
}

/**
 * Ids are compared through String(), so 102 in the state matches the '102' of a query string.
 */
type ContactId = number | string;

/**
 * The two flags are written together and as opposites; code that changes one must change the
 * other.
 */
interface DemoEmail {
  id: ContactId;
  email: string;
  fiabilizado: boolean;
  precisaFidelizar: boolean;
}

interface DemoPhone {
  id: ContactId;
  pais: DemoPais;
  numero: string;
  fiabilizado: boolean;
  precisaFidelizar: boolean;
}

/**
 * A missing key means no contact of that kind is registered. The keys are also the names update
 * reads from the request body.
 */
export interface DemoContactos {
  email?: DemoEmail;
  telemovel?: DemoPhone;
  telefone?: DemoPhone;
}

/**
 * ('PT', 'PORTUGAL', '351') gives the formatted text 'PORTUGAL (351)'; a null dialling code leaves
 * the bare name.
 */
const pais = (codigo: string, nome: string, indicativo: string | null): DemoPais => ({
  codigo,
  designacaoPais: nome,
  indicativo,
  descricaoPais: nome,
  paisIndicativoFormatado: indicativo ? `${nome} (${indicativo})` : nome,
});

// Portugal first, then the others; one country has no fixed dialling code.
export const DEMO_PAISES: readonly DemoPais[] = [
  pais('PT', 'PORTUGAL', '351'),
  pais('ES', 'ESPANHA', '34'),
  pais('FR', 'FRANÇA', '33'),
  pais('DE', 'ALEMANHA', '49'),
  pais('GB', 'REINO UNIDO', '44'),
  pais('CH', 'SUÍÇA', '41'),
  pais('BR', 'BRASIL', '55'),
  pais('AO', 'ANGOLA', '244'),
  pais('CV', 'CABO VERDE', '238'),
  pais('LU', 'LUXEMBURGO', '352'),
  pais('US', 'ESTADOS UNIDOS', '1'),
  pais('ZZ', 'OUTRO PAÍS', null),
];

/**
 * Spreads the entry into a new object, so a contact does not share it with DEMO_PAISES. The `!`
 * hides a miss: an unknown code would give an empty object, not an error.
 */
const byCodigo = (codigo: string): DemoPais => ({ ...DEMO_PAISES.find((p) => p.codigo === codigo)! });

// What each demo citizen holds at the start. The citizen's contact ids are
// numbers, the company's are texts: the app must take both.
function initialContactos(citizen: DemoCitizen): { contactos: DemoContactos; textIds: boolean } {
  switch (citizen.login) {
    case 'cidadao':
      return {
        textIds: false,
        contactos: {
          // verified
          email: { id: 101, email: 'maria.demo@oronvale.example', fiabilizado: true, precisaFidelizar: false },
          // needs verification; no landline entry at all
          telemovel: { id: 102, pais: byCodigo('PT'), numero: '912345678', fiabilizado: false, precisaFidelizar: true },
        },
      };
    case 'empresa':
      return {
        textIds: true,
        contactos: {
          // needs verification
          email: { id: 'EM-201', email: 'geral@empresa-demo.example', fiabilizado: false, precisaFidelizar: true },
          // a foreign mobile number, verified
          telemovel: { id: 'TM-202', pais: byCodigo('ES'), numero: '612345678', fiabilizado: true, precisaFidelizar: false },
          // a landline
          telefone: { id: 'TF-203', pais: byCodigo('PT'), numero: '213456789', fiabilizado: true, precisaFidelizar: false },
        },
      };
    default:
      // Any other login starts with no contacts, so its first one gets the numeric id 300 from
      // newId.
      return { textIds: false, contactos: {} };
  }
}

/**
 * Splits the two identificar routes: whoever passes here is refused with 400 by the
 * pessoa-coletiva one, and everybody else by the cidadao one.
 */
const isCitizen = (citizen: DemoCitizen): boolean => citizen.profile.role.includes('CIDADAO');

function dadosCidadao(citizen: DemoCitizen): Record<string, string> {
  if (citizen.login === 'cidadao') {
    return {
      nome: 'Maria Alves Demo',
      niss: citizen.profile.niss,
      nif: '234567890',
      cartaoCidadao: '13579246 8 ZX1',
      dataNasc: '1985-04-12',
      numero: '13579246',
      tipo: 'Cartão de Cidadão',
    };
  }
  // Other citizens get just these two fields, so a client has to cope with the rest being absent.
  return { nome: citizen.profile.name, niss: citizen.profile.niss };
}

function dadosPessoaColetiva(citizen: DemoCitizen): Record<string, string> {
  if (citizen.login === 'empresa') {
    return {
      firmaDenominacao: 'Empresa Demo Lda',
      niss: citizen.profile.niss,
      nipc: '509876543',
      atividadeEconomica: '62010 - Atividades de programação informática',
      dataConstituicao: '2012-03-15',
      dataInicioAtividade: '2012-04-02',
      paisSede: 'Portugal',
    };
  }
  return { firmaDenominacao: citizen.profile.name, niss: citizen.profile.niss };
}

const refusal = (status: number, resultado: string): DemoReply => ({ status, json: { resultado } });

// Demo refusals a test can trigger on purpose.
export const REFUSED_EMAIL_DOMAIN = '@recusado.example';
/**
 * Compared for `telemovel` alone; the same number is accepted as a landline.
 */
export const REFUSED_MOBILE = '999999999';

/**
 * `pending` stores ids as text because they arrive in the query string. `nextId` only grows, so an
 * id is not given twice within one state.
 */
interface CitizenState {
  contactos: DemoContactos;
  textIds: boolean;
  nextId: number;
  // Contacts a code was sent to, by id text.
  pending: Set<string>;
}

type Kind = 'email' | 'telemovel' | 'telefone';
/**
 * The order matters in update: the first refusal in this order is the one returned, and new
 * contacts are numbered in it, for example 300 for the email and 301 for the mobile.
 */
const KINDS: Kind[] = ['email', 'telemovel', 'telefone'];

/**
 * Digits only, 1 to 15 of them: '912345678' passes, '912 345 678' does not.
 */
const DIGITS = /^\d{1,15}$/;
/**
 * One to five digits without a leading zero: '351' passes, '+351' and '00351' fail.
 */
const CODE = /^[1-9]\d{0,4}$/;
/**
 * One @ with text on both sides and no white space; a dot is not required, so 'a@b' passes.
 */
const EMAIL = /^[^@\s]+@[^@\s]+$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Each call has its own `states` map, shared by the handlers it returns, so two servers built from
 * separate calls do not see each other's changes.
 */
export function idServices(): Record<string, ServiceHandler> {
  const states = new Map<string, CitizenState>();

  // Builds the state at the citizen's first request and afterwards returns the same object, which
  // the handlers change in place.
  function stateOf(citizen: DemoCitizen): CitizenState {
    let state = states.get(citizen.id);
    if (!state) {
      const { contactos, textIds } = initialContactos(citizen);
      // Numbering starts at 300, above the numbers in the initial ids (101 to 203), so a new
      // contact cannot clash with them.
      state = { contactos: structuredClone(contactos), textIds, nextId: 300, pending: new Set() };
      states.set(citizen.id, state);
    }
    return state;
  }

  function findContact(state: CitizenState, id: string | null): DemoEmail | DemoPhone | undefined {
    if (id === null || id === '') return undefined;
    // Returns the stored entry itself, not a copy; the fidelizar handler relies on this to change
    // the flags.
    return KINDS.map((kind) => state.contactos[kind]).find((entry) => entry && String(entry.id) === id);
  }

  function newId(state: CitizenState, kind: Kind): ContactId {
    const n = state.nextId++;
    // With text ids, 'email' gives 'EM-300'. Both phone kinds give the prefix 'TE', so it is the
    // number that keeps them apart.
    return state.textIds ? `${kind.slice(0, 2).toUpperCase()}-${n}` : n;
  }

  // The phone part of an update, checked; a refusal when it cannot be taken.
  function phoneOf(
    kind: 'telemovel' | 'telefone',
    value: unknown,
  ): { pais: DemoPais; numero: string; refused?: undefined } | { refused: DemoReply } {
    const label = kind === 'telemovel' ? 'telemóvel' : 'telefone';
    // A missing structure is answered with 400, while the bad values checked below get 422.
    if (!isRecord(value) || !isRecord(value['pais'])) return { refused: refusal(400, `Os dados do ${label} estão incompletos.`) };
    const numero = String(value['numero'] ?? '');
    const sent = value['pais'];
    const known = DEMO_PAISES.find((p) => p.codigo === sent['codigo']);
    // The table wins over the request: PT is stored with '351' whatever was sent. For ZZ, whose
    // entry is null, the sent code is used, and a missing one becomes '' and fails the CODE check.
    const indicativo = known?.indicativo ?? String(sent['indicativo'] ?? '');
    if (!DIGITS.test(numero)) return { refused: refusal(422, `O número de ${label} indicado não é válido.`) };
    if (!CODE.test(indicativo)) return { refused: refusal(422, `O indicativo do ${label} indicado não é válido.`) };
    if (kind === 'telemovel' && numero === REFUSED_MOBILE) {
      return { refused: refusal(422, 'O número de telemóvel indicado já está associado a outro beneficiário.') };
    }
    const stored: DemoPais = known
      ? { ...known }
      : {
          codigo: String(sent['codigo'] ?? 'ZZ'),
          designacaoPais: String(sent['designacaoPais'] ?? ''),
          indicativo,
          descricaoPais: String(sent['descricaoPais'] ?? ''),
          paisIndicativoFormatado: String(sent['paisIndicativoFormatado'] ?? ''),
        };
    // Fills in the sent code for a country without a fixed one. `stored` is a copy, so the write
    // does not reach DEMO_PAISES.
    if (!known?.indicativo) stored.indicativo = indicativo;
    return { pais: stored, numero };
  }

  // Works in two passes: the loop checks every sent contact and only collects the changes, which
  // run once all have passed. A refused landline therefore leaves a valid email in the same
  // request unsaved.
  function update(state: CitizenState, body: unknown): DemoReply {
    if (!isRecord(body)) return refusal(400, 'O pedido não traz contactos.');
    const changes: Array<() => void> = [];
    for (const kind of KINDS) {
      const sent = body[kind];
      // Only an absent key leaves a contact alone. A null goes on to the checks and is refused:
      // 422 for the email, 400 for a phone.
      if (sent === undefined) continue;
      const entry = state.contactos[kind];
      const sentId = isRecord(sent) ? sent['id'] : undefined;
      // An id of another contact is refused; the placeholders of a missing entry are not ids.
      if (
        entry &&
        sentId !== undefined &&
        sentId !== null &&
        !['', '-', 0].includes(sentId as never) &&
        String(sentId) !== String(entry.id)
      ) {
        // Reached when, say, 102 is sent for the entry 101. Both sides are compared as text, so
        // '101' for 101 is accepted.
        return refusal(409, 'O contacto indicado não corresponde aos contactos registados.');
      }
      if (kind === 'email') {
        const email = isRecord(sent) ? String(sent['email'] ?? '').trim() : '';
        if (!EMAIL.test(email)) return refusal(422, 'O endereço eletrónico indicado não é válido.');
        // Lower-casing makes the refusal work for any spelling of the domain; the address itself
        // is stored as typed.
        if (email.toLowerCase().endsWith(REFUSED_EMAIL_DOMAIN)) {
          return refusal(422, 'O endereço eletrónico indicado não é aceite pela Oronvale.');
        }
        changes.push(() => {
          const current = state.contactos.email;
          // Sending the same address again keeps its verification; a different one falls through
          // and has to be verified anew.
          if (current && current.email === email) return;
          state.contactos.email = { id: current?.id ?? newId(state, kind), email, fiabilizado: false, precisaFidelizar: true };
          // The id survives a change of address, so a code asked for the old address would
          // otherwise still confirm the new one.
          state.pending.delete(String(state.contactos.email.id));
        });
      } else {
        const phone = phoneOf(kind, sent);
        if (phone.refused) return phone.refused;
        changes.push(() => {
          const current = state.contactos[kind];
          // An unchanged number in the same country keeps its id, flags and pending code.
          if (current && current.numero === phone.numero && current.pais.codigo === phone.pais.codigo) return;
          // A landline is never verified by a code.
          const needs = kind === 'telemovel';
          state.contactos[kind] = {
            id: current?.id ?? newId(state, kind),
            pais: phone.pais,
            numero: phone.numero,
            fiabilizado: !needs,
            precisaFidelizar: needs,
          };
          state.pending.delete(String(state.contactos[kind]!.id));
        });
      }
    }
    // Nothing can be refused from here on, so the contacts change together or not at all.
    for (const change of changes) change();
    return { json: state.contactos };
  }

  const path = (resource: string) => `${ID_API}/${resource}`;
  return {
    [`GET ${path('cidadao/verifica-niss')}`]: forCitizen((_req, citizen) => ({ json: isCitizen(citizen) })),
    [`GET ${path('cidadao/identificar')}`]: forCitizen((_req, citizen) =>
      isCitizen(citizen) ? { json: dadosCidadao(citizen) } : refusal(400, 'O NISS indicado não pertence a um cidadão.'),
    ),
    [`GET ${path('pessoa-colectiva/identificar')}`]: forCitizen((_req, citizen) =>
      isCitizen(citizen)
        ? refusal(400, 'O NISS indicado não pertence a uma pessoa coletiva.')
        : { json: dadosPessoaColetiva(citizen) },
    ),
    [`GET ${path('contactos/obter')}`]: forCitizen((_req, citizen) => ({ json: stateOf(citizen).contactos })),
    [`GET ${path('contactos/enviar')}`]: forCitizen((req, citizen) => {
      const state = stateOf(citizen);
      const id = req.query.get('contactoId');
      if (!findContact(state, id)) return refusal(400, 'O contacto indicado não existe.');
      // The `!` holds because findContact returns undefined for a null id. Asking twice changes
      // nothing, as `pending` is a set.
      state.pending.add(id!);
      return { json: { enviado: true } };
    }),
    [`GET ${path('contactos/fidelizar')}`]: forCitizen((req, citizen) => {
      const state = stateOf(citizen);
      const id = req.query.get('contactoId');
      const contact = findContact(state, id);
      if (!contact) return refusal(400, 'O contacto indicado não existe.');
      // A wrong code leaves the id pending, so the person can try again without asking for a new
      // one.
      if (!state.pending.has(id!) || req.query.get('codigo') !== DEMO_VERIFICATION_CODE) {
        return refusal(400, 'O código indicado não é válido ou já expirou. Peça um novo código.');
      }
      // A code works once: repeating the call gets the 400 above until contactos/enviar is called
      // again.
      state.pending.delete(id!);
      contact.fiabilizado = true;
      contact.precisaFidelizar = false;
      return { json: { resultado: 'Contacto fidelizado.' } };
    }),
    [`PUT ${path('contactos/atualizar')}`]: forCitizen((req, citizen) => update(stateOf(citizen), jsonBody(req))),
    [`GET ${path('paises/listar')}`]: forCitizen(() => ({ json: DEMO_PAISES })),
    'POST /__demo/id/reset': () => {
      // The next request of each citizen rebuilds the initial contacts. POST /__demo/reset is
      // handled in server/index.ts and leaves these states as they are.
      states.clear();
      return { status: 204 };
    },
  };
}
