import { cardDetails, cardTour } from './support/tour-cards.ts';
import { tourOf } from './support/tour-walk.ts';

// Health-card citizens with a card: its number on the card screen, and
// opened, the holder, the last day and whether it may be renewed.

// Ending in 10 days: inside the renewal window.
tourOf(
  cardTour(
    'cartao-renovar',
    ['O meu cartão', 'Número Identificação cartão', '80620000000000000002'],
    cardDetails({ surname: 'SOUSA RENOVA', names: 'RUI', lastDay: 10, renewable: true }),
  ),
);

// Ended 20 days ago (code 5): still shown, and renewable.
tourOf(
  cardTour(
    'cartao-caducado',
    ['O meu cartão', 'Número Identificação cartão', '80620000000000000003'],
    cardDetails({ surname: 'COSTA', names: 'ANA LUÍSA', lastDay: -20, renewable: true }),
  ),
);

// Two cards: the newer one, far from its end.
tourOf(
  cardTour(
    'cartao-dois',
    ['O meu cartão', 'Número Identificação cartão', '80620000000000000011'],
    cardDetails({ surname: 'LOPES', names: 'INÊS', lastDay: 800, renewable: false }),
  ),
);
