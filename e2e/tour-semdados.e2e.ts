import { CITIZEN_CARDS, CITIZEN_ENTRIES } from './support/tour.ts';
import { tourOf } from './support/tour-walk.ts';

// A citizen the services know nothing about: every empty state.
tourOf({
  citizen: 'semdados',
  cards: CITIZEN_CARDS,
  entries: CITIZEN_ENTRIES,
  shows: {
    'ci/documentoPagamento': ['Não existem documentos de pagamento a apresentar'],
    'dezi/dezi': ['De momento não é possível efetuar o pedido'],
    'dravik/message-box': ['Não tem mensagens'],
  },
});
