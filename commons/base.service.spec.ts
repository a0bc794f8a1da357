// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS, NEWEST_REVISION, RestService, SessionService } from '@orbel/core/services';
import { SETTINGS, flush, freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { AlertService } from './alert.service';
import { BaseService } from './base.service';
import { BRESK_COMMONS, COMMONS_OPTIONS, ID_COMMONS, type CommonsOptions } from './options';

/**
 * The base class is abstract; this smallest subclass only supplies the resource name.
 */
class ContactosLike extends BaseService {
  constructor(injector: Injector) {
    super('contactos', injector);
  }
}

/**
 * The base address expected from the test core's initial environment with the ID options; the
 * cases append their operation to it.
 */
const BASE = 'https://servicos.oronvale.example/zorq/rest/id/v1/mobile/contactos';

/**
 * The alert service is the real one over a fake controller, so the cases can check the final
 * dialog texts. The injector has to provide all five tokens that the BaseService constructor asks
 * for, or building the service throws.
 */
function setUp(options: CommonsOptions = ID_COMMONS) {
  const core = makeCore(NEWEST_REVISION);
  const alerts = new AlertService(core.ui.alertCtrl as never, core.utils);
  const injector = Injector.create({
    providers: [
      { provide: SessionService, useValue: core.session },
      { provide: RestService, useValue: core.rest },
      { provide: AlertService, useValue: alerts },
      { provide: COMMONS_OPTIONS, useValue: options },
      { provide: BUILD_SETTINGS, useValue: SETTINGS },
    ],
  });
  return { core, service: new ContactosLike(injector) };
}

// Storage is emptied before each case so that nothing one case stores, such as a changed
// environment, can reach the next.
beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

describe('BaseService', () => {
  it('names its resource, tag and caller record', async () => {
    const { service } = setUp();
    expect(service.url).toBe('contactos');
    expect(service.tag).toBe('Service CONTACTOS');
    expect(service.instance).toEqual({ TAG: 'Service CONTACTOS' });
    expect(await service.getUrlBase()).toBe(BASE);
  });

  it('reads the environment afresh for every address', async () => {
    const { core, service } = setUp();
    // The environment changes after the service was built, so an address computed once in the
    // constructor would fail this case.
    core.session.setEnvironment({ endpoint: 'http://127.0.0.1:8123/', zorq: 'zorq/' });
    await flush();
    expect(await service.getUrlBase()).toBe('http://127.0.0.1:8123/zorq/rest/id/v1/mobile/contactos');
  });

  // The transport's success decides ok, not the body: unreadable text still gives ok true, with
  // null as data. An empty body gives an empty record, so callers can read fields from it.
  it.each([
    ['', {}],
    ['[]', []],
    ['{"a":1}', { a: 1 }],
    ['null', null],
    ['not json', null],
  ])('a reply %j gives ok and the data %j', async (body, data) => {
    const { core, service } = setUp();
    core.http.answer(/obter/, ok(body));
    await expect(service.get({ url: BASE + '/obter' })).resolves.toEqual({ status: 200, ok: true, data });
  });

  it('sends the query percent-encoded, keys in order', async () => {
    const { core, service } = setUp();
    core.http.answer(/fidelizar/, ok('{}'));
    await service.get({ url: BASE + '/fidelizar', query: { contactoId: 'a b&c', codigo: '12+3' } });
    // The keys are passed with contactoId first and come out sorted. A plus sign must become %2B,
    // since many servers read a bare one as a space.
    expect(core.http.sent[0].url).toBe(BASE + '/fidelizar?codigo=12%2B3&contactoId=a%20b%26c');
  });

  // The status is passed on as it came, even the negative one. The error goes through the same
  // parsing as a reply: JSON text becomes a record, an empty text {}, and anything unreadable
  // null.
  it.each([
    [
      { status: 500, error: '{"resultado":"Falhou"}' },
      { status: 500, ok: false, error: { resultado: 'Falhou' } },
    ],
    [
      { status: 422, error: '' },
      { status: 422, ok: false, error: {} },
    ],
    [
      { status: 400, error: '<html>' },
      { status: 400, ok: false, error: null },
    ],
    // network-class failures come as the core's network exception
    [
      { status: -4, error: 'The request timed out' },
      { status: -4, ok: false, error: null },
    ],
    [
      { status: 503, error: '{"resultado":"x"}' },
      { status: 503, ok: false, error: { resultado: 'x' } },
    ],
  ])('a failure %j resolves %j and never rejects', async (failure, expected) => {
    const { core, service } = setUp();
    core.http.answer(/obter/, failure);
    await expect(service.get({ url: BASE + '/obter' })).resolves.toEqual(expected);
    // Gives a late alert time to appear; without it the check below could pass too early.
    await flush();
    // no alert of its own for a GET; a network-class failure shows the core's network alert
    expect(core.ui.alerts.map((a) => a.message)).not.toContain('Erro ao processar os dados');
  });

  it('merges a callback into its caller record for every later call', async () => {
    const { core, service } = setUp();
    core.http.answer(/obter/, ok('{}'));
    const reload = vi.fn();
    await service.get({ url: BASE + '/obter', callback: { callbackMethod: reload, callbackParams: [1] } });
    // This second call brings no callback, so the one checked below can only have survived from
    // the first.
    await service.get({ url: BASE + '/obter' });
    expect(service.instance).toMatchObject({ TAG: 'Service CONTACTOS', callbackMethod: reload, callbackParams: [1] });
  });

  it('PUT appends the id directly and sends the body as JSON', async () => {
    const { core, service } = setUp();
    core.http.answer(/atualizar/, ok('{"email":{"id":1}}'));
    // The address must bring its own trailing slash: '/atualizar/' and 42 join to '/atualizar/42'.
    const result = await service.put({ url: BASE + '/atualizar/', body: { a: 1 }, id: 42 });
    expect(result).toEqual({ status: 200, ok: true, data: { email: { id: 1 } } });
    expect(core.http.sent[0]).toMatchObject({ method: 'put', url: BASE + '/atualizar/42', body: { a: 1 }, serializer: 'json' });
  });

  // The server's message is shown for 400, 409 and 422 when the body has one, so the same text
  // under 500 gives way to the default, as do an empty record and unreadable text. A failed PUT
  // alerts under the BRESK options but not under the ID ones, hence the undefined row.
  it.each([
    ['post', ID_COMMONS, 422, '{"message":"NIF inválido"}', 'NIF inválido'],
    ['post', ID_COMMONS, 500, '{"message":"NIF inválido"}', 'Erro ao processar os dados'],
    ['post', ID_COMMONS, 409, '{}', 'Erro ao processar os dados'],
    ['post', ID_COMMONS, 400, 'no json', 'Erro ao processar os dados'],
    ['put', BRESK_COMMONS, 400, '{"message":"IBAN inválido"}', 'IBAN inválido'],
    ['put', ID_COMMONS, 422, '{"message":"x"}', undefined],
  ] as const)('a failed %s (%s) with %i %s alerts %j', async (method, options, status, body, message) => {
    const { core, service } = setUp(options);
    core.http.answer(/x/, { status, error: body });
    const result = await service[method]({ url: BASE + '/x', body: {} });
    expect(result.ok).toBe(false);
    // The request resolves without waiting for its alert, so the dialog may not exist before this.
    await flush();
    const alert = core.ui.alerts[0];
    if (message === undefined) expect(alert).toBeUndefined();
    else expect(alert).toMatchObject({ header: 'Atenção', message, backdropDismiss: false, buttons: [{ text: 'Ok' }] });
  });

  it('logs address paths and statuses, never bodies, queries or personal numbers', async () => {
    const { core, service } = setUp();
    const lines: string[] = [];
    // Arguments that are not strings are serialised, so a whole object passed to the console would
    // show its contents to the search below.
    const keep = (...args: unknown[]) =>
      void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
    // The replies and requests plant personal values in each place they could leak from: a failure
    // body, a reply, a query, a request body and broken JSON, whose parser error may quote the
    // text.
    core.http.answer(/fidelizar/, { status: 400, error: '{"resultado":"Código 4321 inválido para maria@x.example"}' });
    core.http.answer(/atualizar/, ok('{"email":{"email":"maria@x.example"},"niss":"12345678901"}'));
    core.http.answer(/obter/, ok('{"nif": "123456789", broken'));
    await service.get({ url: BASE + '/fidelizar', query: { contactoId: 77, codigo: '4321' } });
    await service.put({ url: BASE + '/atualizar', body: { email: { email: 'maria@x.example' } } });
    await service.post({ url: BASE + '/atualizar', body: { telemovel: { numero: '912345678' } } });
    await service.get({ url: BASE + '/obter' });
    await flush();
    const log = lines.join('\n');
    // Proves that the spies really captured lines; the absence checks below would also pass on an
    // empty log.
    expect(log).toContain('/zorq/rest/id/v1/mobile/contactos/fidelizar');
    // The last entry is a query key: names of parameters must stay out of the log as well as their
    // values.
    for (const secret of ['4321', 'maria@x.example', '12345678901', '912345678', '123456789', 'contactoId']) {
      expect(log).not.toContain(secret);
    }
  });
});
