// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, ok, quiet } from '@orbel/core/testing';
import { IdStateKeys } from '../records';
import { DadosPessoaisPage, filledOrDash } from './dados-pessoais.page';
import { MenuIdPage } from './menu-id.page';
import { idHarness } from './page.testing';

beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

/**
 * Passes the arguments in constructor order, with base supplying the last four. It goes through
 * h.build because IdPage calls inject() while it is being constructed.
 */
function pessoais(h: ReturnType<typeof idHarness>) {
  return h.build(
    () =>
      new DadosPessoaisPage(
        h.services.cidadao,
        h.services.coletiva,
        h.loading,
        h.storage,
        h.services.application,
        h.platform as never,
        ...h.base,
      ),
  );
}

describe('the identification data', () => {
  it('shows "-" for every field that came empty', () => {
    // Empty means falsy here: the empty string, the number 0 and null all turn into a dash.
    expect(filledOrDash(['nome', 'nif', 'niss', 'tipo'] as const, { nome: 'Maria', nif: '', niss: 0, tipo: null })).toEqual({
      nome: 'Maria',
      nif: '-',
      niss: '-',
      tipo: '-',
    });
    expect(filledOrDash(['nome'] as const, undefined)).toEqual({ nome: '-' });
  });

  it.each([
    [true, 'cidadao/identificar', 'ps'],
    [null, 'pessoa-colectiva/identificar', 'pc'],
  ] as const)('the home stored %j: asks %s', async (cidadao, path, list) => {
    const h = idHarness();
    // A stored null is a finished check without a usable answer, not a missing one. The page still
    // loads and takes the collective branch.
    h.storage.set(IdStateKeys.cidadao, cidadao);
    // One answer serves both addresses, with a field from each record, so the path requested is
    // what tells the rows apart.
    h.core.http.answer(/identificar$/, ok({ nome: 'Maria', firmaDenominacao: 'Empresa' }));
    const page = pessoais(h);
    page.ngOnInit();
    // ngOnInit starts the loading without returning its promise, so the test polls until the
    // record is filled.
    await vi.waitFor(() => expect(page[list]).toBeDefined());
    expect(h.sent(path)).toHaveLength(1);
  });

  it('a failed call shows "-" everywhere', async () => {
    const h = idHarness();
    h.storage.set(IdStateKeys.cidadao, true);
    h.core.http.answer(/identificar$/, { status: 500, error: '' });
    const page = pessoais(h);
    page.ngOnInit();
    await vi.waitFor(() => expect(page.ps).toBeDefined());
    expect(Object.values(page.ps!).every((v) => v === '-')).toBe(true);
  });

  it('opened before any citizen check, goes to the identification home', () => {
    const h = idHarness();
    const page = pessoais(h);
    page.ngOnInit();
    // not from inside the navigation that opened it
    expect(h.routes()).toEqual([]);
    // No Ionic outlet runs here, so the test calls the lifecycle hook itself to release the
    // pending redirect.
    page.ionViewDidEnter();
    expect(h.routes()).toEqual(['id/dashboard']);
    // The empty path matches every request under API, so this proves the redirect came without any
    // call.
    expect(h.sent('')).toHaveLength(0);
  });
});

describe('the identification home', () => {
  // The columns are the answer, the value stored and what ehCidadao gives. A failed call and an
  // empty body both end as null, which counts as not a citizen.
  it.each([
    [ok('true'), true, true],
    [ok('false'), false, false],
    [{ status: 500, error: '' }, null, false],
    [ok(''), null, false],
  ])('stores the check %j as %j', async (answer, stored, citizen) => {
    const h = idHarness();
    h.core.http.answer(/verifica-niss$/, answer);
    const page = h.build(() => new MenuIdPage(h.services.cidadao, h.loading, h.storage, ...h.base));
    await page.getIdentificar();
    // get() alone could not tell a stored null from a key that was never set, and the data page
    // decides on has().
    expect(h.storage.has(IdStateKeys.cidadao)).toBe(true);
    expect(h.storage.get(IdStateKeys.cidadao)).toBe(stored);
    expect(page.carregou).toBe(true);
    expect(page.ehCidadao).toBe(citizen);
    expect(h.loadings[0].dismissed).toBe(true);
  });

  it('asks for the check while the loading overlay is still appearing, and takes it away once shown', async () => {
    const h = idHarness();
    h.core.http.answer(/verifica-niss$/, ok('true'));
    // Holds the resolvers of overlays still appearing: show() stays pending until the test calls
    // the one it finds here.
    const shown: Array<() => void> = [];
    const show = h.loading.show.bind(h.loading);
    h.loading.show = async () => {
      const loading = await show();
      await new Promise<void>((resolve) => shown.push(resolve));
      return loading;
    };
    const page = h.build(() => new MenuIdPage(h.services.cidadao, h.loading, h.storage, ...h.base));
    const checked = page.getIdentificar();
    // If the page awaited the overlay before asking, this wait would time out, because nothing has
    // released show() yet.
    await vi.waitFor(() => expect(h.core.http.sent.some((r) => r.url.endsWith('verifica-niss'))).toBe(true));
    // The overlay may not have been created yet at this point, so a missing entry counts as not
    // dismissed.
    expect(h.loadings[0]?.dismissed ?? false).toBe(false);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    shown[0]();
    await checked;
    expect(page.carregou).toBe(true);
    expect(h.loadings[0].dismissed).toBe(true);
  });
});
