import { CITIZEN_CARDS, CITIZEN_ENTRIES } from './support/tour.ts';
import { tourOf } from './support/tour-walk.ts';

// A collective person: no health card, company data, no agenda events.
tourOf({
  citizen: 'empresa',
  cards: CITIZEN_CARDS.filter((card) => card !== 'cardDEZI'),
  entries: CITIZEN_ENTRIES.filter((entry) => entry !== 'Cartão Europeu de Seguro de Doença'),
  shows: {
    'id/dashboard': ['Firma/Denominação, NISS, NIPC'],
    'ci/documentoPagamento': ['Declaração de remunerações - dezembro 2026', '5.432,35 €'],
    'dravik/message-box': ['Declaração de remunerações em falta', 'Taxa contributiva'],
    'dravik/agenda': ['Não tem eventos'],
  },
});
