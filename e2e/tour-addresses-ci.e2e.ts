import { addressesOf, type StartAddress } from './support/tour-walk.ts';

const PAYMENTS = 'ci/integrated-account/payments';

// The integrated account: a detail opened without the list that hands it
// its data goes to that list.
const ADDRESSES: StartAddress[] = [
  ['ci/integrated-account'],
  [PAYMENTS],
  ...['current-contributions', 'overdue-contributions', 'fines-costs', 'other-amounts', 'tax-enforcement'].map(
    (detail): StartAddress => [`${PAYMENTS}/${detail}`, [PAYMENTS]],
  ),
  ['ci/integrated-account/returns'],
  ['ci/integrated-account/receipts'],
  ['ci/integrated-account/receipts/receipts-details', ['ci/integrated-account/receipts']],
  ['ci/integrated-account/agreements-plans'],
  ['ci/documentoPagamento'],
  ['ci/documentoPagamento/referenciaDocumentoPagamento', ['ci/documentoPagamento']],
  ['ci/gap?microapp=ci'],
  ['ci/network-unavailable'],
];

addressesOf('cidadao', ADDRESSES, 'the integrated account');
