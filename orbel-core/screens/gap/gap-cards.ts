// Entry cards of the gap page, by the micro-app that runs alone.
export interface GapCard {
  id: string;
  icon: string;
  // A translation key or a fixed text.
  title: string;
  description?: string;
  // Absent: a tap does nothing.
  target?: string;
  // The whole block around the card takes the tap.
  blockTap?: boolean;
}

export type GapCards = Record<string, GapCard[]>;

const INTEGRATED_ACCOUNT: GapCard = {
  id: 'cardIntegratedAccount',
  icon: 'coins',
  title: 'INTEGRATED_ACCOUNT_TITLE',
  description: 'INTEGRATED_ACCOUNT_DESCRIPTION',
  target: 'ci/integrated-account',
};
const PAYMENT_DOCUMENTS: GapCard = {
  id: 'cardPaymentDocuments',
  icon: 'wallet',
  title: 'Documentos de pagamento',
  description: 'Consulte Documentos Emitidos',
  target: 'ci/documentoPagamento',
};
const DEZI: GapCard = {
  id: 'cardDEZI',
  icon: 'briefcase-medical',
  title: 'DEZI_TITLE',
  description: 'DEZI_DESCRIPTION',
  target: 'dezi/dezi',
};
const MESSAGES: GapCard = {
  id: 'cardMessages',
  icon: 'envelope',
  title: 'MESSAGES_TITLE',
  description: 'MESSAGES_DESCRIPTION',
  target: 'dravik/message-box',
};
const SCHEDULE: GapCard = {
  id: 'cardSchedule',
  icon: 'calendar',
  title: 'AGENDA_TITLE',
  description: 'AGENDA_DESCRIPTION',
  target: 'dravik/agenda',
};
const CPP: GapCard = {
  id: 'cardCpp',
  icon: 'credit-card',
  title: 'CPP_TITLE',
  description: 'CPP_DESCRIPTION',
  target: 'cpp/pre-loading',
  blockTap: true,
};
const ORBEL: GapCard = {
  id: 'cardOrbel',
  icon: 'credit-card',
  title: 'ORBEL Microapp',
  description: 'Microapp utilizada para testes de funcionalidades da ORBEL',
  target: 'orbel/teste',
  blockTap: true,
};

// As the messages-and-agenda micro-app (and the newer core) shows them.
export const NEWEST_GAP_CARDS: GapCards = {
  ci: [INTEGRATED_ACCOUNT, PAYMENT_DOCUMENTS],
  dezi: [DEZI],
  dravik: [MESSAGES, SCHEDULE],
  cpp: [CPP],
  orbel: [ORBEL],
};

export const HEALTH_CARD_GAP_CARDS: GapCards = {
  ci: [INTEGRATED_ACCOUNT],
  dezi: [DEZI],
  dravik: [MESSAGES, SCHEDULE],
  cpp: [{ id: 'cardCpp', icon: 'coins', title: 'CPP Teste' }],
};

export const INTEGRATED_ACCOUNT_GAP_CARDS: GapCards = {
  ci: [INTEGRATED_ACCOUNT, PAYMENT_DOCUMENTS],
  dezi: [DEZI],
  dravik: [MESSAGES, SCHEDULE],
  cpp: [{ ...CPP, target: 'cpp/bloquear-cartao' }],
};
