/*
 * Drives the integrated account pages against a fake core: a test sets the answer for a service
 * path, starts the page, lets the pending promises settle and looks at what was sent, shown and
 * navigated. The first group follows an answer through the shared request code, from the
 * envelope's code to the alert, the toast or the retry. The second checks what single pages do
 * with their totals, lists and cards. Sessions and databases are made anew for each test, so no
 * retry record or answer carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { INTEGRATED_ACCOUNT_REVISION, type EnvironmentRecord } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, ok, PT, quiet } from '@orbel/core/testing';
import { AgreementsPlansPage } from './pages/agreements-plans.page';
import { PaymentsPage } from './pages/payments.page';
import { ReceiptsPage } from './pages/receipts.page';
import { ReturnsPage } from './pages/returns.page';

/**
 * An element without any cards: querySelectorAll finds nothing, so the pages can be built without
 * a DOM.
 */
const ELEMENT = { nativeElement: { querySelectorAll: () => [] } } as never;
const PAGAR = /posicaoactual\/pagar$/;

/**
 * createSession is awaited, so the session is set up before a test builds its page and sends the
 * first request.
 */
async function withSession() {
  const core = makeCore(INTEGRATED_ACCOUNT_REVISION);
  core.session.initSession('code');
  await core.session.createSession('token', 7200);
  return core;
}

type Core = Awaited<ReturnType<typeof withSession>>;

function payments(core: Core): PaymentsPage {
  return new PaymentsPage(ELEMENT, core.rest, core.session, core.ui.router as never, core.utils, core.ui.zone as never);
}

/**
 * An answer passes through a chain of awaits: the request, the texts, the creation of the alert or
 * toast. One flush may cover only part of it, so several run in a row; a page with a longer chain
 * could need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush();
}

/**
 * Two categories come with data and the overdue one is absent, which lets a test see a missing
 * list end as ready with total 0. Noon UTC on 20 January is the same day in Lisbon, so the month
 * group is Janeiro. The fine of 100 and the costs of 25 make up the 125.
 */
const FULL = {
  comunicacao: { codigo: 'COMSINC' },
  enquadramento_corrente: [{ dataLimitePagamento: String(Date.UTC(2027, 0, 20, 12)), contribuicao: 10, enquadramento: 'TI' }],
  total_corrente: 10,
  contra_ordenacao: [{ numero_notificacao: '1', coima: 100, custas: 25 }],
  total_contra_ordenacoes: 125,
};

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('the position envelope', () => {
  it('fills every category on COMSINC from the address of the environment, and records the retry', async () => {
    const core = await withSession();
    core.http.answer(PAGAR, ok(FULL));
    const page = payments(core);
    page.ngOnInit();
    await settle();
    expect(core.http.sent.map((r) => r.url)).toEqual(['https://servicos.oronvale.example/zorq/rest/ci/posicaoactual/pagar']);
    expect(page.currentContributions).toMatchObject({ ready: true, total: 10 });
    expect(page.currentContributions.dataByMonth.map((g) => g.mes)).toEqual(['Janeiro']);
    expect(page.finesAndCosts).toMatchObject({ ready: true, total: 125 });
    expect(page.overdueContributions).toMatchObject({ ready: true, total: 0, list: [] });
    // The slot keeps the method itself, not a bound copy, so it can be compared with the
    // prototype's. Its parameters hold the environment, from which a retry builds the same address
    // again.
    expect(page.callbackMethod).toBe(PaymentsPage.prototype.getPayments);
    expect(page.callbackParams).toEqual([{ endpoint: 'https://servicos.oronvale.example/', zorq: 'zorq/' }]);
  });

  // Brings a page as far as the in-progress alert, for the tests that then close it in different
  // ways.
  async function inProgress() {
    const core = await withSession();
    core.http.answer(PAGAR, ok({ comunicacao: { codigo: 'COMBATCH' } }));
    const page = payments(core);
    page.ngOnInit();
    await settle();
    return { core, page, alert: core.ui.alerts[0] };
  }

  it('shows the in-progress alert on COMBATCH, fills nothing, and its Ok goes back', async () => {
    const { core, page, alert } = await inProgress();
    expect(alert).toMatchObject({ message: PT['INTEGRATED_ACCOUNT_REQUEST_IN_PROGRESS'], presented: true });
    expect(alert.header).toBe(PT['INTEGRATED_ACCOUNT_REQUEST_IN_PROGRESS_TITLE']);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Ok']);
    expect(page.currentContributions.ready).toBe(false);
    expect(core.ui.historyBacks).toBe(0);
    alert.buttons[0].handler!();
    expect(core.ui.historyBacks).toBe(1);
    // Still the one request: the page does not ask again by itself while the service is working.
    expect(core.http.sent).toHaveLength(1);
  });

  // The columns are the title, the role the alert is dismissed with, whether the page is destroyed
  // first, and the number of steps back expected.
  it.each([
    ['a tap outside it goes back', 'backdrop', false, 1],
    ['its Ok goes back once', undefined, false, 1],
    ['a page that has gone stays where the citizen is', 'backdrop', true, 0],
  ])('closes the in-progress alert: %s', async (_name, role, gone, backs) => {
    const { core, page, alert } = await inProgress();
    if (gone) page.ngOnDestroy();
    // A tap on Ok runs its handler and then closes the alert without the 'backdrop' role. The
    // dismissal steps back for that role only, so the two together give one step, not two.
    if (!role) alert.buttons[0].handler!();
    await alert.dismiss(undefined, role);
    await settle();
    expect(core.ui.historyBacks).toBe(backs);
  });

  // The rows reach serviceError by different ways. 'ERRO' falls through to the end of
  // positionRequest, and the empty text stops at the check in fetchText. The cut-off JSON makes
  // the parser throw; the missing envelope and the text null throw when 'codigo' or 'comunicacao'
  // is read from nothing. The two HTTP statuses are rejections outside the network class.
  it.each([
    ['another code', ok({ comunicacao: { codigo: 'ERRO' } })],
    ['an empty text', ok('')],
    ['a text that is not JSON', ok('{"comunicacao": ')],
    ['no envelope', ok({ total_corrente: 3 })],
    ['the text null', ok('null')],
    ['HTTP 500', { status: 500, error: 'boom' }],
    ['HTTP 401', { status: 401, error: 'no' }],
  ])('reports %s as the service error: toast for 3 s and one step back', async (_, answer) => {
    const core = await withSession();
    core.http.answer(PAGAR, answer);
    const page = payments(core);
    page.ngOnInit();
    await settle();
    expect(core.ui.toasts).toEqual([
      expect.objectContaining({ message: PT['INTEGRATED_ACCOUNT_PAYMENT_SERVICE_ERROR'], duration: 3000, presented: true }),
    ]);
    expect(core.ui.historyBacks).toBe(1);
    expect(page.currentContributions.ready).toBe(false);
  });

  // These statuses reach fetchText as a NetworkException, for which it resolves undefined and adds
  // neither toast nor step back; the page stays open, so the retry still has something to fill.
  it.each([404, 503, -4])(
    'leaves status %s to the network alert, whose retry asks again with the same environment',
    async (status) => {
      const core = await withSession();
      let calls = 0;
      // Only the first call fails, so the retry meets a full answer and the total of 125 can come
      // from nowhere else.
      core.http.answer(PAGAR, () => (++calls === 1 ? { status, error: 'down' } : ok(FULL)));
      const page = payments(core);
      page.ngOnInit();
      await settle();
      expect(core.ui.toasts).toEqual([]);
      expect(core.ui.historyBacks).toBe(0);
      const [alert] = core.ui.alerts;
      expect(alert.header).toBe(PT['NETWORK_UNAVAILABLE_TITLE']);
      alert.buttons.find((b) => b.text === PT['NETWORK_UNAVAILABLE_TRY_AGAIN_BUTTON'])!.handler!();
      await settle();
      expect(core.http.sent.map((r) => r.url)).toEqual([core.http.sent[0].url, core.http.sent[0].url]);
      expect(page.finesAndCosts.total).toBe(125);
    },
  );

  it('lets the latest request of any page own the one retry slot', async () => {
    const core = await withSession();
    core.http.answer(/./, { status: 503, error: 'down' });
    const first = payments(core);
    const second = new ReceiptsPage(ELEMENT, core.rest, core.session, core.ui.router as never, core.utils, core.ui.zone as never);
    const environment: EnvironmentRecord = { endpoint: 'https://e/', zorq: 'zorq/' };
    // Neither call is awaited. Each records its retry before its request is sent, so the second
    // record has replaced the first by the time the failures arrive.
    void first.getPayments(environment);
    void second.getReceipts(environment);
    await settle();
    // Read through the first page although the second one asked last: finding getReceipts here
    // shows that the slot is shared and not a field of each page.
    expect(first.callbackMethod).toBe(ReceiptsPage.prototype.getReceipts);
    expect(first.callbackParams).toEqual([environment]);
  });

  it('neither shows nor navigates for an answer that comes after the page has gone', async () => {
    const core = await withSession();
    let answer: (value: never) => void = () => undefined;
    // Keeps the promise's reject function, so the test decides when the request fails. It does so
    // after ngOnDestroy, when `gone` makes serviceError return before its toast and its step back.
    core.http.answer(PAGAR, () => new Promise<never>((_, reject) => (answer = reject)));
    const page = payments(core);
    page.ngOnInit();
    await settle();
    page.ngOnDestroy();
    answer({ status: 500, error: 'late' } as never);
    await settle();
    expect(core.ui.toasts).toEqual([]);
    expect(core.ui.historyBacks).toBe(0);
  });
});

describe('the position pages', () => {
  it('opens a category only when its total is above 0, handing the category over', async () => {
    const core = await withSession();
    const page = payments(core);
    // No request has run, so the category still has its starting total, which is not above 0.
    page.showDetails('contraOrdenacao');
    await settle();
    expect(core.ui.toasts).toEqual([
      expect.objectContaining({ message: PT['INTEGRATED_ACCOUNT_NO_VALUES_TO_PRESENT'], duration: 1500 }),
    ]);
    page.finesAndCosts.total = 5;
    page.showDetails('contraOrdenacao');
    expect(core.ui.navigations.at(-1)).toEqual({
      commands: ['/ci/integrated-account/payments/fines-costs'],
      extras: { state: { data: page.finesAndCosts } },
    });
  });

  it('sums the totals of the receipts lists that came and hands the month groups over', async () => {
    const core = await withSession();
    core.http.answer(
      /receber$/,
      ok({
        comunicacao: { codigo: 'COMSINC' },
        receber: [{ data_pagamento: String(Date.UTC(2027, 1, 2, 12)), valor: 3 }],
        total_beneficios: 3,
        outros: [{ data_pagamento: 'x', valor: 1 }],
        total_outros: 1,
      }),
    );
    const page = new ReceiptsPage(ELEMENT, core.rest, core.session, core.ui.router as never, core.utils, core.ui.zone as never);
    page.ngOnInit();
    await settle();
    // The benefits' 3 and the others' 1 add up to 4. The date 'x' cannot be read, yet its entry is
    // kept, in a group with an empty month name that comes before Fevereiro.
    expect(page).toMatchObject({ loaded: true, total: 4 });
    expect(page.receiptsList.map((g) => g.mes)).toEqual(['', 'Fevereiro']);
    page.showDetails();
    expect(core.ui.navigations.at(-1)?.extras).toEqual({ state: { data: page.receiptsList } });
  });

  // The comparison is strict about type: the number 0 brings the toast, the text '0' does not.
  it.each([
    [0, true],
    ['0', false],
    [5, false],
  ])('on returns, a tap on a card whose total is %j shows the no-values toast: %s', async (total, shown) => {
    const core = await withSession();
    const page = new ReturnsPage(ELEMENT, core.rest, core.session, core.ui.router as never, core.utils, core.ui.zone as never);
    page.checkForNoValues(total);
    await settle();
    expect(core.ui.toasts.map((t) => t.duration)).toEqual(shown ? [2000] : []);
  });

  it('gives the returns cards their own measuring copies and durations', async () => {
    const core = await withSession();
    // The made-up height tells which measuring copy was used: index 0 gives '10px' for the
    // replacements, index 1 gives '20px' for the other amounts.
    const heights = vi.spyOn(core.utils, 'getElementHeightByClass').mockImplementation((_, i) => `${(i + 1) * 10}px`);
    const page = new ReturnsPage(ELEMENT, core.rest, core.session, core.ui.router as never, core.utils, core.ui.zone as never);
    page.replacementList = [{}, {}, {}];
    page.expandCard('reposicao');
    // A name that belongs to no card must neither throw nor open the other card, whose value stays
    // false below.
    page.expandCard('nada');
    expect(page.replacementsAnimationParams).toEqual({ value: true, params: { mHeight: '10px', mTime: '800ms' } });
    expect(page.otherAmountsAnimationParams).toEqual({ value: false, params: { mHeight: '20px', mTime: '500ms' } });
    heights.mockRestore();
  });

  it('shows the agreements of a COMSINC without a list as the empty state, all closed', async () => {
    const core = await withSession();
    // A successful code without a list counts as no agreements rather than as a service error, and
    // the page must still become ready.
    core.http.answer(/acordos$/, ok({ comunicacao: { codigo: 'COMSINC' } }));
    const page = new AgreementsPlansPage(
      ELEMENT,
      core.rest,
      core.session,
      core.ui.router as never,
      core.utils,
      core.ui.zone as never,
    );
    page.ngOnInit();
    await settle();
    expect(page).toMatchObject({ ready: true, agreementsPlansList: [], visible: [] });
  });
});
