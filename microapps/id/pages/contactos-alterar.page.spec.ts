// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshDatabase, ok, quiet } from '@orbel/core/testing';
import { IdStateKeys, paisDefault, type ContactosRecord, type PaisRecord } from '../records';
import { ContactosAlterarPage } from './contactos-alterar.page';
import { idHarness } from './page.testing';

/**
 * A country with its own dialling code, so the page hides the typed-code field and labels it
 * "ESPANHA (34)", put together from designacaoPais and indicativo.
 */
const ES: PaisRecord = {
  codigo: 'ES',
  designacaoPais: 'ESPANHA',
  indicativo: '34',
  descricaoPais: 'ESPANHA',
  paisIndicativoFormatado: 'ESPANHA (34)',
};
/**
 * No dialling code here: the null indicativo makes the page show the field for typing one, and the
 * label is the bare name.
 */
const ZZ: PaisRecord = {
  codigo: 'ZZ',
  designacaoPais: 'OUTRO PAÍS',
  indicativo: null,
  descricaoPais: 'OUTRO PAÍS',
  paisIndicativoFormatado: 'OUTRO PAÍS',
};

/**
 * Built anew on each call, because the page writes edits into the record it holds and one test's
 * edits must not reach the next. The blanks in the mobile number and the "-" of the landline are
 * there for the clean-up on entry to remove.
 */
const record = (): ContactosRecord => ({
  email: { id: 'EM-1', email: 'a@b.pt' },
  telemovel: { id: 'TM-2', pais: paisDefault(), numero: '912 345 678' },
  telefone: { id: 0, pais: { ...paisDefault(), codigo: '-' }, numero: '-' },
});

/**
 * Seeds storage first, then runs setUp, then builds and enters the page, so setUp can add or
 * replace keys before anything reads them. haTelefoneNaBase is left unset, which the page reads as
 * "no landline on the server".
 */
function enter(stored: ContactosRecord | null = record(), setUp: (h: ReturnType<typeof idHarness>) => void = () => undefined) {
  const h = idHarness();
  if (stored) h.storage.set(IdStateKeys.contactos, stored);
  h.storage.set(IdStateKeys.haEmailNaBase, true);
  h.storage.set(IdStateKeys.haTelemovelNaBase, true);
  setUp(h);
  const page = h.build(() => new ContactosAlterarPage(h.services.contactos, h.alerts, h.storage, ...h.base));
  page.ionViewWillEnter();
  return { h, page };
}

// jsdom keeps one localStorage for all tests of a file, so without the clearing a stored record or
// picked country could leak into the next test.
beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

describe('ContactosAlterarPage', () => {
  it('fills the fields from the stored record, without blanks and placeholders', () => {
    const { page } = enter();
    expect(page.emailFromBox).toBe('a@b.pt');
    expect(page.numeroTelemovel).toBe('912345678');
    expect(page.numeroTelefone).toBe('');
    expect(page.paisLabel(page.paisTelemovel)).toBe('PORTUGAL (351)');
    // a stored country "-" gets the default
    expect(page.paisTelefone).toEqual(paisDefault());
    // True means the country brings its own code and the typed-code field stays hidden.
    expect([page.inputIndicativoTelemovel, page.inputIndicativoTelefone]).toEqual([true, true]);
  });

  // null takes the branch for a missing record, "texto" the one for a stored value that is no
  // object. Both only note the destination on entering; the route changes at ionViewDidEnter.
  it.each([[null], ['texto']])('opened without the record (%j) goes to the identification home', (stored) => {
    const h = idHarness();
    if (stored) h.storage.set(IdStateKeys.contactos, stored);
    const page = h.build(() => new ContactosAlterarPage(h.services.contactos, h.alerts, h.storage, ...h.base));
    page.ionViewWillEnter();
    // not from inside the navigation that opened it
    expect(h.routes()).toEqual([]);
    page.ionViewDidEnter();
    expect(h.routes()).toEqual(['id/dashboard']);
  });

  // Both picks compete with a stored record whose mobile is Portuguese, so "ESPANHA (34)" shows
  // that the pick comes first.
  it('a country picked in the search wins; one without a code shows the typed-code field', () => {
    const { page } = enter(record(), (h) => {
      h.storage.set(IdStateKeys.paisSelecionadoTelemovel, ES);
      h.storage.set(IdStateKeys.paisSelecionadoTelefone, ZZ);
    });
    expect(page.paisLabel(page.paisTelemovel)).toBe('ESPANHA (34)');
    expect(page.paisLabel(page.paisTelefone)).toBe('OUTRO PAÍS');
    expect([page.inputIndicativoTelemovel, page.inputIndicativoTelefone]).toEqual([true, false]);
  });

  // No template runs here, so each edit is made in two steps as the input would do it: set the
  // field, then call inputChange to copy it into the record.
  it('keeps the edits through a trip to the country search', () => {
    const { h, page } = enter();
    page.numeroTelefone = '212345678';
    page.inputChange('numeroTelefone');
    page.emailFromBox = 'novo@b.pt';
    page.inputChange('email');
    page.boxPais(false);
    expect(h.storage.get(IdStateKeys.selecaoBoxPaisFromTelemovel)).toBe(false);
    expect(h.routes()).toEqual(['id/search-indicativo-pais']);
    // A second page over the same storage stands for the return from the search: its fields can
    // come only from what boxPais stored.
    const back = h.build(() => new ContactosAlterarPage(h.services.contactos, h.alerts, h.storage, ...h.base));
    back.ionViewWillEnter();
    expect([back.emailFromBox, back.numeroTelefone, back.numeroTelemovel]).toEqual(['novo@b.pt', '212345678', '912345678']);
  });

  it('sends a filled phone number with a text id, once for two taps, and stores the reply', async () => {
    const { h, page } = enter();
    h.core.http.answer(/contactos\/atualizar/, ok('{"email":{"id":"EM-1","email":"a@b.pt"}}'));
    page.numeroTelemovel = '961111111';
    // Both calls start in the same tick. The first sets saving before its first await, so the
    // second returns at once.
    const taps = [page.guadarContacto(), page.guadarContacto()];
    await flush();
    // The reply's alert comes once the save has run its course.
    await vi.waitFor(() => expect(h.alertTexts()).toHaveLength(1));
    const puts = h.sent('contactos/atualizar');
    expect(puts).toHaveLength(1);
    expect(puts[0].body).toMatchObject({
      email: { id: 'EM-1', email: 'a@b.pt' },
      telemovel: { id: 'TM-2', numero: '961111111' },
    });
    expect(h.alertTexts()).toEqual([['Contactos', 'Os contactos foram guardados com sucesso.']]);
    // The first save is still waiting for this button; awaiting the taps before pressing it would
    // never finish.
    h.core.ui.alerts[0].buttons[0].handler!();
    await Promise.all(taps);
    // The reply replaces the stored record whole and is not merged: the mobile number just sent is
    // gone from storage because the reply has none.
    expect(h.storage.get(IdStateKeys.contactos)).toEqual({ email: { id: 'EM-1', email: 'a@b.pt' } });
    expect(h.routes()).toEqual(['id/dados-contactos']);
  });

  // The 422 carries a resultado, which is shown as it is. The 500 has an empty body, so the page's
  // own general text appears.
  it.each([
    [{ status: 422, error: '{"resultado":"Número recusado."}' }, [['Atenção', 'Número recusado.']]],
    [{ status: 500, error: '' }, [['Atenção', 'Não foi possível guardar os contactos. Tente novamente mais tarde.']]],
  ])('a refused update (%j) tells why and keeps the fields', async (failure, alerts) => {
    const { h, page } = enter();
    h.core.http.answer(/contactos\/atualizar/, failure);
    page.numeroTelemovel = '961111111';
    // Unlike the success message, this alert needs no button press in the harness, so the save can
    // be awaited directly.
    await page.guadarContacto();
    await flush();
    expect(h.alertTexts()).toEqual(alerts);
    expect(page.numeroTelemovel).toBe('961111111');
    expect(page.saving).toBe(false);
    expect(h.storage.get(IdStateKeys.contactos)).toMatchObject({ email: { id: 'EM-1' } });
  });

  // The landline "-" was already emptied on entry, so clearing the mobile leaves the e-mail
  // address as the only filled contact.
  it('a failing rule shows its alert and sends nothing', async () => {
    const { h, page } = enter();
    page.numeroTelemovel = '';
    await page.guadarContacto();
    await flush();
    expect(h.alertTexts()).toEqual([
      ['Atenção', 'Deve preencher o campo de endereço eletrónico e pelo menos um dos contactos, telemóvel ou telefone.'],
    ]);
    expect(h.sent('contactos/atualizar')).toHaveLength(0);
  });
});
