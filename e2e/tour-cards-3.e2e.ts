import { cardDetails, cardTour, errorView } from './support/tour-cards.ts';
import { tourOf } from './support/tour-walk.ts';

// Code 11: the "Conditions" view, with the appointment app offered.
tourOf(
  cardTour(
    'cartao-condicoes',
    ['O meu cartão', 'Não é possível efetuar o pedido de emissão de cartão', 'Use o LumbraApp e evite filas de espera'],
    errorView('Conditions'),
  ),
);

// Code 3: the "Service" view, try again later.
tourOf(
  cardTour(
    'cartao-indisponivel',
    ['O meu cartão', 'De momento não é possível efetuar o pedido. Tente mais tarde.', 'Se o problema persistir'],
    errorView('Service'),
  ),
);

// Two cards with equal last days: the first listed.
tourOf(
  cardTour(
    'cartao-iguais',
    ['O meu cartão', 'Número Identificação cartão', '80620000000000000020'],
    cardDetails({ surname: 'REIS', names: 'TIAGO', lastDay: 500, renewable: false }),
  ),
);
