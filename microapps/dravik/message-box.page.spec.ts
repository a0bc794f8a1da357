/*
 * Drives MessageBoxPage without rendering it, using the fake core from the testing package. Each
 * test queues HTTP answers by URL pattern, calls the page's methods directly, and then checks the
 * lists, the offsets, the requests sent, the toasts and the order of overlays. The first group
 * covers loading and paging, the second the actions on a message and the hand-over to the message
 * view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES_REVISION } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, ok, PT, quiet } from '@orbel/core/testing';
import { MESSAGE_ACTION, MessageBoxPage } from './message-box.page';
import type { MessageRecord } from './message.model';

beforeEach(() => {
  quiet();
  freshDatabase();
  // onDrag queries the document, so a stub that finds nothing is put in place where the test
  // environment has none.
  (globalThis as { document?: unknown }).document ??= { querySelectorAll: () => [] };
});

const API = 'https://servicos.oronvale.example/zorq/rest/dravik/mensagens';
/**
 * The one status the page counts as a completed action.
 */
const NO_CONTENT = { status: 204, data: '', headers: {}, url: '' };

/**
 * A higher id means an older message: each step of one in id takes 1000 off dataEntrega. Newest
 * first therefore reads as ascending ids, unless a test passes its own date.
 */
const msg = (id: number, estado = 'Lida', dataEntrega = 1_700_000_000_000 - id * 1000): MessageRecord => ({
  id,
  estado,
  dataEntrega,
  remetente: 'Oronvale',
  assunto: `m${id}`,
  conteudo: '<p>x</p>',
});

/**
 * Builds a page on fresh fakes and returns helpers that read what it did. Overlays are logged as +
 * when presented and - when dismissed, so a test can check both the text and the order.
 */
function setup() {
  const core = makeCore(MESSAGES_REVISION);
  const overlays: string[] = [];
  core.ui.loadingController.create = async (options: { message: string }) => ({
    ...options,
    present: async () => void overlays.push('+' + options.message),
    dismiss: async () => void overlays.push('-' + options.message),
  });
  // The arguments are positional and follow the page's constructor; the last four are the event
  // bus, the platform, the loading controller and the change detector.
  const page = new MessageBoxPage(
    core.ui.router as never,
    core.ui.zone as never,
    core.session,
    core.utils,
    core.rest,
    core.events,
    { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } as never,
    { getTop: async () => undefined } as never,
    { markForCheck: () => undefined } as never,
  );
  // Set by hand because these tests do not call ionViewWillEnter, where the page otherwise gets
  // it.
  page.apiUrl = API;
  const toasts = () => core.ui.toasts.map((t) => t.message);
  // Filters by HTTP method and cuts the common prefix, leaving only the part of the URL the page
  // built.
  const sent = (method = 'get') => core.http.sent.filter((r) => r.method === method).map((r) => r.url.slice(API.length));
  return { core, page, toasts, sent, overlays };
}

const ids = (list: MessageRecord[]) => list.map((m) => m.id);

describe('the message box', () => {
  it('loads a first page of each box and moves each offset by a whole page', async () => {
    const { core, page, sent } = setup();
    // Message 3 arrives from the inbox address but carries the archived state, so it must be
    // listed in the archive.
    core.http.answer(/inbox/, ok([msg(1, 'Não Lida'), msg(2), msg(3, 'Arquivada')])).answer(/arquivadas/, ok('[]'));
    await page.initMessages();
    expect(sent()).toEqual([
      '/mensagensPaginadas/inbox?firstResult=0&maxResults=10',
      '/mensagensPaginadas/arquivadas?firstResult=0&maxResults=10',
    ]);
    expect(ids(page.messageListInbox)).toEqual([1, 2]);
    expect(ids(page.messageListArchive)).toEqual([3]);
    // Three messages and an empty list still move both offsets to 10, and an empty first page does
    // not switch off the endless scroll.
    expect([page.inboxIndex, page.archiveIndex]).toEqual([10, 10]);
    expect(page.hasMoreOldMessagesInbox && page.hasMoreOldMessagesArchive).toBe(true);
  });

  // The last column says whether the page itself shows the toast. For the 503 it must not, since
  // the network alert already reports that failure.
  it.each([
    ['a 500', { status: 500, error: 'boom' }, true],
    ['a malformed answer', ok('{"malformed": '), true],
    ['a network failure', { status: 503, error: 'down' }, false],
  ])(
    'after %s of the first inbox page asks no archive page, and tells it unless the network alert does',
    async (_n, answer, told) => {
      const { core, page, sent, toasts } = setup();
      core.http.answer(/inbox/, answer as never);
      await page.initMessages();
      // One request only: the failed inbox page ends the load before the archive is asked for.
      expect(sent()).toHaveLength(1);
      expect(toasts().includes(PT['APP_MESSAGE_MENSAGEM_ERRO_SERVICO_CARREGAR_MENSAGEM'])).toBe(told);
      expect(page.messageList).toEqual([]);
      expect(core.session.getError()).toHaveLength(1);
    },
  );

  it('asks for the first pages while the loading overlay is still appearing, and takes it away once shown', async () => {
    const { core, page, sent, overlays } = setup();
    core.http.answer(/inbox/, ok([msg(1)])).answer(/arquivadas/, ok('[]'));
    let appeared = () => undefined as void;
    const create = core.ui.loadingController.create;
    core.ui.loadingController.create = async (options: { message: string }) => ({
      ...(await create(options)),
      // Presenting hangs until the test calls appeared, which holds the overlay in its entrance
      // while the requests run.
      present: () => new Promise<undefined>((resolve) => (appeared = () => resolve(void overlays.push('+')))),
    });
    const loaded = page.initMessages();
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    // Both requests are out and no overlay is shown yet, so loading did not wait for the entrance.
    expect(overlays).toEqual([]);
    appeared();
    await loaded;
    expect(overlays).toEqual(['+', '-' + PT['APP_MESSAGE_MENSAGEM_CARREGAR_MENSAGENS']]);
    expect(ids(page.messageListInbox)).toEqual([1]);
  });

  it('never lists a message twice across pages, a return visit and a refresh; the newest state wins', async () => {
    const { core, page } = setup();
    core.http.answer(/inbox/, ok([msg(1, 'Não Lida'), msg(2)])).answer(/arquivadas/, ok('[]'));
    await page.initMessages();
    // The second page repeats both messages, with message 1 now archived: it has to move to the
    // other list and not appear in both.
    core.http.answer(/inbox/, ok([msg(2), msg(1, 'Arquivada')]));
    await page.getMoreMessagesInbox({ target: { complete: () => undefined } });
    const complete = vi.fn();
    // The refresh brings message 0, whose later date puts it first, and message 2 again, now
    // unread. Its new state must replace the stored one.
    core.http.answer(/mensagensDepoisDe/, ok([msg(0, 'Não Lida', 1_800_000_000_000), msg(2, 'Não Lida')]));
    await page.getMensagensNovasInbox({ target: { complete } });
    expect(complete).toHaveBeenCalledOnce();
    expect(ids(page.messageList)).toEqual([0, 1, 2]);
    expect(ids(page.messageListInbox)).toEqual([0, 2]);
    expect(ids(page.messageListArchive)).toEqual([1]);
    expect(page.messageListInbox[1].estado).toBe('Não Lida');
  });

  it('ends the endless scroll with a toast when no older message is left, and offers it no more', async () => {
    const { core, page, toasts } = setup();
    core.http.answer(/inbox/, ok('[]'));
    const complete = vi.fn();
    await page.getMoreMessagesInbox({ target: { complete } });
    expect(page.hasMoreOldMessagesInbox).toBe(false);
    expect(toasts()).toEqual([PT['MESSAGES_TEXT_NO_MORE_MESSAGES_TO_LOAD']]);
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('the actions', () => {
  // Starts each action test from ten inbox messages and both offsets at 10, then clears the
  // requests and toasts, so only what the action causes is counted.
  async function loaded() {
    const s = setup();
    s.core.http.answer(/inbox/, ok(Array.from({ length: 10 }, (_, i) => msg(i + 1)))).answer(/arquivadas/, ok('[]'));
    await s.page.initMessages();
    s.core.http.sent = [];
    s.core.ui.toasts.length = 0;
    return s;
  }

  // Even a 200 is a refusal, since the page accepts 204 alone.
  it.each([
    ['200', ok('')],
    ['500', { status: 500, error: 'no' }],
    ['409', { status: 409, error: 'no' }],
  ])('counts an answer %s as refused: the message stays, the failure is told', async (_n, answer) => {
    const { core, page, toasts, overlays } = await loaded();
    overlays.length = 0;
    core.http.answer(/arquivar/, answer as never);
    await page.archiveMessage(1);
    expect(overlays).toEqual(['+A arquivar...', '-A arquivar...']);
    expect(ids(page.messageListInbox)).toContain(1);
    expect(page.messageListArchive).toEqual([]);
    expect([page.inboxIndex, page.archiveIndex]).toEqual([10, 10]);
    expect(toasts()).toEqual([PT['APP_MESSAGE_MENSAGEM_ERRO_SERVICO_ARQUIVAMENTO']]);
  });

  it('archives on 204, keeps the offsets in step and fetches the one message that fills the gap', async () => {
    const { core, page, toasts, sent } = await loaded();
    const close = vi.fn();
    core.http.answer(/arquivar/, NO_CONTENT).answer(/inbox/, ok('[]'));
    await page.archiveMessage(3, { close, getSlidingRatio: async () => 1 });
    // archiveMessage does not wait for the back-fill request, so pending work has to settle before
    // the checks.
    await flush();
    expect(close).toHaveBeenCalledOnce();
    expect(ids(page.messageListArchive)).toEqual([3]);
    expect(page.messageListArchive[0].estado).toBe('Arquivada');
    expect(ids(page.messageListInbox)).not.toContain(3);
    // The server's inbox is one shorter and its archive one longer, so 10 and 10 become 9 and 11.
    expect([page.inboxIndex, page.archiveIndex]).toEqual([9, 11]);
    expect(sent('put')).toEqual(['/arquivar/3']);
    // The message that was at position 10 has moved up to 9, so exactly that one is fetched.
    expect(sent()).toEqual(['/mensagensPaginadas/inbox?firstResult=9&maxResults=1']);
    // The back-fill found nothing: the scroll goes, without a toast.
    expect(page.hasMoreOldMessagesInbox).toBe(false);
    expect(toasts()).toEqual([PT['APP_MESSAGE_MENSAGEM_ARQUIVADA']]);
  });

  // Message 2 goes to the archive and back, and comes out as read.
  it('restores as read, into the inbox', async () => {
    const { core, page } = await loaded();
    core.http
      .answer(/arquivar/, NO_CONTENT)
      .answer(/repor/, NO_CONTENT)
      .answer(/inbox|arquivadas/, ok('[]'));
    await page.archiveMessage(2);
    await page.unarchiveMessage(2);
    await flush();
    expect(page.messageListInbox.find((m) => m.id === 2)?.estado).toBe('Lida');
    expect(page.messageListArchive).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    const { core, page, sent } = await loaded();
    core.http.answer(/naoLida/, NO_CONTENT);
    // Both calls start before either has an answer, so the second finds the first still running
    // and returns.
    await Promise.all([page.unreadMessage(4), page.unreadMessage(4)]);
    expect(sent('put')).toEqual(['/naoLida/4']);
    expect(page.messageListInbox.find((m) => m.id === 4)?.estado).toBe('Não Lida');
  });

  it('marks an unread message read when it is opened, and carries out the one action the view asks', async () => {
    const { core, page, sent } = await loaded();
    page.messageListInbox[0].estado = 'Não Lida';
    core.http.answer(/lida|naoLida|arquivar/, NO_CONTENT).answer(/inbox/, ok('[]'));
    page.viewMessage(page.messageListInbox[0]);
    // The very same object is handed over, not a copy, so a later change of state shows in both
    // places.
    expect(core.utils.getJSONmessage()).toBe(page.messageListInbox[0]);
    expect(core.ui.navigations.at(-1)).toEqual({
      commands: ['dravik/view-message'],
      extras: { queryParams: { segment: 'inbox' } },
    });
    await vi.waitFor(() => expect(sent('put')).toEqual(['/lida/1']));
    core.events.publish(MESSAGE_ACTION, { action: 'archive', messageID: 1 });
    // The handler unsubscribes at the first event, so this second request must have no effect.
    core.events.publish(MESSAGE_ACTION, { action: 'new', messageID: 2 });
    await vi.waitFor(() => expect(ids(page.messageListArchive)).toEqual([1]));
    expect(sent('put')).toEqual(['/lida/1', '/arquivar/1']);
    expect(core.events.count(MESSAGE_ACTION)).toBe(0);
  });

  it('enables a row’s options only when it is open half way', async () => {
    const { page } = setup();
    const button = { disabled: false };
    (globalThis as { document: unknown }).document = {
      querySelectorAll: (s: string) => (s === '.option-button-7' ? [button] : []),
    };
    await page.onDrag({ close: () => undefined, getSlidingRatio: async () => 0.3 }, 7);
    expect(button.disabled).toBe(true);
    // Exactly one half already counts as open.
    await page.onDrag({ close: () => undefined, getSlidingRatio: async () => 0.5 }, 7);
    expect(button.disabled).toBe(false);
  });
});
