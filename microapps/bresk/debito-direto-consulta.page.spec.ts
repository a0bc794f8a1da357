// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { quiet } from '@orbel/core/testing';
import { Subject } from 'rxjs';
import { BreskStateKeys } from './debito-direto.model';
import {
  CABECALHO_SEM_RESULTADOS,
  DebitoDiretoConsultaPage,
  MENSAGEM_ERRO_CONSULTA,
  MENSAGEM_PREENCHER,
  MENSAGEM_SEM_RESULTADOS,
} from './debito-direto-consulta.page';
import { pageFakes } from './page-fakes';

beforeEach(() => quiet());

/**
 * Builds the page by hand from fakes, without Angular, and enters it as Ionic would. Tests must
 * set page.query after this call, because entering empties the form.
 */
function searchPage() {
  const f = pageFakes();
  const backButton = new Subject<void>();
  const platform = { backButton: { subscribeWithPriority: (_p: number, fn: () => void) => backButton.subscribe(fn) } };
  const page = new DebitoDiretoConsultaPage(
    f.debitoDireto as never,
    f.loading as never,
    f.toasts as never,
    f.alerts as never,
    f.storage,
    platform as never,
    ...f.base,
  );
  page.ionViewWillEnter();
  return { f, page, backButton };
}

describe('search', () => {
  // A field that was typed in and erased holds an empty text, not undefined; both forms of an
  // unfilled search have to be caught.
  it.each([
    ['nothing', {}],
    ['a number typed and erased', { numeroAdc: '' }],
  ])('with %s filled shows the notice at the top and asks nothing', async (_name, query) => {
    const { f, page } = searchPage();
    page.query = query;
    await page.pesquisar();
    expect(f.toasts.show.mock.calls[0][0]).toEqual({ message: MENSAGEM_PREENCHER, type: 'info', position: 'top' });
    expect(f.debitoDireto.getMandatos).not.toHaveBeenCalled();
    // The overlay goes up before the filter is looked at, so even this early return has one to
    // take down.
    expect(f.loading.dismiss).toHaveBeenCalledOnce();
  });

  // The empty record counts as no results, since it has no keys, while { numeroAdc: '1' } has one
  // and is no list, so it ends as an error. One null among good entries is enough to refuse the
  // whole list.
  it.each([
    ['an empty list', [], CABECALHO_SEM_RESULTADOS, MENSAGEM_SEM_RESULTADOS],
    ['an empty body', {}, CABECALHO_SEM_RESULTADOS, MENSAGEM_SEM_RESULTADOS],
    ['a failure', undefined, undefined, MENSAGEM_ERRO_CONSULTA],
    ['an unreadable body', null, undefined, MENSAGEM_ERRO_CONSULTA],
    ['a record that is no list', { numeroAdc: '1' }, undefined, MENSAGEM_ERRO_CONSULTA],
    // The list screen reads each entry's fields.
    ['a list with an entry that is no record', [{ numeroAdc: '1' }, null], undefined, MENSAGEM_ERRO_CONSULTA],
    ['a list of texts', ['10000000011'], undefined, MENSAGEM_ERRO_CONSULTA],
  ])('answers %s with its alert and stores nothing', async (_name, answer, header, message) => {
    const { f, page } = searchPage();
    f.debitoDireto.getMandatos.mockResolvedValueOnce(answer);
    page.query = { estadoMandato: 'IC' };
    await page.pesquisar();
    // Comparing the full list of calls also proves that a single alert was shown. The failure
    // alert carries no header.
    expect(f.alerts.alert.mock.calls.map((c) => c[0])).toEqual([header ? { header, message } : { message }]);
    expect(f.storage.get(BreskStateKeys.resultadoConsulta)).toBeNull();
    expect(f.core.ui.navigations).toEqual([]);
    expect(f.loading.dismiss).toHaveBeenCalledOnce();
  });

  // The keys are written before the list opens and cleared on the next entry, so this follows one
  // search through both ends of their life.
  it('stores the answer and the filter, opens the list; entering again empties the form and the keys', async () => {
    const { f, page } = searchPage();
    f.debitoDireto.getMandatos.mockResolvedValueOnce([{ numeroAdc: '1' }]);
    page.query = { numeroAdc: '1', ambito: 'RE' };
    await page.pesquisar();
    expect(f.debitoDireto.getMandatos).toHaveBeenCalledWith({ numeroAdc: '1', ambito: 'RE' });
    expect(f.storage.get(BreskStateKeys.resultadoConsulta)).toEqual([{ numeroAdc: '1' }]);
    expect(f.storage.get(BreskStateKeys.filtroConsulta)).toEqual({ numeroAdc: '1', ambito: 'RE' });
    expect(f.core.ui.navigations.at(-1)?.commands).toEqual(['bresk/debito-direto/listagem']);
    page.ionViewWillEnter();
    expect(page.query).toEqual({});
    expect([f.storage.get(BreskStateKeys.resultadoConsulta), f.storage.get(BreskStateKeys.filtroConsulta)]).toEqual([null, null]);
  });

  it('a second tap while the overlay is on its way sends no second search; a later one does', async () => {
    const { f, page } = searchPage();
    let overlayUp!: () => void;
    // The first overlay stays pending until overlayUp is called, which holds the first search at
    // the point where the button is not yet covered.
    f.loading.show.mockImplementationOnce(() => new Promise((resolve) => (overlayUp = () => resolve({} as never))));
    f.debitoDireto.getMandatos.mockResolvedValue([]);
    page.query = { estadoMandato: 'MA' };
    const first = page.pesquisar();
    // This call returns at once because a search is under way. Without that guard it would get the
    // default overlay, which is not held back, and send a search of its own.
    await page.pesquisar();
    overlayUp();
    await first;
    expect(f.debitoDireto.getMandatos).toHaveBeenCalledOnce();
    expect(f.alerts.alert).toHaveBeenCalledOnce();
    // The flag has been cleared by now, so the same filter is searched again and the count reaches
    // 2.
    await page.pesquisar();
    expect(f.debitoDireto.getMandatos).toHaveBeenCalledTimes(2);
  });

  it('an overlay that cannot open ends in the failure alert, and the next tap searches', async () => {
    const { f, page } = searchPage();
    f.loading.show.mockRejectedValueOnce(new Error('no overlay'));
    page.query = { estadoMandato: 'MA' };
    await page.pesquisar();
    expect(f.alerts.alert.mock.calls.map((c) => c[0])).toEqual([{ message: MENSAGEM_ERRO_CONSULTA }]);
    // No overlay was returned, so there is nothing to dismiss.
    expect(f.loading.dismiss).not.toHaveBeenCalled();
    f.debitoDireto.getMandatos.mockResolvedValueOnce([{ numeroAdc: '1' }]);
    // Shows that the failed attempt also released the guard; otherwise this tap would return
    // without asking.
    await page.pesquisar();
    expect(f.debitoDireto.getMandatos).toHaveBeenCalledOnce();
  });

  // The first press emits, completes the subject and drops the subscription, so the second press
  // finds no handler.
  it('the device back button signals the header once', () => {
    const { page, backButton } = searchPage();
    let signals = 0;
    page.backNav.subscribe(() => (signals += 1));
    backButton.next();
    backButton.next();
    expect(signals).toBe(1);
  });
});
