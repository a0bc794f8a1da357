// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshDatabase, ok, quiet } from '@orbel/core/testing';
import { IdStateKeys, paisDefault, type ContactosRecord } from '../records';
import { FidelizarPage } from './fidelizar.page';
import { API, idHarness } from './page.testing';

/**
 * Carries entries for kinds 1 and 2 only, one with a numeric id and one with a text id, so both
 * forms are seen in the request address.
 */
const RECORD: ContactosRecord = {
  email: { id: 11, email: 'a@b.pt', precisaFidelizar: true },
  telemovel: { id: 'TM-2', pais: paisDefault(), numero: '912 345 678', precisaFidelizar: true },
};

/**
 * Passing null leaves the contacts key unset, while leaving the argument out uses RECORD. Storage
 * and the answer are prepared before ngOnInit, which reads the first and sends the request at
 * once.
 */
function open(kind: unknown, record: ContactosRecord | null = RECORD) {
  const h = idHarness();
  if (record) h.storage.set(IdStateKeys.contactos, record);
  h.storage.set(IdStateKeys.haFidelizar, kind);
  h.core.http.answer(/contactos\/enviar/, ok('{}'));
  const page = h.build(() => new FidelizarPage(h.services.contactos, h.alerts, h.storage, ...h.base));
  page.ngOnInit();
  return { h, page };
}

beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

describe('FidelizarPage', () => {
  it.each([
    [1, 'Fidelizar endereço eletrónico', 'contactoId=11'],
    [2, 'Fidelizar telemóvel', 'contactoId=TM-2'],
  ])('kind %i: titled %j, asks a code for its contact', async (kind, title, query) => {
    const { h, page } = open(kind);
    expect(page.title).toBe(title);
    // Comparing the whole list also proves that opening the page asks for one code and no more.
    await vi.waitFor(() => expect(h.sent('contactos/enviar').map((r) => r.url)).toEqual([API + 'contactos/enviar?' + query]));
  });

  // Kinds 3 and 9 find no contact in RECORD, and the last row has a valid kind but no record at
  // all.
  it.each([
    [3, RECORD],
    [9, RECORD],
    [1, null],
  ])('kind %j without its contact opens the contacts screen instead', async (kind, record) => {
    const { h, page } = open(kind, record);
    await flush();
    // Not from inside the navigation that is opening the page.
    expect(h.routes()).toEqual([]);
    // The second entrance checks that the pending route is used up by the first: one navigation,
    // not two.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(h.routes()).toEqual(['id/dados-contactos']);
    expect(h.sent('contactos/enviar')).toHaveLength(0);
  });

  it('"Pedir novo código" empties the field and tells at once; a tap while a request runs sends nothing more', async () => {
    const { h, page } = open(2);
    // The request made on opening has to end first, or the tap below would be taken as a repeat
    // and send nothing.
    await vi.waitFor(() => expect(page.pedindo).toBe(false));
    page.codigo = '12';
    page.novoCoigofidelizar();
    expect(page.codigo).toBe('');
    // Comes in the same turn as the first tap, so pedindo is still true. It tells the person again
    // but adds no request.
    page.novoCoigofidelizar();
    await vi.waitFor(() => expect(page.pedindo).toBe(false));
    // One request from opening the page and one from the first tap.
    expect(h.sent('contactos/enviar')).toHaveLength(2);
    expect(h.alertTexts()).toEqual([
      ['Novo código', 'Foi enviado um novo código para o telemóvel.'],
      ['Novo código', 'Foi enviado um novo código para o telemóvel.'],
    ]);
  });

  // One row for each refusal of validarDados: nothing typed, and a length other than 4.
  it.each([
    ['', 'Deve preencher o campo código.'],
    ['123', 'O código inserido não é válido ou excedeu o tempo limite.'],
  ])('the code %j never reaches the server: %s', async (codigo, message) => {
    const { h, page } = open(1);
    page.codigo = codigo;
    await page.fidelizar();
    await flush();
    expect(h.alertTexts()).toEqual([['Atenção', message]]);
    expect(h.sent('contactos/fidelizar')).toHaveLength(0);
  });

  it('a verified code shows the success over the contacts screen; a second tap sends nothing more', async () => {
    const { h, page } = open(1);
    h.core.http.answer(/contactos\/fidelizar/, ok('{}'));
    // Four characters are enough for the page, which checks the length and not the digits; the
    // address below shows the code sent as typed.
    page.codigo = '1.34';
    // Both calls start before either ends. The first sets verificando before its first await, so
    // the second returns at once.
    await Promise.all([page.fidelizar(), page.fidelizar()]);
    await flush();
    expect(h.sent('contactos/fidelizar').map((r) => r.url)).toEqual([API + 'contactos/fidelizar?codigo=1.34&contactoId=11']);
    expect(h.alertTexts()).toEqual([['Fidelizar endereço eletrónico', 'O seu endereço eletrónico foi fidelizado com sucesso!']]);
    expect(h.routes()).toEqual(['id/dados-contactos']);
  });

  // The first failure brings a text of its own in "resultado", which is shown as it is. The second
  // has none and is not treated as a network failure, so the general message appears.
  it.each([
    [{ status: 400, error: '{"resultado":"Código expirado."}' }, [['Atenção', 'Código expirado.']]],
    [{ status: 500, error: '' }, [['Atenção', 'Não foi possível fidelizar o contacto. Tente novamente mais tarde.']]],
  ])('a refused code (%j) tells why and keeps the code', async (failure, alerts) => {
    const { h, page } = open(2);
    h.core.http.answer(/contactos\/fidelizar/, failure);
    page.codigo = '9999';
    await page.fidelizar();
    await flush();
    expect(h.alertTexts()).toEqual(alerts);
    // The typed code stays so that it can be corrected or sent again; only a new code request
    // empties it.
    expect(page.codigo).toBe('9999');
    expect(h.routes()).toEqual([]);
  });
});
