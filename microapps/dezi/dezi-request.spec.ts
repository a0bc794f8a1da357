/*
 * Tests the first-request and renewal views against a fake HTTP layer and fake modals, without a
 * rendered page. One helper builds either view with a session in place, and a second drives it
 * through the address confirmation and waits for the answer to be handled. The cases then read the
 * four presentation flags, and exactly one is expected to be set wherever all four are compared.
 * Some follow a network failure, where publishing the retry topic makes the view send its request
 * again.
 */
import { HEALTH_CARD_AND_SIGN_IN_REVISION, RETRY_TOPIC } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeziIssueComponent, DeziRenewComponent } from './dezi-request';
import type { RequestRecord } from './dezi.model';
import { SUCCESS_MODAL_CLASS } from './request-success';

beforeEach(() => {
  // The last test reads the calls of console.log and console.error as mocks, so they have to be
  // replaced beforehand.
  quiet();
  freshDatabase();
});

const LISBOA = { pais: 'Portugal', morada: 'Rua', localidade: 'Lisboa' };
type Answer = Parameters<ReturnType<typeof makeCore>['http']['answer']>[1];

function fakeModals() {
  const created: Array<{ options: Record<string, unknown>; presented: boolean }> = [];
  return {
    created,
    // Keeps each modal in the list the tests read; present only flips a flag, so a modal created
    // but not shown can be told apart.
    create: async (options: Record<string, unknown>) => {
      const modal = { options, presented: false, present: async () => void (modal.presented = true) };
      created.push(modal);
      return modal;
    },
  };
}

/**
 * The session gets the token t before the view exists, and that token is later expected in the
 * Authorization header. An answer, if given, serves both endpoints, since the pattern matches
 * registar and renovar.
 */
async function view(kind: 'issue' | 'renew', answer?: Answer) {
  const core = makeCore(HEALTH_CARD_AND_SIGN_IN_REVISION);
  await core.session.initSession('c');
  await core.session.createSession('t', 1000);
  if (answer) core.http.answer(/rest\/dezi\/(registar|renovar)$/, answer);
  const modals = fakeModals();
  // The order must follow the constructors' parameters: the casts below bypass type checking, so a
  // swapped pair would still compile.
  const args = [
    core.ui.router,
    core.ui.zone,
    core.session,
    core.utils,
    core.rest,
    modals,
    { nativeElement: { closest: () => null } },
  ] as const;
  // Inputs are assigned after construction and before ngOnInit, as Angular does. A first request
  // takes a whole record with the address inside, a renewal the address alone.
  const v =
    kind === 'issue'
      ? Object.assign(new DeziIssueComponent(...(args as unknown as ConstructorParameters<typeof DeziIssueComponent>)), {
          deziData: { codigoErro: 1, morada: LISBOA },
        })
      : Object.assign(new DeziRenewComponent(...(args as unknown as ConstructorParameters<typeof DeziRenewComponent>)), {
          address: LISBOA,
        });
  v.ngOnInit();
  return { core, view: v, modals };
}

const flags = (v: DeziIssueComponent | DeziRenewComponent) => ({
  notice: v.presentNotice,
  address: v.presentAddress,
  details: v.presentDetails,
  error: v.presentError,
});

/**
 * A first request opens at its notice, so initRequest must move it to the address step before
 * confirming; a renewal is there already. The post going out is not yet the outcome: the two
 * flushes let the handling of the reply finish before a test reads the flags.
 */
async function confirmed(kind: 'issue' | 'renew', answer: Answer) {
  const made = await view(kind, answer);
  if (kind === 'issue') made.view.initRequest();
  made.view.onAddressConfirm();
  await vi.waitFor(() => expect(made.core.http.sent).toHaveLength(1));
  await flush();
  await flush();
  return made;
}

/**
 * Fields in extra are spread last, so they override the defaults.
 */
const reply = (codigoErro: number, extra: Partial<RequestRecord> = {}) =>
  ok({
    codigoErro,
    descricaoErro: 'texto',
    apelido: 'ALVES',
    nome: 'MARIA',
    cartao: '806',
    dataInicio: 1,
    dataValidade: 2,
    ...extra,
  });

describe('first request and renewal views', () => {
  it('starts a first request at its notice and a renewal at the address step', async () => {
    const issue = await view('issue');
    expect(flags(issue.view)).toEqual({ notice: true, address: false, details: false, error: false });
    expect(issue.view.pageTopTitle).toBe('DEZI_CARD_REQUEST');
    issue.view.initRequest();
    expect(flags(issue.view)).toEqual({ notice: false, address: true, details: false, error: false });
    expect(issue.view.pageTopTitle).toBe('DEZI_ADDRESS_TO_SEND');
    const renew = await view('renew');
    expect(flags(renew.view)).toEqual({ notice: false, address: true, details: false, error: false });
    expect(renew.view.morada).toEqual(LISBOA);
  });

  it.each([
    ['issue', 'https://servicos.oronvale.example/zorq/rest/dezi/registar'],
    ['renew', 'https://servicos.oronvale.example/zorq/rest/dezi/renovar'],
  ] as const)('%s posts an empty record to %s, once for a double tap', async (kind, url) => {
    const made = await view(kind, reply(0));
    if (kind === 'issue') made.view.initRequest();
    made.view.onAddressConfirm();
    // Follows at once, while the first tap is still being worked on; only one post may result.
    made.view.onAddressConfirm();
    // The && gives false instead of a number until the details are shown, so the wait ends only
    // with details visible and exactly one modal created.
    await vi.waitFor(() => expect(made.view.presentDetails && made.modals.created.length).toBe(1));
    expect(made.core.http.sent.map((r) => [r.method, r.url, r.body, r.headers['Authorization']])).toEqual([
      ['post', url, {}, 'Bearer t'],
    ]);
  });

  it('sends nothing more while a request runs, whatever calls it', async () => {
    let release: () => void = () => undefined;
    // Keeps the answer pending until release is called. Until the HTTP fake runs this function,
    // release does nothing, so the test first waits for the request to be sent.
    const made = await view('renew', () => new Promise<never>((resolve) => (release = () => resolve(reply(0) as never))));
    made.view.onAddressConfirm();
    await vi.waitFor(() => expect(made.core.http.sent).toHaveLength(1));
    const environment = await made.core.session.getEnvironment();
    // Skips onAddressConfirm, so the check covers the sending method itself and not just the path
    // of the button.
    await (made.view as DeziRenewComponent).renovarDEZI(environment);
    expect(made.core.http.sent).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(made.modals.created).toHaveLength(1));
  });

  // Codes 1 to 11 are covered for both kinds. Only code 2 differs: a first request treats it as
  // Conditions, a renewal as Service.
  it.each([
    ...[2, 4, 7, 8, 9, 11].map((code) => ['issue', code, 'Conditions'] as const),
    ...[1, 3, 5, 6, 10].map((code) => ['issue', code, 'Service'] as const),
    ...[4, 7, 8, 9, 11].map((code) => ['renew', code, 'Conditions'] as const),
    ...[1, 2, 3, 5, 6, 10].map((code) => ['renew', code, 'Service'] as const),
  ])('%s answered with code %s shows the error view of kind %s', async (kind, code, type) => {
    const { view: v, modals } = await confirmed(kind, reply(code));
    expect(flags(v)).toEqual({ notice: false, address: false, details: false, error: true });
    expect(v.deziErrorType).toBe(type);
    expect(v.pageTopTitle).toBe('DEZI_CARD_REQUEST');
    expect(modals.created).toHaveLength(0);
  });

  // No alert is expected for these failures, a 500 included, whereas the 503 in the retry tests
  // does raise one.
  it.each([
    ['no data', ok('')],
    ['text that is not JSON', ok('<html>')],
    ['a record without a result code', ok({ nome: 'x' })],
    ['a 500', { status: 500, error: 'boom' }],
  ])('shows %s as the error view of kind Service', async (_, answer) => {
    const { view: v, core } = await confirmed('issue', answer);
    expect(flags(v).error).toBe(true);
    expect(v.deziErrorType).toBe('Service');
    expect(core.ui.alerts).toHaveLength(0);
  });

  it('shows the request with its date, under the details heading, with the modal on top', async () => {
    const before = Date.now();
    const { view: v, modals } = await confirmed('renew', reply(0));
    expect(flags(v)).toEqual({ notice: false, address: false, details: true, error: false });
    expect(v.pageTopTitle).toBe('DEZI_REQUEST_DETAILS');
    // Subscribed after the request is over, so the subject has to hand its latest record to late
    // subscribers. The reply has no dataPedido; the view adds it.
    const record = await firstValueFrom(v.onDataEventSubject);
    expect(record.dataPedido).toBeGreaterThanOrEqual(before);
    expect(record).toMatchObject({ apelido: 'ALVES', cartao: '806' });
    expect(modals.created.map((m) => [m.options['cssClass'], m.presented])).toEqual([[SUCCESS_MODAL_CLASS, true]]);
  });

  it('retries a request that met a network failure and shows the details alone', async () => {
    const { view: v, core, modals } = await confirmed('issue', { status: 503, error: 'down' });
    expect(flags(v).error).toBe(true);
    await vi.waitFor(() => expect(core.ui.alerts[0]?.presented).toBe(true));
    // Replaces the 503 before the retry is published, so the second post succeeds.
    core.http.answer(/rest\/dezi\/registar$/, reply(0));
    core.events.publish(RETRY_TOPIC);
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(flags(v)).toEqual({ notice: false, address: false, details: true, error: false });
    expect(core.http.sent).toHaveLength(2);
  });

  it('takes the error view away while a retry sends, so its outcome shows a view of its own kind', async () => {
    const { view: v, core } = await confirmed('renew', { status: 503, error: 'down' });
    expect(v.deziErrorType).toBe('Service');
    await vi.waitFor(() => expect(core.ui.alerts[0]?.presented).toBe(true));
    let during: ReturnType<typeof flags> | undefined;
    // Captures the flags at the moment the retried post is answered: the error is gone and details
    // is set. Code 4 then brings the error back as Conditions, where the 503 had left Service.
    core.http.answer(/rest\/dezi\/renovar$/, () => {
      during = flags(v);
      return reply(4);
    });
    core.events.publish(RETRY_TOPIC);
    await vi.waitFor(() => expect(flags(v).error).toBe(true));
    expect(during).toEqual({ notice: false, address: false, details: true, error: false });
    expect(v.deziErrorType).toBe('Conditions');
  });

  it('shows the error view alone after a second failure on retry', async () => {
    const { view: v, core } = await confirmed('renew', { status: 503, error: 'down' });
    await vi.waitFor(() => expect(core.ui.alerts[0]?.presented).toBe(true));
    // The 503 answer is still in place, so the second attempt fails too.
    core.events.publish(RETRY_TOPIC);
    await vi.waitFor(() => expect(core.http.sent).toHaveLength(2));
    await flush();
    await flush();
    expect(flags(v)).toEqual({ notice: false, address: false, details: false, error: true });
  });

  it('hands a cancel to the card page', async () => {
    const { view: v } = await view('issue');
    const cancelled = vi.fn();
    v.cancelEvent.subscribe(cancelled);
    v.onCancel();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  it('logs the result code, never the holder', async () => {
    await confirmed('issue', reply(0, { apelido: 'SEGREDO', cartao: '80629999' }));
    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);
    // Without this check, an empty log would satisfy the two below.
    expect(logged).toContain('result code');
    expect(logged).not.toContain('SEGREDO');
    expect(logged).not.toContain('80629999');
  });
});
