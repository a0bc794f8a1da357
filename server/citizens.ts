// The demo citizens the back end signs in and answers for. They have no
// passwords: a test asks for a sign-on code by login name.

export interface CitizenProfile {
  niss: string;
  name: string;
  role: string[];
  authstore: string;
  '2fa': 'true' | 'false';
  email: string;
}

export interface DemoCitizen {
  id: string;
  login: string;
  profile: CitizenProfile;
}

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
  return DEMO_CITIZENS.find((citizen) => citizen.login === key || citizen.id === key);
}

// The profile's attributes as the sign-on service lists them: one record each,
// in this order.
export function profileAttributes(citizen: DemoCitizen): Array<Record<string, string | string[]>> {
  const { niss, name, role, authstore, email } = citizen.profile;
  return [{ niss }, { name }, { role: [...role] }, { authstore }, { '2fa': citizen.profile['2fa'] }, { email }];
}
