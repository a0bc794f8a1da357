// @vitest-environment jsdom
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quiet } from '@orbel/core/testing';
import { BreskStateKeys } from './debito-direto.model';
import { DebitoDiretoProximasDetalhePage } from './debito-direto-proximas-detalhe.page';
import { DebitoDiretoProximasPage, MENSAGEM_ERRO_CARREGAR } from './debito-direto-proximas.page';
import { pageFakes } from './page-fakes';

// Angular's formatters need the data of a locale registered before they can use it. The amount
// expected in the last test, '1.234,50€', has Portuguese separators.
registerLocaleData(localePt, 'pt');
beforeEach(() => quiet());

/**
 * Seeds an authorisation, an old chosen collection and one answer from the service. The page is
 * returned before it is entered, so each test decides how the load starts.
 */
function listOf(answer: unknown) {
  const f = pageFakes();
  f.storage.set(BreskStateKeys.debitoDiretoSelecionado, { numeroAdc: '10000000022' });
  f.storage.set(BreskStateKeys.debitoDiretoAgendadoSelecionado, { valor: 1 });
  f.cobrancas.getCobrancasAgendadas.mockResolvedValueOnce(answer);
  const page = new DebitoDiretoProximasPage(f.storage, f.cobrancas as never, f.loading as never, f.alerts as never, ...f.base);
  return { f, page };
}

describe('upcoming collections', () => {
  it('loads the list in the answer’s order under the overlay, after dropping the chosen collection', async () => {
    // The larger value comes first on purpose: a list sorted by value would fail the expectation
    // below.
    const { f, page } = listOf([{ valor: 3 }, { valor: 1 }]);
    page.ionViewWillEnter();
    // The old choice is removed synchronously on entry, so this can be checked before the load has
    // finished.
    expect(f.storage.get(BreskStateKeys.debitoDiretoAgendadoSelecionado)).toBeNull();
    // ionViewWillEnter does not return the load's promise, so the test waits for the overlay's
    // dismissal. That is the last step of the load, and by then the rows are set.
    await vi.waitFor(() => expect(f.loading.dismiss).toHaveBeenCalled());
    expect(f.cobrancas.getCobrancasAgendadas).toHaveBeenCalledWith('10000000022');
    expect(page.agendadas).toEqual([{ valor: 3 }, { valor: 1 }]);
    expect(f.loading.dismiss).toHaveBeenCalled();
    page.selecionarDebitoDiretoAgendado({ valor: 1 });
    expect(f.storage.get(BreskStateKeys.debitoDiretoAgendadoSelecionado)).toEqual({ valor: 1 });
    expect(f.core.ui.navigations.at(-1)?.commands).toEqual(['bresk/debito-direto/proximas-detalhe']);
  });

  it('a failed load alerts, its "Ok" opens the detail, and the overlay closes', async () => {
    // An undefined answer is how the service reports a failed request.
    const { f, page } = listOf(undefined);
    // Calls the load directly so that it can be awaited. The authorisation is not read from
    // storage this way, but the mock answers whatever number it is given.
    await page.loadProximasCobrancas();
    expect(page.agendadas).toEqual([]);
    const [options] = f.alerts.alert.mock.calls[0] as unknown as [
      { message: string; buttons: Array<{ text: string; handler: () => void }> },
    ];
    expect([options.message, options.buttons.map((b) => b.text)]).toEqual([MENSAGEM_ERRO_CARREGAR, ['Ok']]);
    // Runs the button's handler by hand, as the alert is a mock that nobody can tap.
    options.buttons[0].handler();
    expect(f.core.ui.navigations.at(-1)?.commands).toEqual(['bresk/debito-direto/detalhe']);
    expect(f.loading.dismiss).toHaveBeenCalledOnce();
  });

  // The third row stores 'yes', a truthy value that is not true, and the button must stay hidden.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('the collection detail offers "Voltar para a lista" for a stored %j: %s', (stored, shown) => {
    const f = pageFakes();
    f.storage.set(BreskStateKeys.debitoDiretoAgendadoSelecionado, { valor: 1234.5 });
    f.storage.set(BreskStateKeys.debitoDiretoAgendadoIsMultiplas, stored);
    const page = new DebitoDiretoProximasDetalhePage(f.storage, ...f.base);
    page.ionViewWillEnter();
    expect([page.isMultiplas, page.valor]).toEqual([shown, '1.234,50€']);
  });
});
