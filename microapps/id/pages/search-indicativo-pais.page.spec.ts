// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, ok, quiet } from '@orbel/core/testing';
import { IdStateKeys, type PaisRecord } from '../records';
import { SearchIndicativoPaisPage, filterPaises } from './search-indicativo-pais.page';
import { idHarness } from './page.testing';

/**
 * One text fills the three name fields while indicativo is '1' in each record, so a match in these
 * tests can come only from the name and not from the dialling code.
 */
const pais = (codigo: string, formatado: string): PaisRecord => ({
  codigo,
  designacaoPais: formatado,
  indicativo: '1',
  descricaoPais: formatado,
  paisIndicativoFormatado: formatado,
});
/**
 * ESPANHA and ESTÓNIA share their first two letters and stand out of alphabetical order, so the
 * expected lists also show that filtering keeps the order received.
 */
const ALL = [pais('PT', 'PORTUGAL (351)'), pais('ES', 'ESPANHA (34)'), pais('EE', 'ESTÓNIA (372)')];

beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

describe('the country filter', () => {
  // '351' lists nothing although PORTUGAL (351) contains it, because only the beginning of the
  // name counts; ' es' fails on its leading blank.
  it.each([
    ['', ['PT', 'ES', 'EE']],
    ['es', ['ES', 'EE']],
    ['EsP', ['ES']],
    ['351', []],
    [' es', []],
  ])('%j lists %j', (term, codes) => {
    expect(filterPaises(ALL, term).map((p) => p.codigo)).toEqual(codes);
  });
});

describe('SearchIndicativoPaisPage', () => {
  // The null row leaves the flag unset, which must count as a pick for the landline.
  it.each([
    [true, IdStateKeys.paisSelecionadoTelemovel],
    [null, IdStateKeys.paisSelecionadoTelefone],
  ])('loads the list and stores a pick (for the mobile: %j) under %s', async (forMobile, key) => {
    const h = idHarness();
    h.core.http.answer(/paises\/listar$/, ok(ALL));
    if (forMobile !== null) h.storage.set(IdStateKeys.selecaoBoxPaisFromTelemovel, forMobile);
    const page = h.build(() => new SearchIndicativoPaisPage(h.services.paises, h.loading, h.storage, ...h.base));
    page.ngOnInit();
    // ngOnInit starts the load without returning its promise, so the test polls until the three
    // records arrive.
    await vi.waitFor(() => expect(page.paises).toHaveLength(3));
    page.searchTerm = 'es';
    page.setFilteredItems();
    expect(page.paises.map((p) => p.codigo)).toEqual(['ES', 'EE']);
    page.itemSelecte(page.paises[0]);
    // After the filter, row 0 is ES, which is ALL[1] in the full list.
    expect(h.storage.get(key)).toEqual(ALL[1]);
    expect(h.routes()).toEqual(['id/contactos-alterar']);
  });

  it('a failed load leaves the list empty and the overlay closed', async () => {
    const h = idHarness();
    h.core.http.answer(/paises\/listar$/, { status: 500, error: '' });
    const page = h.build(() => new SearchIndicativoPaisPage(h.services.paises, h.loading, h.storage, ...h.base));
    page.ngOnInit();
    // The overlay closes in the load's finally block, so this wait ends after the failure has been
    // handled.
    await vi.waitFor(() => expect(h.loadings[0]?.dismissed).toBe(true));
    expect(page.paises).toEqual([]);
  });
});
