import { cardTour, errorView, requestAddress } from './support/tour-cards.ts';
import { tourOf } from './support/tour-walk.ts';

// Health-card citizens without a card (code 1): the first request, and one
// tap in, the address the card would go to; with no country, the error view.
const FIRST_REQUEST = ['Emitir cartão', 'Pedido de cartão', 'Informação a ter em conta antes de prosseguir com o pedido'];

tourOf(
  cardTour(
    'cartao-novo',
    FIRST_REQUEST,
    requestAddress(
      {
        addressCountry: 'Portugal',
        addressStreet: 'Rua Das Flores, 12 2º Esq',
        addressPostalCode: '1200-192',
        addressLocation: 'Lisboa',
      },
      false,
    ),
  ),
);

// An address abroad, which cannot be confirmed.
tourOf(
  cardTour(
    'cartao-estrangeiro',
    FIRST_REQUEST,
    requestAddress(
      { addressCountry: 'França', addressStreet: '12 Rue De Rivoli', addressPostalCode: '75001', addressCity: 'Paris' },
      true,
    ),
  ),
);

// No country: the address error, of kind "Conditions", under the request's title.
tourOf(
  cardTour(
    'cartao-sem-morada',
    ['Emitir cartão', 'Não é possível efetuar o pedido de emissão de cartão', 'Use o LumbraApp e evite filas de espera'],
    errorView('Conditions'),
  ),
);
