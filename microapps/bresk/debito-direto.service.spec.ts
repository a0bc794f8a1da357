// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlertService, BRESK_COMMONS, COMMONS_OPTIONS } from '@orbel/commons';
import { BUILD_SETTINGS, NEWEST_REVISION, RestService, SessionService } from '@orbel/core/services';
import { SETTINGS, flush, freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { DebitoDiretoCobrancasService } from './debito-direto-cobrancas.service';
import { DebitoDiretoService } from './debito-direto.service';

/**
 * The address that every expected URL below starts with; the services add 'mandatos' or
 * 'cobrancas' and what follows.
 */
const BASE = 'https://servicos.oronvale.example/zorq/rest/bresk/v1/dd/';

/**
 * Builds both services on one fake core, so the tests exercise the real path from service call to
 * HTTP request and can inspect core.http.sent. The alert service is a real one over a fake
 * controller, which is why shown alerts can be read from core.ui.alerts.
 */
function setUp() {
  const core = makeCore(NEWEST_REVISION);
  const injector = Injector.create({
    providers: [
      { provide: SessionService, useValue: core.session },
      { provide: RestService, useValue: core.rest },
      { provide: AlertService, useValue: new AlertService(core.ui.alertCtrl as never, core.utils) },
      { provide: COMMONS_OPTIONS, useValue: BRESK_COMMONS },
      { provide: BUILD_SETTINGS, useValue: SETTINGS },
    ],
  });
  return { core, mandatos: new DebitoDiretoService(injector), cobrancas: new DebitoDiretoCobrancasService(injector) };
}

// Resets the database and localStorage, so that nothing stored by one test reaches the next.
beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

describe('direct-debit services', () => {
  // The second case gives the fields in one order and expects them in the URL as ambito,
  // estadoMandato, numeroAdc, which is alphabetical. In the third the unfilled numeroAdc is left
  // out, giving '?ambito=RE'.
  it.each([
    [{ estadoMandato: 'MA' }, '?estadoMandato=MA'],
    [{ numeroAdc: '10000000011', estadoMandato: 'IC', ambito: 'SEF' }, '?ambito=SEF&estadoMandato=IC&numeroAdc=10000000011'],
    [{ numeroAdc: '', ambito: 'RE' }, '?ambito=RE'],
  ])('searches with the filled fields of %j', async (filtro, query) => {
    const { core, mandatos } = setUp();
    core.http.answer(/dd\/mandatos/, ok([{ numeroAdc: '1' }]));
    expect(await mandatos.getMandatos(filtro)).toEqual([{ numeroAdc: '1' }]);
    // Comparing the whole list also proves that one search sends exactly one request.
    expect(core.http.sent.map((r) => [r.method, r.url])).toEqual([['get', BASE + 'mandatos' + query]]);
  });

  it('gives no data for a failed search, and false with the server’s message for a refused deactivation', async () => {
    const { core, mandatos } = setUp();
    // The pattern ends in a question mark so that it answers the search alone; the address
    // 'mandatos/inativar' has no query and falls to the next answer.
    core.http.answer(/dd\/mandatos\?/, { status: 500, error: 'Service unavailable' });
    // The body is JSON text, so the alert expected below also shows that the message is parsed out
    // of it.
    core.http.answer(/inativar/, { status: 409, error: JSON.stringify({ message: 'Não pode ser inativada.' }) });
    // The two failures are reported differently: the search gives undefined, which a caller can
    // tell from an empty list, and the deactivation gives false.
    expect(await mandatos.getMandatos({ estadoMandato: 'MA' })).toBeUndefined();
    expect(await mandatos.inativar({ idEstadoCobranca: 'EB', numeroAdc: '1' })).toBe(false);
    expect(core.http.sent.at(-1)).toMatchObject({
      method: 'put',
      url: BASE + 'mandatos/inativar',
      body: { idEstadoCobranca: 'EB', numeroAdc: '1' },
    });
    // Lets pending asynchronous work finish before the alerts are read.
    await flush();
    // Two requests failed but only one alert is expected, so the failed search must stay silent
    // and leave the message to its caller.
    expect(core.ui.alerts.map((a) => [a.header, a.message])).toEqual([['Atenção', 'Não pode ser inativada.']]);
  });

  // Both calls pass the number as a query parameter under 'cobrancas', one returning a list and
  // the other a single record. The URLs are compared in sending order.
  it('reads the scheduled collections and the collection state of one authorisation', async () => {
    const { core, cobrancas } = setUp();
    core.http.answer(/agendadas/, ok([{ valor: 7 }]));
    core.http.answer(/estados/, ok({ idEstadoCobranca: 'EB', mensagem: 'm' }));
    expect(await cobrancas.getCobrancasAgendadas('10000000011')).toEqual([{ valor: 7 }]);
    expect(await cobrancas.getEstadoCobranca('10000000011')).toEqual({ idEstadoCobranca: 'EB', mensagem: 'm' });
    expect(core.http.sent.map((r) => r.url)).toEqual([
      BASE + 'cobrancas/agendadas?numeroAdc=10000000011',
      BASE + 'cobrancas/estados?numeroAdc=10000000011',
    ]);
  });
});
