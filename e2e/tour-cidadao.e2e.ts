import { CITIZEN_CARDS, CITIZEN_ENTRIES } from './support/tour.ts';
import { tourOf } from './support/tour-walk.ts';

// A citizen with data on every screen.
tourOf({
  citizen: 'cidadao',
  cards: CITIZEN_CARDS,
  entries: CITIZEN_ENTRIES,
  shows: {
    'id/dashboard': ['Nome, Identificação civil, NISS, NIF, Data de Nascimento'],
    'ci/integrated-account': ['Recebimentos', 'Pagamentos', 'Devoluções', 'Acordos e planos prestacionais'],
    'ci/documentoPagamento': ['NR2026000118', '96,20 €', 'Prestação 4 de 12 - PP-2026-0012'],
    'bresk/debito-direto/consulta': ['Pesquisa de autorizações'],
    'dezi/dezi': ['80620000000000000001'],
    'dravik/message-box': ['Declaração de situação contributiva', 'Notificação de dívida'],
    'dravik/agenda': ['Pagamento de contribuições', 'Prova de vida'],
    'zorqm/settings': ['Sincronizar com Agenda'],
    'zorqm/contactos': ['300 502 502'],
  },
});
