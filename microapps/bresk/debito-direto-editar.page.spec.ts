// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quiet } from '@orbel/core/testing';
import { MENSAGEM_INVALIDOS, MENSAGEM_OBRIGATORIOS, MENSAGEM_SEM_DIFERENCA } from './dados-pagamento';
import { BreskEvents, BreskStateKeys, type Mandato } from './debito-direto.model';
import { DebitoDiretoEditarPage, MENSAGEM_ALTERACAO_EFETUADA } from './debito-direto-editar.page';
import { pageFakes } from './page-fakes';

beforeEach(() => quiet());

const HELD: Mandato = { numeroAdc: '10000000022', estadoMandato: 'MA', iban: 'PT50000701230001234567815', bic: 'BESCPTPL' };
/**
 * Written in groups of four as on paper: 25 characters and 6 blanks, 31 in all. The tests rely on
 * the blanks to tell the typed form from the one that is sent.
 */
const NEW_IBAN = 'PT50 0035 0697 0001 2345 6784 1';

/**
 * Enters the screen at once, so a test starts with the held values set aside and both fields
 * empty. Leaving the argument out uses HELD; an explicit null means no stored record.
 */
function editOf(mandato: Mandato | null = HELD) {
  const f = pageFakes();
  if (mandato) f.storage.set(BreskStateKeys.debitoDiretoSelecionado, mandato);
  const page = new DebitoDiretoEditarPage(
    f.debitoDireto as never,
    f.events,
    f.toasts as never,
    f.alerts as never,
    f.storage,
    ...f.base,
  );
  page.ionViewWillEnter();
  return { f, page };
}

/**
 * Repeats what one input does in the template: the model binding writes the raw value, then the
 * ionInput handler upper-cases it.
 */
const typed = (page: DebitoDiretoEditarPage, field: 'iban' | 'bic', value: string) => {
  page.mandato[field] = value;
  page.toUppercase(field, new CustomEvent('ionInput', { detail: { value } }));
};

describe('change of IBAN and BIC', () => {
  it('opens with both fields empty, keeping the held values aside', () => {
    const { page } = editOf();
    expect([page.mandato.iban, page.mandato.bic, page.ibanOriginal, page.bicOriginal]).toEqual(['', '', HELD.iban, HELD.bic]);
  });

  // An empty BIC counts as missing, whereas one made only of blanks counts as invalid. PT51
  // differs from the valid number in its check digits alone, and the last row types in exactly
  // what the record already holds.
  it.each([
    ['only the IBAN', NEW_IBAN, '', MENSAGEM_OBRIGATORIOS],
    ['a BIC of blanks', NEW_IBAN, '   ', MENSAGEM_INVALIDOS],
    ['a wrong check digit', 'PT51 0035 0697 0001 2345 6784 1', 'CGDIPTPL', MENSAGEM_INVALIDOS],
    ['the values held', HELD.iban!, HELD.bic!, MENSAGEM_SEM_DIFERENCA],
  ])('refuses %s without a request', async (_name, iban, bic, message) => {
    const { f, page } = editOf();
    typed(page, 'iban', iban);
    typed(page, 'bic', bic);
    await page.guardarAlteracoes();
    // The list has a single entry, so each refusal gives one message and not a second one for the
    // other field.
    expect(f.alerts.alert.mock.calls.map((c) => c[0].message)).toEqual([message]);
    expect(f.debitoDireto.put).not.toHaveBeenCalled();
  });

  it('sends the values upper-cased without blanks once, then stores, publishes and goes back', async () => {
    const { f, page } = editOf();
    typed(page, 'iban', NEW_IBAN.toLowerCase());
    typed(page, 'bic', 'cgdiptpl');
    expect([page.mandato.iban, page.mandato.bic]).toEqual([NEW_IBAN, 'CGDIPTPL']);
    // Validation and the flag are handled before the first await, so the second call finds a
    // change already running and returns.
    await Promise.all([page.guardarAlteracoes(), page.guardarAlteracoes()]);
    expect(f.debitoDireto.put.mock.calls.map((c) => c[0])).toEqual([
      {
        url: 'https://servicos.oronvale.example/zorq/rest/bresk/v1/dd/mandatos',
        body: { numeroAdc: '10000000022', iban: 'PT50003506970001234567841', bic: 'CGDIPTPL' },
      },
    ]);
    expect(f.toasts.show.mock.calls[0][0]).toMatchObject({ message: MENSAGEM_ALTERACAO_EFETUADA, position: 'top' });
    // The stored IBAN keeps the blanks as typed, while the request body above has them removed.
    const stored = { ...HELD, iban: NEW_IBAN, bic: 'CGDIPTPL' };
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(stored);
    expect(f.published).toEqual([{ name: BreskEvents.ibanAtualizado, data: stored }]);
    expect(f.core.ui.stackPops).toBe(1);
  });

  it('a refusal stores nothing and keeps the values; opening again shows empty fields', async () => {
    const { f, page } = editOf();
    // A refusal is a normal result with ok false, not a rejected promise, so the error branch of
    // the page is not involved.
    f.debitoDireto.put.mockResolvedValueOnce({ ok: false, status: 422, data: {} });
    typed(page, 'iban', NEW_IBAN);
    typed(page, 'bic', 'CGDIPTPL');
    await page.guardarAlteracoes();
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(HELD);
    expect([page.mandato.iban, page.enviando, f.published, f.core.ui.stackPops]).toEqual([NEW_IBAN, false, [], 0]);
    page.ionViewWillEnter();
    expect([page.mandato.iban, page.mandato.bic]).toEqual(['', '']);
  });

  // Both rows leave the screen while the request runs. With the same number stored, the selection
  // takes the new IBAN and BIC; with number 10000000044, it stays untouched.
  it.each([
    ['back on its detail', HELD, { ...HELD, iban: NEW_IBAN, bic: 'CGDIPTPL' }],
    ['on another authorisation', { ...HELD, numeroAdc: '10000000044' }, { ...HELD, numeroAdc: '10000000044' }],
  ])('a change that succeeds once the citizen is %s goes back no further', async (_name, chosen, kept) => {
    const { f, page } = editOf();
    let done!: (result: { ok: boolean; status: number; data: object }) => void;
    f.debitoDireto.put.mockReturnValueOnce(new Promise((resolve) => (done = resolve)));
    typed(page, 'iban', NEW_IBAN);
    typed(page, 'bic', 'CGDIPTPL');
    const running = page.guardarAlteracoes();
    // put is called only after the base address has been awaited, so this makes sure the request
    // is pending when the screen is left.
    await vi.waitFor(() => expect(f.debitoDireto.put).toHaveBeenCalled());
    page.ionViewWillLeave();
    f.storage.set(BreskStateKeys.debitoDiretoSelecionado, chosen);
    done({ ok: true, status: 204, data: {} });
    await running;
    // The change did take effect, so the toast and the event are still due; only the step back is
    // dropped.
    expect(f.toasts.show).toHaveBeenCalledTimes(1);
    expect(f.published).toHaveLength(1);
    expect(f.storage.get(BreskStateKeys.debitoDiretoSelecionado)).toEqual(kept);
    expect(f.core.ui.stackPops).toBe(0);
  });

  it('opened without a stored authorisation saves nothing', async () => {
    const { f, page } = editOf(null);
    await page.guardarAlteracoes();
    // Without a record both fields are still set to empty strings, so the check for mandatory
    // values stops the save.
    expect(f.alerts.alert.mock.calls.map((c) => c[0].message)).toEqual([MENSAGEM_OBRIGATORIOS]);
  });
});
