// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, ok, quiet } from '@orbel/core/testing';
import { IdStateKeys } from '../records';
import { DadosContactosPage } from './dados-contactos.page';
import { idHarness } from './page.testing';

/**
 * The answer has to be registered before the entry, because ionViewWillEnter starts the load at
 * once. Its type is taken from the harness's own answer method.
 */
function enter(answer: Parameters<ReturnType<typeof idHarness>['core']['http']['answer']>[1]) {
  const h = idHarness();
  // Every key starts with a leftover, so a test can tell which ones the entry clears and which it
  // leaves alone.
  for (const key of Object.values(IdStateKeys)) h.storage.set(key, 'left behind');
  h.core.http.answer(/contactos\/obter/, answer);
  const page = h.build(
    () =>
      new DadosContactosPage(h.services.contactos, h.loading, h.storage, h.services.application, h.platform as never, ...h.base),
  );
  page.ionViewWillEnter();
  return { h, page };
}

beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

describe('DadosContactosPage', () => {
  it('clears the contact flow on entry and stores the loaded record, Portuguese numbers grouped', async () => {
    const { h, page } = enter(
      ok({
        email: { id: 1, email: 'a@b.pt', precisaFidelizar: true },
        telemovel: { id: 2, pais: { codigo: 'PT', descricaoPais: 'PORTUGAL' }, numero: '912345678' },
      }),
    );
    // Checked before anything is awaited: the clearing is done by the time ionViewWillEnter
    // returns. cidadao is not part of the contact flow and keeps its leftover.
    expect(h.storage.get(IdStateKeys.haFidelizar)).toBeNull();
    expect(h.storage.get(IdStateKeys.paisSelecionadoTelemovel)).toBeNull();
    expect(h.storage.get(IdStateKeys.cidadao)).toBe('left behind');
    await vi.waitFor(() => expect(page.carregou).toBe(true));
    // "912345678" is stored in groups of three, and the landline absent from the reply gets the
    // "-" placeholder while its flag stays false.
    expect(h.storage.get(IdStateKeys.contactos)).toMatchObject({
      telemovel: { numero: '912 345 678' },
      telefone: { numero: '-' },
    });
    expect([
      h.storage.get(IdStateKeys.haEmailNaBase),
      h.storage.get(IdStateKeys.haTelemovelNaBase),
      h.storage.get(IdStateKeys.haTelefoneNaBase),
    ]).toEqual([true, true, false]);
    expect([page.showOpcaoEmail, page.showOpcaoTelemovel, page.showOpcaoTelefone]).toEqual([true, true, false]);
    expect(page.labelBtAddOrAlterar).toBe('Alterar Contactos');
    // The loading is dismissed before carregou turns true, so no further waiting is needed here.
    expect(h.loadings.every((l) => l.dismissed)).toBe(true);
  });

  // An error status, a null body and a body that is not JSON all end in the same placeholder
  // branch.
  it.each([[{ status: 500, error: '' }], [ok('null')], [ok('<html>')]])(
    'a failed or empty load (%j) shows the placeholders and "Adicionar contactos", and stores them',
    async (answer) => {
      const { h, page } = enter(answer);
      await vi.waitFor(() => expect(page.carregou).toBe(true));
      expect(page.labelBtAddOrAlterar).toBe('Adicionar contactos');
      expect([page.showOpcaoEmail, page.showOpcaoTelemovel, page.showOpcaoTelefone]).toEqual([false, false, false]);
      expect(h.storage.get(IdStateKeys.contactos)).toMatchObject({ email: { email: '-' }, telemovel: { numero: '-' } });
    },
  );

  // A text is neither false nor null, so it is first taken for a record. The load then ends in the
  // error branch before storing, and the label keeps its value from the entry.
  it('a reply that is no record stores nothing and hides the verification rows', async () => {
    const { h, page } = enter(ok('"texto"'));
    await vi.waitFor(() => expect(page.carregou).toBe(true));
    expect(h.storage.get(IdStateKeys.contactos)).toBeNull();
    expect([page.showOpcaoEmail, page.showOpcaoTelemovel, page.labelBtAddOrAlterar]).toEqual([false, false, 'Alterar Contactos']);
  });

  // No wait for the load: the kind is stored and the page opened at once, and loading never
  // touches that key.
  it('hands the kind to the verification', () => {
    const { h, page } = enter(ok('{}'));
    page.fidelizar(2);
    expect(h.storage.get(IdStateKeys.haFidelizar)).toBe(2);
    expect(h.routes()).toEqual(['id/fidelizar']);
  });
});
