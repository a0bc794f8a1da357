/*
 * Drives the payment document page by hand against a fake core, with a stubbed navigation and a
 * mocked clipboard plugin. A test builds its core and session, queues an HTTP answer where one is
 * needed, calls ngOnInit and lets the pending promises settle before it looks at flags, requests,
 * toasts and navigations. The cases run from a good answer, through copying, to failed answers and
 * a page opened without a usable document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard, INTEGRATED_ACCOUNT_REVISION } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, ok, PT, quiet } from '@orbel/core/testing';
import { ReferenciaDocumentoPagamentoPage } from './referencia-documento-pagamento.page';

/**
 * No template is rendered here, so the element only needs to answer querySelectorAll with an empty
 * list.
 */
const ELEMENT = { nativeElement: { querySelectorAll: () => [] } } as never;
/**
 * Gives the URL back unchanged, which is enough for the constructor to build its three images.
 */
const SANITIZER = { bypassSecurityTrustUrl: (url: string) => url } as never;
/**
 * Stops before the document number, so the queued answer matches whatever number the page asks
 * for.
 */
const MEANS = /referenciadocumentopagamento\//;

async function core() {
  const c = makeCore(INTEGRATED_ACCOUNT_REVISION);
  c.session.initSession('code');
  await c.session.createSession('token', 7200);
  // The page reads this NISS back through getSessionData() for the treasury section.
  await c.session.setUserModelData('niss', '12345678901');
  return c;
}
type Core = Awaited<ReturnType<typeof core>>;

/**
 * ngOnInit returns no promise to wait for. Repeated flushes let the chained steps, from
 * environment to request to parsing, run to their end.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flush();
};

/**
 * The number has a slash and a space on purpose, so that a test can see both of them encoded in
 * the URL.
 */
const DOC = {
  tipo: 'T',
  sub_tipo: 'S',
  valor: 10,
  data_validade: '0',
  numero_documento_pagamento: '7001/0020 0302',
  descritivo: '',
};

/**
 * Passing undefined for documento makes currentNavigation() return null, as if the page had been
 * opened directly. Other values travel in extras.state.data. copy succeeds by default, and a test
 * that needs a failure passes its own.
 */
function meansPage(c: Core, documento: unknown, copy = vi.fn(async () => undefined)) {
  const router = Object.assign(c.ui.router, {
    currentNavigation: () => (documento === undefined ? null : { extras: { state: { data: documento } } }),
  });
  const clipboard = new Clipboard({ name: 'NativeBridge', plugins: { clipboard: { copy } } });
  const page = new ReferenciaDocumentoPagamentoPage(
    ELEMENT,
    c.rest,
    c.session,
    router as never,
    c.utils,
    c.ui.zone as never,
    clipboard,
    SANITIZER,
  );
  return { page, copy };
}

/**
 * Wraps the three groups in the envelope the page expects. tes has a default because the tests
 * here vary only mb and ibv.
 */
const answer = (mb: object, ibv: object, tes: object = { pagamento_tesouraria: '' }) =>
  ok({ referencia_documento_pagamento: { mb, ibv, tes } });

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('the payment means of a document', () => {
  it('asks for the document by its number as one encoded segment, and shows the means and the NISS', async () => {
    const c = await core();
    c.http.answer(
      MEANS,
      answer(
        { entidade_multibanco: '20640', referencia_multibanco: '123 456 789', referencia_pagamento_invalida: '' },
        { iban_virtual: 'PT50', swift: 'S', referencia_pagamento_invalida: '' },
      ),
    );
    const { page } = meansPage(c, DOC);
    page.ngOnInit();
    await settle();
    // The slash becomes %2F and the space %20, so 7001/0020 0302 stays one path segment. Comparing
    // the whole list also proves that a single request was sent.
    expect(c.http.sent.map((r) => r.url)).toEqual([
      'https://servicos.oronvale.example/zorq/rest/ci/documentopagamentorest/referenciadocumentopagamento/7001%2F0020%200302',
    ]);
    expect(page).toMatchObject({
      referenciaReady: true,
      tem_Mb: true,
      tem_msgMb: false,
      tem_Iban: true,
      tem_Tes: true,
      tem_msgTes: false,
      niss: '12345678901',
    });
    // toBe compares identity: the page must hand over the prototype's own function, not a bound
    // copy or a wrapper.
    expect(page.callbackMethod).toBe(ReferenciaDocumentoPagamentoPage.prototype.getReturns);
  });

  it('copies the reference and the IBAN exactly as received, each with its toast', async () => {
    const c = await core();
    c.http.answer(
      MEANS,
      answer(
        { referencia_multibanco: ' 123 456 789', referencia_pagamento_invalida: '' },
        { iban_virtual: 'PT50 0035', swift: 'CGDIPTPL', referencia_pagamento_invalida: '' },
      ),
    );
    const { page, copy } = meansPage(c, DOC);
    page.ngOnInit();
    await settle();
    await page.copyReferencia();
    await page.copyIban();
    await settle();
    // The leading space of the reference must survive, so trimming or regrouping the value before
    // the copy would fail here.
    expect(copy.mock.calls).toEqual([[' 123 456 789'], ['PT50 0035']]);
    expect(c.ui.toasts.map((t) => [t.message, t.duration])).toEqual([
      [PT['DOCUMENT_PAYMENT_REFERENCE_COPIED'], 2000],
      [PT['DOCUMENT_PAYMENT_IBAN_COPIED'], 2000],
    ]);
  });

  it('offers no copy of a means that did not come, and a failed copy shows nothing', async () => {
    const c = await core();
    // mb is empty, so there is no reference to copy, while ibv still has an IBAN. One answer thus
    // serves both halves of the test.
    c.http.answer(MEANS, answer({}, { iban_virtual: 'PT50', referencia_pagamento_invalida: '' }));
    const copy = vi.fn(() => Promise.reject(new Error('Clipboard not available in this page')));
    const { page } = meansPage(c, DOC, copy);
    page.ngOnInit();
    await settle();
    expect(page.canCopyReferencia).toBe(false);
    expect(page.tem_Mb).toBe(false);
    // Called directly although the button would be hidden, to prove that the method itself refuses
    // a missing value.
    await page.copyReferencia();
    expect(copy).not.toHaveBeenCalled();
    // The clipboard rejects here, yet this await must not throw: the page handles the failure
    // itself.
    await page.copyIban();
    await settle();
    expect(copy).toHaveBeenCalledWith('PT50');
    expect(c.ui.toasts).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('E/copyIban'),
      'copy failed',
      'Clipboard not available in this page',
    );
  });

  // Different failures must end alike for the user: one toast, one step back and no means shown.
  it.each([
    ['without the ibv group', ok({ referencia_documento_pagamento: { mb: {}, tes: {} } })],
    ['that is not JSON', ok('{"referencia')],
    ['that is empty', ok('')],
    ['of HTTP 500', { status: 500, error: 'x' }],
  ])('reports an answer %s as the service error', async (_, reply) => {
    const c = await core();
    c.http.answer(MEANS, reply);
    const { page } = meansPage(c, DOC);
    page.ngOnInit();
    await settle();
    // Comparing the full list also catches the same failure being reported twice.
    expect(c.ui.toasts.map((t) => t.message)).toEqual([PT['INTEGRATED_ACCOUNT_PAYMENT_SERVICE_ERROR']]);
    expect(c.ui.historyBacks).toBe(1);
    expect(page.referenciaReady).toBe(false);
  });

  it.each([
    ['nothing', undefined],
    ['a document without its number', { ...DOC, numero_documento_pagamento: '' }],
  ])('opened with %s asks nothing and goes to the list once shown', async (_, documento) => {
    const c = await core();
    const { page } = meansPage(c, documento);
    page.ngOnInit();
    await settle();
    // Ionic calls this hook in the running app. Here the test has to call it, since leaving waits
    // until the page has been shown.
    page.ionViewDidEnter();
    expect(c.http.sent).toEqual([]);
    expect(c.ui.navigations).toEqual([{ commands: ['ci/documentoPagamento'], extras: { replaceUrl: true } }]);
  });
});
