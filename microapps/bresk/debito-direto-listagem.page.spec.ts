// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { quiet } from '@orbel/core/testing';
import { BreskEvents, BreskStateKeys, type Mandato } from './debito-direto.model';
import { DebitoDiretoListagemPage } from './debito-direto-listagem.page';
import { pageFakes } from './page-fakes';

// Calls quiet before each test, so no test depends on another having made the call.
beforeEach(() => quiet());

/**
 * Builds a row whose state defaults to 'MA', so M('1') alone equals a seeded active row. The extra
 * fields are spread last and therefore win over the two named ones.
 */
const M = (numeroAdc: string, estadoMandato = 'MA', extra: Partial<Mandato> = {}): Mandato => ({
  numeroAdc,
  estadoMandato,
  ...extra,
});

/**
 * Seeds the filter and the rows before ngOnInit, because the page reads both keys there and
 * nowhere else. The page returned is already subscribed, so a test can publish straight away.
 */
function listWith(filtro: Record<string, string>, mandatos: Mandato[]) {
  const f = pageFakes();
  f.storage.set(BreskStateKeys.filtroConsulta, filtro);
  f.storage.set(BreskStateKeys.resultadoConsulta, mandatos);
  const page = new DebitoDiretoListagemPage(f.debitoDireto as never, f.storage, f.events, ...f.base);
  page.ngOnInit();
  return { f, page };
}

describe('list', () => {
  // Each case starts from rows 1, 2 and 3, all 'MA', and publishes one event. The filter decides
  // the outcome: with 'MA' the deactivated row 2 goes and leaves 1 and 3, while with any other
  // filter here row 2 is replaced in its place.
  it.each([
    [
      'active filter: deactivated is dropped',
      { estadoMandato: 'MA' },
      BreskEvents.mandatoInativado,
      M('2', 'IC'),
      [M('1'), M('3')],
    ],
    [
      'no state: deactivated row shows its new state',
      { ambito: 'RE' },
      BreskEvents.mandatoInativado,
      M('2', 'IC'),
      [M('1'), M('2', 'IC'), M('3')],
    ],
    [
      'inactive filter: the pending request is kept',
      { estadoMandato: 'IC' },
      BreskEvents.mandatoInativado,
      M('2', 'MA', { mensagemInativacao: 'x' }),
      [M('1'), M('2', 'MA', { mensagemInativacao: 'x' }), M('3')],
    ],
    [
      'new IBAN replaces the row',
      { estadoMandato: 'MA' },
      BreskEvents.ibanAtualizado,
      M('2', 'MA', { iban: 'PT50' }),
      [M('1'), M('2', 'MA', { iban: 'PT50' }), M('3')],
    ],
    ['an unknown number changes nothing', {}, BreskEvents.ibanAtualizado, M('9'), [M('1'), M('2'), M('3')]],
  ])('%s, and stores the rows', (_name, filtro, name, data, expected) => {
    const { f, page } = listWith(filtro, [M('1'), M('2'), M('3')]);
    // The expectations follow without an await, so the page has to handle the event within the
    // publish call.
    f.events.publish(name, data);
    expect(page.mandatos).toEqual(expected);
    // The stored rows must match the shown ones, since a page created later starts from storage.
    expect(f.storage.get(BreskStateKeys.resultadoConsulta)).toEqual(expected);
  });

  it('compares numbers as the server gives them, and stops listening when destroyed', () => {
    // The row holds the number 2 while the event carries the text '2'. The page compares strictly,
    // so they do not match and the row gets no IBAN.
    const { f, page } = listWith({}, [{ numeroAdc: 2 as never }]);
    f.events.publish(BreskEvents.ibanAtualizado, M('2', 'MA', { iban: 'X' }));
    expect(page.mandatos).toEqual([{ numeroAdc: 2 }]);
    page.ngOnDestroy();
    // This event carries the number 2 and would match the row, so the unchanged list proves that
    // the subscription has ended, not that the numbers differ.
    f.events.publish(BreskEvents.ibanAtualizado, { numeroAdc: 2, iban: 'Y' });
    expect(page.mandatos).toEqual([{ numeroAdc: 2 }]);
  });

  it('labels the codes, a code without a label showing nothing', () => {
    const { page } = listWith({}, []);
    expect([
      page.getEstadoDescricao('IC'),
      page.getAmbitoDescricao('SEF'),
      page.getEstadoDescricao('XX'),
      page.getAmbitoDescricao(undefined),
    ]).toEqual(['Inativo', 'Planos prestacionais em execução fiscal', '', '']);
  });

  it('opened without stored data shows no rows; a row tap stores the selection and opens the detail', () => {
    // Nothing is stored here, so the page has to fall back to an empty filter and an empty list.
    const f = pageFakes();
    const page = new DebitoDiretoListagemPage(f.debitoDireto as never, f.storage, f.events, ...f.base);
    page.ngOnInit();
    expect([page.query, page.mandatos]).toEqual([{}, []]);
    page.selecionarDebitoDireto(M('7'));
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(M('7'));
    expect(f.core.ui.navigations.at(-1)?.commands).toEqual(['bresk/debito-direto/detalhe']);
    // Entering the list again drops the selection that the tap stored.
    page.ionViewWillEnter();
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toBeNull();
  });
});
