// The demo citizens the back end signs in and answers for. They have no
// passwords: a test asks for a sign-on code by login name.

export interface CitizenProfile {
  /**
   * Eleven digits kept as text, like the other identifiers here; it is not meant for arithmetic.
   */
  niss: string;
  name: string;
  /**
   * A list even though each demo citizen has a single role, so readers must not expect a plain
   * string.
   */
  role: string[];
  authstore: string;
  '2fa': 'true' | 'false';
  email: string;
}

/**
 * login decides which account ci.ts answers with, id is a second key for findCitizen, and profile
 * is the part that profileAttributes lists.
 */
export interface DemoCitizen {
  id: string;
  login: string;
  profile: CitizenProfile;
}

/**
 * Logins and ids share one search in findCitizen, so a value must not occur twice in either field
 * or across the two: the later entry could not be found by it. ci.ts has data for 'cidadao' and
 * 'empresa' only; the others, 'semdados' among them, get its empty account. 'empresa' is the one
 * entry with '2fa' set to 'true' and with a role other than CIDADAO.
 */
export const DEMO_CITIZENS: readonly DemoCitizen[] = [
  {
    id: 'demo-0001',
    login: 'cidadao',
    profile: {
      niss: '12345678901',
      name: 'Maria Alves Demo',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'maria.demo@oronvale.example',
    },
  },
  {
    id: 'demo-0002',
    login: 'empresa',
    profile: {
      niss: '20123456789',
      name: 'Empresa Demo Lda',
      role: ['ENTIDADE_COLECTIVA'],
      authstore: 'demo',
      '2fa': 'true',
      email: 'geral@empresa-demo.example',
    },
  },
  {
    id: 'demo-dezi-01',
    login: 'cartao-renovar',
    profile: {
      niss: '12345678910',
      name: 'Rui Sousa Renova',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'rui.renova@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-02',
    login: 'cartao-caducado',
    profile: {
      niss: '12345678911',
      name: 'Ana Luísa Costa',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'ana.costa@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-03',
    login: 'cartao-novo',
    profile: {
      niss: '12345678912',
      name: 'João Nunes Primeiro',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'joao.primeiro@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-04',
    login: 'cartao-sem-morada',
    profile: {
      niss: '12345678913',
      name: 'Pedro Faria',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'pedro.faria@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-05',
    login: 'cartao-estrangeiro',
    profile: {
      niss: '12345678914',
      name: 'Claire Martin',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'claire.martin@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-06',
    login: 'cartao-condicoes',
    profile: {
      niss: '12345678915',
      name: 'Carla Condições',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'carla.condicoes@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-07',
    login: 'cartao-indisponivel',
    profile: {
      niss: '12345678916',
      name: 'Luís Indisponível',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'luis.indisponivel@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-08',
    login: 'cartao-dois',
    profile: {
      niss: '12345678917',
      name: 'Inês Lopes',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'ines.lopes@oronvale.example',
    },
  },
  {
    id: 'demo-dezi-09',
    login: 'cartao-iguais',
    profile: {
      niss: '12345678918',
      name: 'Tiago Reis',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'tiago.reis@oronvale.example',
    },
  },
  {
    id: 'demo-ci-01',
    login: 'semdados',
    profile: {
      niss: '13579246801',
      name: 'Rui Sem Dados Demo',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'rui.semdados@oronvale.example',
    },
  },
];

// By login name or by id.
export function findCitizen(key: string): DemoCitizen | undefined {
  // Both 'cidadao' and 'demo-0001' find the first entry. The match is exact, upper and lower case
  // included, and an unknown key gives undefined, which the caller has to handle.
  return DEMO_CITIZENS.find((citizen) => citizen.login === key || citizen.id === key);
}

// The profile's attributes as the sign-on service lists them: one record each,
// in this order.
export function profileAttributes(citizen: DemoCitizen): Array<Record<string, string | string[]>> {
  // '2fa' starts with a digit and cannot be a variable name, so it is left out here and read by
  // its quoted key below.
  const { niss, name, role, authstore, email } = citizen.profile;
  // Each record has exactly one key, such as { niss: '12345678901' }, and role keeps its array as
  // the value. That array is copied because the profile is shared by all callers: without the
  // copy, a caller changing its result would change DEMO_CITIZENS. The other values are strings
  // and need no copy.
  return [{ niss }, { name }, { role: [...role] }, { authstore }, { '2fa': citizen.profile['2fa'] }, { email }];
}
