import { addressesOf, type StartAddress } from './support/tour-walk.ts';

// A citizen the services know nothing about, started on each screen that
// lists their data: every empty state is a painted screen.
const ADDRESSES: StartAddress[] = [
  ['zorqm/dashboard'],
  ['ci/integrated-account'],
  ['ci/integrated-account/payments'],
  ['ci/integrated-account/returns'],
  ['ci/integrated-account/receipts'],
  ['ci/integrated-account/agreements-plans'],
  ['ci/documentoPagamento'],
  ['dravik/message-box'],
  ['dravik/agenda'],
  ['dezi/dezi'],
  ['id/dashboard'],
  ['id/dados-contactos'],
  ['bresk/debito-direto/consulta'],
];

addressesOf('semdados', ADDRESSES, 'a citizen without data');
