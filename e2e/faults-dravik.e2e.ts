import { expect } from 'vitest';
import type { Device } from './support/app.ts';
import { box, boxShown, DRAVIK, DRAVIK_RESET, pull, toastSaying } from './support/fault-dravik.ts';
import { defineMatrix, type Scenario } from './support/fault-matrix.ts';

interface OpenedFiles {
  nativeBridge: { plugins: { fileOpener: { opened: unknown[] } } };
}

async function message(d: Device, row: string): Promise<void> {
  await box(d);
  // The file opener stand-in opens a new tab; keep the page where it is.
  await d.page.evaluate(() => {
    window.open = () => null;
  });
  await d.page.locator(row).click();
  await d.page.locator('app-view-message #msgContent').waitFor();
}

const SCENARIOS: Scenario[] = [
  {
    route: `GET ${DRAVIK}mensagens/mensagensPaginadas/inbox`,
    reset: DRAVIK_RESET,
    async prepare() {},
    trigger: (d) => d.open('?redirect=/dravik/message-box'),
    ready: boxShown,
  },
  {
    route: `GET ${DRAVIK}mensagens/mensagensPaginadas/arquivadas`,
    reset: DRAVIK_RESET,
    async prepare() {},
    trigger: (d) => d.open('?redirect=/dravik/message-box'),
    async ready(d) {
      await boxShown(d);
      await d.page.locator('#btnSegmentArchive').click();
      await d.page.locator('#mensagemArquivada0').waitFor();
    },
  },
  {
    route: `GET ${DRAVIK}mensagens/mensagensDepoisDe/:cursor`,
    reset: DRAVIK_RESET,
    prepare: box,
    trigger: (d) => pull(d.page),
    ready: (d) => toastSaying(d, 'Não tem mensagens novas'),
  },
  {
    route: `GET ${DRAVIK}mensagens/leitura/:id`,
    reset: DRAVIK_RESET,
    prepare: box,
    trigger: (d) => d.page.locator('#messageInbox1').click(),
    ignore: /marcada como lida/,
    ready: (d) => expect.poll(() => d.page.locator('#msgReadDate').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
  },
  {
    route: `GET ${DRAVIK}anexos/1/conteudo`,
    reset: DRAVIK_RESET,
    prepare: (d) => message(d, '#messageInbox0'),
    trigger: (d) => d.page.locator('app-view-message #viewMessageDeleteBtn').first().click(),
    ignore: /marcada como lida|foi inicializado|foi concluído/,
    ready: (d) =>
      expect
        .poll(() => d.page.evaluate(() => (window as unknown as OpenedFiles).nativeBridge.plugins.fileOpener.opened.length))
        .toBeGreaterThan(0),
  },
];

defineMatrix('Messages', SCENARIOS);
