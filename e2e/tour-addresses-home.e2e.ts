import { addressesOf, type StartAddress } from './support/tour-walk.ts';

const INFORMATION = [
  'about',
  'tutorial',
  'privacyPolitics',
  'termsConditions',
  'openSourceCode',
  'agendaSync',
  'integratedAccountInfo',
  'messagesInfo',
  'agendaInfo',
  'deziInfo',
];

// The home, sign-in, messages and health-card micro-apps.
const ADDRESSES: StartAddress[] = [
  ['zorqm/dashboard'],
  ['zorqm/tutorial'],
  ['zorqm/ajuda-menu'],
  ['zorqm/contactos'],
  ['zorqm/information-menu'],
  ...INFORMATION.map((segment): StartAddress => [`zorqm/information?segment=${segment}`]),
  ['zorqm/settings'],
  ['zorqm/lumbra-app'],
  ['zorqm/network-unavailable'],
  ['jux/welcome'],
  // Only a developer may open it: the others are sent to the welcome page.
  ['jux/godmode', ['jux/welcome']],
  ['jux/update'],
  ['jux/network-unavailable'],
  ['dravik/message-box'],
  // A message is handed over by the box: without one, the box.
  ['dravik/view-message', ['dravik/message-box']],
  ['dravik/agenda'],
  ['dravik/gap?microapp=dravik'],
  ['dravik/network-unavailable'],
  ['dezi/dezi'],
  ['dezi/gap?microapp=dezi'],
  ['dezi/network-unavailable'],
];

addressesOf('cidadao', ADDRESSES, 'the home, sign-in, messages and health-card micro-apps');
