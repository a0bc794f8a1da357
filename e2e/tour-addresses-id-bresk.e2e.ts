import { addressesOf, type StartAddress } from './support/tour-walk.ts';

// Identification and direct debits. A screen that needs what the one before
// it checked or chose goes to the micro-app's home (direct debits: the search).
const ADDRESSES: StartAddress[] = [
  ['id/dashboard'],
  ['id/tutorial'],
  ['id/gap?microapp=id'],
  ['id/dados-contactos'],
  ['id/dados-pessoais', ['id/dados-pessoais', 'id/dashboard']],
  ['id/contactos-alterar', ['id/contactos-alterar', 'id/dashboard']],
  ['id/search-indicativo-pais', ['id/search-indicativo-pais', 'id/dashboard']],
  ['id/fidelizar', ['id/dados-contactos', 'id/dashboard']],
  ['id/network-unavailable'],
  ['bresk/debito-direto/consulta'],
  ['bresk/tutorial'],
  ['bresk/dashboard'],
  ['bresk/gap?microapp=bresk'],
  ['bresk/debito-direto/listagem', ['bresk/debito-direto/consulta']],
  ['bresk/debito-direto/detalhe', ['bresk/debito-direto/consulta']],
  ['bresk/debito-direto/editar', ['bresk/debito-direto/consulta']],
  ['bresk/debito-direto/proximas', ['bresk/debito-direto/consulta']],
  ['bresk/debito-direto/proximas-detalhe', ['bresk/debito-direto/consulta']],
  ['bresk/network-unavailable'],
];

addressesOf('cidadao', ADDRESSES, 'identification and direct debits');
