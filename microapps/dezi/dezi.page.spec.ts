/*
 * Runs the page class without rendering its template, against a fake HTTP layer and fake platform
 * services, and reads its flags and title. The helper page builds a page with a session in place,
 * and consulted also starts it and waits for its first view. The tests then cover how result codes
 * lead to views, failure and retry, what is logged, and the ways out of the page.
 */
import { HEALTH_CARD_AND_SIGN_IN_REVISION, RETRY_TOPIC } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeziPage } from './dezi.page';

beforeEach(() => {
  quiet();
  freshDatabase();
});

/**
 * Anchored at the end, so it matches whatever host and prefix the environment puts before the
 * path.
 */
const CONSULTAR = /rest\/dezi\/consultar$/;

/**
 * Keeps the subscribed handlers in a list the tests can call and count: unsubscribing takes a
 * handler out, so an empty list means nothing is subscribed. The priority is ignored.
 */
function backButton() {
  const handlers: Array<() => void> = [];
  return {
    handlers,
    subscribeWithPriority: (_: number, handler: () => void) => {
      handlers.push(handler);
      return { unsubscribe: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
  };
}

/**
 * Builds the page without starting it, so a test can look at its initial state. The token t given
 * to the session is the one expected later in the bearer header.
 */
async function page(answer?: Parameters<ReturnType<typeof makeCore>['http']['answer']>[1]) {
  const core = makeCore(HEALTH_CARD_AND_SIGN_IN_REVISION);
  await core.session.initSession('c');
  await core.session.createSession('t', 1000);
  // Has to be registered before ngOnInit, which sends the request.
  if (answer) core.http.answer(CONSULTAR, answer);
  const back = backButton();
  const p = new DeziPage(
    core.ui.router as never,
    core.ui.zone as never,
    core.session,
    core.utils,
    core.rest,
    core.ui.menuController as never,
    { backButton: back } as never,
  );
  return { core, page: p, back };
}

async function consulted(answer: Parameters<ReturnType<typeof makeCore>['http']['answer']>[1]) {
  const made = await page(answer);
  made.page.ngOnInit();
  // ngOnInit returns before the reply is handled, so this waits for a view flag to rise.
  // deziDataReady could not serve as the signal, as it is already true before the start.
  await vi.waitFor(() => expect(Object.values(views(made.page))).toContain(true));
  expect(made.page.deziDataReady).toBe(true);
  await flush();
  return made;
}

/**
 * Gathers the four flags in one object, so toEqual also proves that the other views are down.
 */
const views = (p: DeziPage) => ({
  details: p.presentDeziDetailsComponent,
  issue: p.presentDeziIssueComponent,
  renew: p.presentDeziRenewComponent,
  error: p.presentErrorHandlerComponent,
});

const LISBOA = { pais: 'PORTUGAL', morada: 'RUA', localidade: 'LISBOA' };
const NONE = { details: false, issue: false, renew: false, error: false };

describe('DeziPage consultation', () => {
  it('asks once, by the stored environment, with the bearer token', async () => {
    const { core } = await consulted(ok([{ codigoErro: 0, dataValidade: 1 }]));
    // Comparing the whole list of requests shows that exactly one was sent, besides its method,
    // address and header.
    expect(core.http.sent.map((r) => [r.method, r.url, r.headers['Authorization']])).toEqual([
      ['get', 'https://servicos.oronvale.example/zorq/rest/dezi/consultar', 'Bearer t'],
    ]);
  });

  it('shows no view and no skeleton before the consultation starts', async () => {
    const { page: p } = await page();
    expect(p.deziDataReady).toBe(true);
    expect(views(p)).toEqual(NONE);
    expect(p.title).toBe('DEZI_MY_CARD_TITLE');
  });

  // The columns are the reply, the flags, the error kind and the title. Code 1 without a usable
  // address keeps the title of a first request, because issueDezi sets it before it checks the
  // address.
  it.each([
    ['code 0', [{ codigoErro: 0 }], { ...NONE, details: true }, undefined, 'DEZI_MY_CARD_TITLE'],
    ['code 5', [{ codigoErro: 5 }], { ...NONE, details: true }, undefined, 'DEZI_MY_CARD_TITLE'],
    [
      'code 1 with an address',
      [{ codigoErro: 1, morada: LISBOA }],
      { ...NONE, issue: true },
      undefined,
      'DEZI_ISSUE_NEW_CARD_TITLE',
    ],
    [
      'code 1 without a country',
      [{ codigoErro: 1, morada: { pais: '' } }],
      { ...NONE, error: true },
      'Conditions',
      'DEZI_ISSUE_NEW_CARD_TITLE',
    ],
    ['code 1 without an address', [{ codigoErro: 1 }], { ...NONE, error: true }, 'Conditions', 'DEZI_ISSUE_NEW_CARD_TITLE'],
    ['code 11', [{ codigoErro: 11 }], { ...NONE, error: true }, 'Conditions', 'DEZI_MY_CARD_TITLE'],
    ['code 2', [{ codigoErro: 2 }], { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
    ['code 3', [{ codigoErro: 3 }], { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
    ['code 4', [{ codigoErro: 4 }], { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
    ['code 99', [{ codigoErro: 99 }], { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
    ['an empty list', [], { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
    ['an object', { codigoErro: 0 }, { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
    ['text that is not JSON', 'not json', { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
    ['no data', '', { ...NONE, error: true }, 'Service', 'DEZI_MY_CARD_TITLE'],
  ])('answered with %s shows its view', async (_, data, shown, kind, title) => {
    const { page: p } = await consulted(ok(data));
    expect(views(p)).toEqual(shown);
    // The kind starts as Service, so it says nothing when no error is shown; those rows leave it
    // undefined.
    if (kind) expect(p.deziErrorType).toBe(kind);
    expect(p.title).toBe(title);
  });

  it('keeps the newest card and dispatches on its code', async () => {
    // Traced: the first card is kept, 20 > 10 replaces it by the second, and 20 > 20 is false, so
    // the third loses. The remaining code 0 opens the details, where either neighbour's 11 would
    // have given the error view.
    const { page: p } = await consulted(
      ok([
        { codigoErro: 11, cartao: 'old', dataValidade: 10 },
        { codigoErro: 0, cartao: 'new', dataValidade: 20 },
        { codigoErro: 11, cartao: 'same', dataValidade: 20 },
      ]),
    );
    expect(p.deziData?.cartao).toBe('new');
    expect(views(p).details).toBe(true);
  });

  it('shows a 500 as the error view of kind Service, without the network alert', async () => {
    const { core, page: p } = await consulted({ status: 500, error: 'boom' });
    expect(views(p)).toEqual({ ...NONE, error: true });
    expect(p.deziErrorType).toBe('Service');
    // Gives an alert raised late the time to appear before its absence is checked.
    await flush();
    expect(core.ui.alerts).toHaveLength(0);
  });

  it('shows a 503 under the network alert, whose retry consults again and shows the card alone', async () => {
    const made = await consulted({ status: 503, error: 'down' });
    const { core, page: p } = made;
    expect(views(p)).toEqual({ ...NONE, error: true });
    await vi.waitFor(() => expect(core.ui.alerts[0]?.presented).toBe(true));
    // Replaces the 503 before the retry is published, otherwise the second consultation would fail
    // as well.
    core.http.answer(CONSULTAR, ok([{ codigoErro: 0, cartao: 'x' }]));
    core.events.publish(RETRY_TOPIC);
    // Checked without waiting: consult sets these flags before its first await, so they have
    // changed by the time publish returns.
    expect(p.deziDataReady).toBe(false);
    expect(views(p).error).toBe(false);
    await vi.waitFor(() => expect(views(p)).toEqual({ ...NONE, details: true }));
    expect(core.http.sent).toHaveLength(2);
  });

  it('logs the result code and the outcome, never the card', async () => {
    const secret = { codigoErro: 0, cartao: '80620000000000009999', apelido: 'SEGREDO', nome: 'NOME', morada: LISBOA };
    await consulted(ok([secret]));
    const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);
    // Shows that something was logged, without which the absences below would prove nothing.
    expect(logged).toContain('result code');
    for (const value of ['80620000000000009999', 'SEGREDO', 'RUA', 'LISBOA']) expect(logged).not.toContain(value);
  });
});

describe('DeziPage views', () => {
  it('opens the renewal from the details, and its cancel returns to them for a valid card', async () => {
    const { core, page: p } = await consulted(ok([{ codigoErro: 0, morada: LISBOA }]));
    p.onRenew();
    expect(p.title).toBe('DEZI_RENEW_CARD_TITLE');
    expect(views(p)).toEqual({ ...NONE, renew: true });
    p.onCancelRenew();
    expect(p.title).toBe('DEZI_MY_CARD_TITLE');
    expect(views(p)).toEqual({ ...NONE, details: true });
    expect(core.ui.historyBacks).toBe(0);
  });

  it('leaves the page when a renewal of an expired card is cancelled', async () => {
    // Code 5 also opens the details, but a cancelled renewal returns to them just for code 0.
    const { core, page: p } = await consulted(ok([{ codigoErro: 5, morada: LISBOA }]));
    p.onRenew();
    p.onCancelRenew();
    expect(core.ui.historyBacks).toBe(1);
  });

  it('shows the address error when a card to renew has no address', async () => {
    // The details open for code 0 without a look at the address; it is onRenew that checks it.
    const { page: p } = await consulted(ok([{ codigoErro: 0 }]));
    p.onRenew();
    expect(p.title).toBe('DEZI_RENEW_CARD_TITLE');
    expect(views(p)).toEqual({ ...NONE, error: true });
    expect(p.deziErrorType).toBe('Conditions');
  });

  it.each(['onCancelIssue', 'onCancelRequest'] as const)('%s steps back in the history', async (cancel) => {
    // Code 11 brings the page to its error view; both cancel methods then behave alike.
    const { core, page: p } = await consulted(ok([{ codigoErro: 11 }]));
    p[cancel]();
    expect(core.ui.historyBacks).toBe(1);
  });

  it('disables the side menu and runs the header back action once on the first hardware back press', async () => {
    const { core, page: p, back } = await page();
    const seen: string[] = [];
    p.backNavEvent.subscribe({ next: () => seen.push('back'), complete: () => seen.push('done') });
    p.ionViewWillEnter();
    expect(core.ui.menuEnabled).toEqual([false]);
    back.handlers[0]();
    // The order matters: the event must be emitted before the subject completes, or the header
    // would not receive it.
    expect(seen).toEqual(['back', 'done']);
    expect(back.handlers).toHaveLength(0);
    // Leaving after the press has already removed the subscription must not throw.
    p.ionViewWillLeave();
  });
});
