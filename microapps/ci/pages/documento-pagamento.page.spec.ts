/*
 * Runs the payment documents page against the test core with canned HTTP answers, from ngOnInit to
 * the recorded navigations and toasts. Each test opens a session first, lets the pending promises
 * finish with settle, and then reads the page's flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INTEGRATED_ACCOUNT_REVISION } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { DocumentoPagamentoPage } from './documento-pagamento.page';

/**
 * Finds no elements, which is all the page needs here as these tests measure nothing.
 */
const ELEMENT = { nativeElement: { querySelectorAll: () => [] } } as never;

async function core() {
  const c = makeCore(INTEGRATED_ACCOUNT_REVISION);
  c.session.initSession('code');
  await c.session.createSession('token', 7200);
  return c;
}

/**
 * The load passes through several chained promises, the environment, the request and the reading
 * of its text, so a single flush would not be enough.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flush();
};

const DOC = { tipo: 'T', sub_tipo: 'S', valor: 10, data_validade: '0', numero_documento_pagamento: '1', descritivo: '' };

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('the payment documents list', () => {
  it('hands the document at the tapped place of the sorted list over', async () => {
    const c = await core();
    // The numbers 3, 1, 2 get deadlines in 2023, 2021 and 2022. Sorted by deadline they read 1, 2,
    // 3, so place 2 holds document 3, while in the reply's order it would be document 2.
    const docs = [3, 1, 2].map((n) => ({
      ...DOC,
      data_validade: String(Date.UTC(2020 + n, 0, 1)),
      numero_documento_pagamento: String(n),
    }));
    c.http.answer(/listadocumentospagamento\/$/, ok({ lista_documentos_pagamentos: docs }));
    const page = new DocumentoPagamentoPage(ELEMENT, c.rest, c.session, c.ui.router as never, c.utils, c.ui.zone as never);
    page.ngOnInit();
    await settle();
    expect(page).toMatchObject({ documentosReady: true, doc_null: false });
    page.showDetails(2);
    // A double tap opens the document once.
    page.showDetails(2);
    await settle();
    // Place 7 lies past the end of the three documents and must add no navigation.
    page.showDetails(7);
    expect(c.ui.navigations).toEqual([
      {
        commands: ['ci/documentoPagamento/referenciaDocumentoPagamento'],
        extras: { state: { data: expect.objectContaining({ numero_documento_pagamento: '3' }) } },
      },
    ]);
  });

  it.each([
    ['the text null', ok('null'), true],
    ['an empty list', ok({ lista_documentos_pagamentos: [] }), true],
  ])('shows the empty state for %s', async (_, reply, empty) => {
    const c = await core();
    c.http.answer(/listadocumentospagamento\/$/, reply);
    const page = new DocumentoPagamentoPage(ELEMENT, c.rest, c.session, c.ui.router as never, c.utils, c.ui.zone as never);
    page.ngOnInit();
    await settle();
    expect(page).toMatchObject({ documentosReady: true, doc_null: empty });
    // Having no documents is an ordinary outcome, so no toast may appear.
    expect(c.ui.toasts).toEqual([]);
  });
});
