import { tourOf } from './support/tour-walk.ts';

// A collective person: no health card, company data, no agenda events.
tourOf({
  citizen: 'empresa',
  cards: [
    'identificacaoAccount',
    'cardIntegratedAccount',
    'cardPaymentDocuments',
    'cardDD',
    'cardMessages',
    'cardSchedule',
    'cardLumbraApp',
  ],
  entries: [
    'Consultar dados',
    'Posição atual',
    'Documentos de pagamento',
    'Débitos Diretos',
    'Mensagens',
    'Agenda',
    'Definições',
    'Contactos',
    'Informações',
    'Ajuda',
  ],
  shows: {
    'id/dashboard': ['Firma/Denominação, NISS, NIPC'],
    'ci/documentoPagamento': ['Declaração de remunerações - dezembro 2026', '5.432,35 €'],
    'dravik/message-box': ['Declaração de remunerações em falta', 'Taxa contributiva'],
    'dravik/agenda': ['Não tem eventos'],
  },
});
