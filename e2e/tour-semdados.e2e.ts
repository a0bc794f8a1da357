import { tourOf } from './support/tour-walk.ts';

// A citizen the services know nothing about: every empty state.
tourOf({
  citizen: 'semdados',
  cards: [
    'identificacaoAccount',
    'cardIntegratedAccount',
    'cardPaymentDocuments',
    'cardDD',
    'cardDEZI',
    'cardMessages',
    'cardSchedule',
    'cardLumbraApp',
  ],
  entries: [
    'Consultar dados',
    'Posição atual',
    'Documentos de pagamento',
    'Débitos Diretos',
    'Cartão Europeu de Seguro de Doença',
    'Mensagens',
    'Agenda',
    'Definições',
    'Contactos',
    'Informações',
    'Ajuda',
  ],
  shows: {
    'ci/documentoPagamento': ['Não existem documentos de pagamento a apresentar'],
    'dezi/dezi': ['De momento não é possível efetuar o pedido'],
    'dravik/message-box': ['Não tem mensagens'],
  },
});
