/*
 * Compares the demo back end's route keys with the two tables in both directions, by exact string,
 * so a route renamed on one side alone fails here. The remaining cases check the table's network
 * outcomes and the path that faultPath derives from a key.
 */
import { describe, expect, it } from 'vitest';
import { demoServices } from '../../server/services.ts';
import { faultPath, isControlPath, NOT_IN_MATRIX, REST_ADDRESSES } from './rest-addresses.ts';

const routes = Object.keys(demoServices());
const listed = REST_ADDRESSES.map((a) => a.route);

describe('the fault matrix table', () => {
  it('lists every route of the demo back end, or says why not', () => {
    const missing = routes.filter((r) => !isControlPath(r) && !listed.includes(r) && !(r in NOT_IN_MATRIX));
    expect(missing).toEqual([]);
  });

  it('lists only routes the back end answers, each once', () => {
    expect(listed.filter((r) => !routes.includes(r))).toEqual([]);
    expect(Object.keys(NOT_IN_MATRIX).filter((r) => !routes.includes(r))).toEqual([]);
    // A Set drops repeats, so a route entered twice makes its size smaller than the list's length.
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed.filter((r) => r in NOT_IN_MATRIX)).toEqual([]);
  });

  it('expects the network alert for a network failure wherever the call goes through the REST transport', () => {
    // Exempt below because its network outcome is the toast alone.
    const download = `GET /zorq/rest/dravik/anexos/1/conteudo`;
    const without = REST_ADDRESSES.filter((a) => a.route !== download && !a.outcome.network.includes('network-alert'));
    expect(without.map((a) => a.route)).toEqual([]);
  });

  it.each([
    ['GET /zorq/rest/dezi/consultar', '/zorq/rest/dezi/consultar'],
    ['GET /zorq/rest/dravik/mensagens/leitura/:id', '/zorq/rest/dravik/mensagens/leitura/*'],
    [
      'GET /zorq/rest/ci/documentopagamentorest/referenciadocumentopagamento/:numero',
      '/zorq/rest/ci/documentopagamentorest/referenciadocumentopagamento/*',
    ],
  ])('sets the fault of %s on %s', (route, path) => {
    expect(faultPath(route)).toBe(path);
  });
});
