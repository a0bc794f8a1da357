// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, quiet } from '@orbel/core/testing';
import { BreskEvents, BreskStateKeys, type Mandato } from './debito-direto.model';
import {
  DebitoDiretoDetalhePage,
  MENSAGEM_INATIVACAO_REGISTADA,
  MENSAGEM_INATIVADA,
  dataLocal,
} from './debito-direto-detalhe.page';
import { pageFakes } from './page-fakes';

beforeEach(() => quiet());

/**
 * Meets all the conditions for deactivation: a state the fakes describe as active, no pending
 * message, and 'S' for acceptance. Cases spread it and change one field, so a different outcome
 * can be put down to that field alone.
 */
const ATIVO: Mandato = { numeroAdc: '10000000011', estadoMandato: 'MA', aceitaInativacao: 'S' };

/**
 * Builds the page over fakes without entering it, so a test can first queue service answers; the
 * collections request goes out inside ionViewWillEnter. Passing null leaves the storage without a
 * selection. The sheets array gets one entry per create call, so its length counts the sheets
 * opened.
 */
function detailOf(mandato: Mandato | null) {
  const f = pageFakes();
  if (mandato) f.storage.set(BreskStateKeys.debitoDiretoSelecionado, mandato);
  const sheets: Array<{ header: string; buttons: Array<{ text: string; handler: () => void }>; dismiss: () => void }> = [];
  const sheetCtrl = {
    create: vi.fn(async (options: Omit<(typeof sheets)[0], 'dismiss'>) => {
      // A promise executor runs synchronously, so dismiss is assigned before the push below. The
      // promise stays pending until a test calls it, which is how the fake sheet counts as open.
      let dismiss!: () => void;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      sheets.push({ ...options, dismiss });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  const page = new DebitoDiretoDetalhePage(
    f.storage,
    f.debitoDireto as never,
    f.cobrancas as never,
    f.events,
    f.alerts as never,
    sheetCtrl as never,
    ...f.base,
  );
  return { f, page, sheets };
}

/**
 * Opens the sheet through the page and reads the newest recorded one. It works once per page
 * unless the sheet is dismissed: while one is open the page creates no other, and a second call
 * would read the old buttons again.
 */
async function sheetEntries(page: DebitoDiretoDetalhePage, sheets: ReturnType<typeof detailOf>['sheets']) {
  await page.outrasOpcoes();
  return sheets.at(-1)!.buttons.map((b) => b.text);
}

describe('detail', () => {
  // The change entry depends on the state and the pending message, not on acceptance: 'N' or no
  // answer blocks deactivation but keeps "Alterar dados de pagamento". A pending message blocks
  // both, although the state is still 'MA'.
  it.each([
    ['active, accepts', ATIVO, true, ['Alterar dados de pagamento']],
    ['active, refuses', { ...ATIVO, aceitaInativacao: 'N' }, false, ['Alterar dados de pagamento']],
    ['active, no answer', { ...ATIVO, aceitaInativacao: undefined }, false, ['Alterar dados de pagamento']],
    ['pending', { ...ATIVO, mensagemInativacao: 'Pedido…' }, false, []],
    ['inactive', { ...ATIVO, estadoMandato: 'IC' }, false, []],
    ['unknown state', { ...ATIVO, estadoMandato: 'ZZ' }, false, []],
  ])('%s: deactivation %s, sheet %j', async (_name, mandato, enabled, entries) => {
    const { page, sheets } = detailOf(mandato);
    page.ionViewWillEnter();
    await flush();
    expect(page.podeInativar).toBe(enabled);
    expect(await sheetEntries(page, sheets)).toEqual(entries);
    expect(sheets[0].header).toBe('Outras ações');
  });

  it.each([
    ['one collection opens its detail', [{ valor: 1 }], false, 'bresk/debito-direto/proximas-detalhe'],
    ['two open the list', [{ valor: 1 }, { valor: 2 }], true, 'bresk/debito-direto/proximas'],
  ])('%s', async (_name, cobrancas, multiplas, route) => {
    const { f, page, sheets } = detailOf(ATIVO);
    // Queued before the page is entered, because entering sends the request; queued later, this
    // answer would miss it.
    f.cobrancas.getCobrancasAgendadas.mockResolvedValueOnce(cobrancas);
    page.ionViewWillEnter();
    await flush();
    expect(await sheetEntries(page, sheets)).toEqual(['Consultar próximas cobranças', 'Alterar dados de pagamento']);
    // The collections button is pushed first, so index 0 is the one under test.
    sheets[0].buttons[0].handler();
    expect(f.storage.get(BreskStateKeys.debitoDiretoAgendadoIsMultiplas)).toBe(multiplas);
    // With two collections the page stores only the flag, so the selected key still reads null.
    // With one collection, that collection is stored for the detail route.
    expect(f.storage.get(BreskStateKeys.debitoDiretoAgendadoSelecionado)).toEqual(multiplas ? null : cobrancas[0]);
    expect(f.core.ui.navigations.at(-1)?.commands).toEqual([route]);
  });

  it('opens one sheet for a double tap, and another once it has closed', async () => {
    const { page, sheets } = detailOf(ATIVO);
    page.ionViewWillEnter();
    await flush();
    // The first call sets its flag before reaching an await, so the second, started in the same
    // tick, returns without creating a sheet.
    await Promise.all([page.outrasOpcoes(), page.outrasOpcoes()]);
    expect(sheets).toHaveLength(1);
    sheets[0].dismiss();
    // The open flag is cleared in a promise callback after the dismissal, so the queue must run
    // before the next tap can open a sheet.
    await flush();
    await page.outrasOpcoes();
    expect(sheets).toHaveLength(2);
  });

  it('a failed collections request offers no upcoming collections; no stored record requests nothing', async () => {
    // An inactive state removes the change entry as well, so an empty sheet proves that the
    // undefined answer added no collections entry.
    const { f, page, sheets } = detailOf({ ...ATIVO, estadoMandato: 'IC' });
    f.cobrancas.getCobrancasAgendadas.mockResolvedValueOnce(undefined);
    page.ionViewWillEnter();
    await flush();
    expect(page.cobrancas).toBeUndefined();
    expect(await sheetEntries(page, sheets)).toEqual([]);
    const empty = detailOf(null);
    empty.page.ionViewWillEnter();
    // No flush is needed: the page would send the request synchronously while entering, and
    // without a number it returns before that point.
    expect(empty.f.cobrancas.getCobrancasAgendadas).not.toHaveBeenCalled();
    expect(empty.page.podeInativar).toBe(false);
  });

  // The code decides which field changes. 'EB' leaves the state at 'MA' and adds a dated message,
  // while 'SC' sets the state to 'IC' and adds none. Either change alone is enough to turn
  // podeInativar off.
  it.each([
    [
      'EB',
      { mensagemInativacao: `Pedido de inativação registado no dia ${dataLocal()}. Aguarda confirmação.` },
      MENSAGEM_INATIVACAO_REGISTADA,
    ],
    ['SC', { estadoMandato: 'IC' }, MENSAGEM_INATIVADA],
  ])('deactivates with code %s: screen, stored selection and event hold the new state', async (code, change, message) => {
    const { f, page } = detailOf(ATIVO);
    // Only the collection state is arranged here; the confirmation and the deactivation rely on
    // the fakes accepting by default.
    f.cobrancas.getEstadoCobranca.mockResolvedValueOnce({ idEstadoCobranca: code, mensagem: 'Pretende?' });
    page.ionViewWillEnter();
    await page.inativar();
    expect(f.alerts.confirm.mock.calls[0][0]).toMatchObject({
      header: 'Inativar autorização de débito em conta',
      message: 'Pretende?',
    });
    expect(f.debitoDireto.inativar).toHaveBeenCalledWith({ idEstadoCobranca: code, numeroAdc: '10000000011' });
    expect(f.alerts.alert.mock.calls.map((c) => c[0].message)).toEqual([message]);
    const changed = { ...ATIVO, ...change };
    expect(page.mandato).toEqual(changed);
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(changed);
    // Comparing the whole list proves there was exactly one event, and that it carried the same
    // state as the screen and the storage.
    expect(f.published).toEqual([{ name: BreskEvents.mandatoInativado, data: changed }]);
    expect(page.podeInativar).toBe(false);
    // Shown again, it reads the changed record: no second deactivation.
    page.ionViewWillEnter();
    expect(page.podeInativar).toBe(false);
  });

  // In the "Cancelar" row the accepted value is queued but never used, because the flow returns
  // before the deactivation call. The second row reaches that call and gets false from it.
  it.each([
    ['"Cancelar"', () => false, true],
    ['a refused deactivation', () => true, false],
  ])('%s changes nothing and publishes nothing', async (_name, confirmed, accepted) => {
    const { f, page } = detailOf(ATIVO);
    f.alerts.confirm.mockResolvedValueOnce(confirmed());
    f.debitoDireto.inativar.mockResolvedValueOnce(accepted);
    page.ionViewWillEnter();
    await page.inativar();
    expect(f.debitoDireto.inativar).toHaveBeenCalledTimes(confirmed() ? 1 : 0);
    expect(page.mandato).toEqual(ATIVO);
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(ATIVO);
    expect(f.published).toEqual([]);
    // Both early returns pass through the finally block, so the button is usable again.
    expect(page.inativando).toBe(false);
  });

  it('a second tap while the deactivation runs sends nothing more', async () => {
    const { f, page } = detailOf(ATIVO);
    page.ionViewWillEnter();
    await Promise.all([page.inativar(), page.inativar()]);
    // Checking the first request as well shows that the second tap stops at the guard and not
    // merely at a later step.
    expect(f.cobrancas.getEstadoCobranca).toHaveBeenCalledTimes(1);
    expect(f.debitoDireto.inativar).toHaveBeenCalledTimes(1);
  });

  it('a failed collection-state request ends before the confirmation', async () => {
    const { f, page } = detailOf(ATIVO);
    f.cobrancas.getEstadoCobranca.mockResolvedValueOnce(undefined);
    page.ionViewWillEnter();
    await page.inativar();
    expect(f.alerts.confirm).not.toHaveBeenCalled();
    expect(page.inativando).toBe(false);
  });

  // The citizen taps "Inativar", leaves while the collection state is slow,
  // and opens another authorisation, whose number is now the stored one.
  it('a collection state that comes once the screen was left asks nothing and sends nothing', async () => {
    const { f, page } = detailOf(ATIVO);
    let answer!: (estado: unknown) => void;
    // Holds the collection state back until answer is called, so the test can leave the screen
    // while inativar is waiting for it.
    f.cobrancas.getEstadoCobranca.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    page.ionViewWillEnter();
    // Not awaited: the call runs as far as the pending request, with its visibility check already
    // taken, and only then is the screen left.
    const running = page.inativar();
    page.ionViewWillLeave();
    const other = { ...ATIVO, numeroAdc: '10000000044' };
    f.storage.set(BreskStateKeys.debitoDiretoSelecionado, other);
    answer({ idEstadoCobranca: 'SC', mensagem: 'Pretende?' });
    await running;
    expect(f.alerts.confirm).not.toHaveBeenCalled();
    expect(f.debitoDireto.inativar).not.toHaveBeenCalled();
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(other);
    expect(page.inativando).toBe(false);
  });

  it('a deactivation that succeeds once another authorisation is chosen tells of it but keeps that choice', async () => {
    const { f, page } = detailOf(ATIVO);
    let done!: (accepted: boolean) => void;
    f.cobrancas.getEstadoCobranca.mockResolvedValueOnce({ idEstadoCobranca: 'SC', mensagem: 'Pretende?' });
    f.debitoDireto.inativar.mockReturnValueOnce(new Promise((resolve) => (done = resolve)));
    page.ionViewWillEnter();
    const running = page.inativar();
    // The deactivation call comes after two awaits, the collection state and the confirmation.
    // Leaving before the first was answered would end the flow, so the test waits until the
    // request is really in flight.
    await vi.waitFor(() => expect(f.debitoDireto.inativar).toHaveBeenCalled());
    page.ionViewWillLeave();
    const other = { ...ATIVO, numeroAdc: '10000000044' };
    f.storage.set(BreskStateKeys.debitoDiretoSelecionado, other);
    done(true);
    await running;
    expect(f.alerts.alert.mock.calls.map((c) => c[0].message)).toEqual([MENSAGEM_INATIVADA]);
    expect(f.published).toEqual([{ name: BreskEvents.mandatoInativado, data: { ...ATIVO, estadoMandato: 'IC' } }]);
    // The finished change belongs to number 10000000011 and the stored selection now has
    // 10000000044, so the selection must not be overwritten.
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(other);
  });

  it('writes the local date with two-digit month and day', () => {
    // Month 0 is January in the Date constructor, so this covers both the shift by one and the
    // padding of month and day.
    expect(dataLocal(new Date(2027, 0, 5))).toBe('2027-01-05');
  });
});
