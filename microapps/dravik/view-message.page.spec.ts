// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { MESSAGES_REVISION } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { MESSAGE_ACTION, MESSAGE_READ } from './message-box.page';
import type { MessageRecord } from './message.model';
import { BROWSER_OPTIONS, REMOTE_URL_MESSAGE, ViewMessagePage } from './view-message.page';

beforeEach(() => {
  quiet();
  freshDatabase();
});

const BASE = 'https://servicos.oronvale.example/zorq/';

/**
 * The body holds one relative link, one javascript: link and one absolute link, which the tap test
 * tells apart by their position: link0, link1 and link2.
 */
const message = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id: 5,
  estado: 'Lida',
  dataEntrega: 1,
  remetente: 'Oronvale',
  assunto: 'Assunto',
  conteudo:
    '<p>Ver <a href="portal/a">a</a>, <a href="javascript:alert(1)">b</a> e <a href="https://www.oronvale.example/c">c</a></p>',
  ...extra,
});

/**
 * Builds the page by hand with a fresh core. The message is stored before the page is constructed,
 * as ngOnInit expects to find it. A test without a message has to pass null, because undefined
 * would bring in the default one.
 */
function setup(handed: MessageRecord | undefined = message(), segment = 'inbox') {
  const core = makeCore(MESSAGES_REVISION);
  core.utils.saveJSONmessage(handed);
  const fileService = { getFile: vi.fn(async () => undefined) };
  const browser = { create: vi.fn() };
  const page = new ViewMessagePage(
    core.ui.router as never,
    core.ui.zone as never,
    core.session,
    core.utils,
    { queryParams: of({ segment }) } as never,
    core.rest,
    core.events,
    fileService as never,
    browser as never,
    { markForCheck: () => undefined } as never,
  );
  // Subscribed before any lifecycle hook runs, so that the opening emission is recorded too: it
  // carries no value, and 'complete' marks the end.
  const progress: Array<string | void> = [];
  page.progressBarEventSubject.subscribe((v) => progress.push(v));
  return { core, page, fileService, browser, progress };
}

// Taps an element of the body as the view shows it.
function tap(page: ViewMessagePage, selector: string): void {
  // The body is parsed into a detached element, and the handler gets only what this fake event
  // offers: a target and preventDefault.
  const holder = document.createElement('div');
  holder.innerHTML = page.msgContentHtml;
  const target = holder.querySelector(selector)!;
  page.onBodyTap({ target, preventDefault: () => undefined } as unknown as Event);
}

describe('the message view', () => {
  it('shows the body with its anchors rewritten and opens its links under the back end, in the in-app browser', async () => {
    const { core, page, browser } = setup();
    core.http.answer(/leitura/, ok(''));
    page.ngOnInit();
    expect(page.segment).toBe('inbox');
    expect(page.msgContentHtml).not.toContain('href');
    expect(page.linksArray.map((l) => [l.ID, l.LINK])).toEqual([
      [0, 'portal/a'],
      [1, 'javascript:alert(1)'],
      [2, 'https://www.oronvale.example/c'],
    ]);
    tap(page, '.link0');
    tap(page, '.link1');
    tap(page, '.link2');
    tap(page, 'p');
    // Four taps lead to two openings: the javascript: link and the plain paragraph open nothing.
    // The flush that follows gives a late third call time to show up before the calls are
    // compared.
    await vi.waitFor(() => expect(browser.create).toHaveBeenCalledTimes(2));
    await flush();
    expect(browser.create.mock.calls).toEqual([
      [BASE + 'portal/a', '_blank', BROWSER_OPTIONS],
      [BASE + 'https://www.oronvale.example/c', '_blank', BROWSER_OPTIONS],
    ]);
  });

  // The date is shown in Lisbon time, so 11:05 UTC in July becomes 12:05. An empty body leaves the
  // date undefined, which is not the same as the placeholder given for a broken, dateless or
  // failed answer.
  it.each([
    ['a read date', ok({ readDate: Date.UTC(2024, 6, 1, 11, 5) }), '2024-07-01 12:05'],
    ['no answer body', ok(''), undefined],
    ['an unreadable answer', ok('{"readDate": '), 'Data Invalida'],
    ['an answer without a date', ok({}), 'Data Invalida'],
    ['a date of null', ok({ readDate: null }), 'Data Invalida'],
    ['a failed request', { status: 500, error: 'x' }, 'Data Invalida'],
  ])('with %s shows what it can of the read date and stops the progress bar', async (_n, answer, shown) => {
    const { core, page, progress } = setup();
    core.http.answer(/mensagens\/leitura\/5$/, answer as never);
    page.ngOnInit();
    page.ngAfterViewInit();
    await vi.waitFor(() => expect(progress).toContain('complete'));
    expect(progress[0]).toBeUndefined();
    expect(page.readDate).toBe(shown);
  });

  it('shows the placeholder and stops the progress bar when the back-end address cannot be read', async () => {
    const { core, page, progress } = setup();
    // The failure comes from the session, not from HTTP, and must still end the progress bar.
    vi.spyOn(core.session, 'getEnvironment').mockRejectedValue(new Error('store closed'));
    page.ngOnInit();
    page.ngAfterViewInit();
    await vi.waitFor(() => expect(progress).toContain('complete'));
    expect(page.readDate).toBe('Data Invalida');
  });

  it('asks the read date again once the box has marked an unread message read', async () => {
    const { core, page } = setup(message({ estado: 'Não Lida' }));
    let read = false;
    core.http.answer(/leitura/, () => (read ? ok({ readDate: Date.UTC(2024, 0, 2, 9) }) : ok('')));
    page.ngOnInit();
    // Lets the first request finish with its empty body, so that the date seen later can only come
    // from the second one.
    await flush();
    await flush();
    expect(page.readDate).toBeUndefined();
    read = true;
    core.events.publish(MESSAGE_READ, 5);
    await vi.waitFor(() => expect(page.readDate).toBe('2024-01-02 09:00'));
    // With the date in hand the page no longer listens for the event.
    expect(core.events.count(MESSAGE_READ)).toBe(0);
  });

  // The columns after the name are the first answer, the number of requests expected, the date
  // shown and the number of alerts presented.
  it.each([
    ['a network failure', { status: 503, error: '' }, 1, 'Data Invalida', 1],
    ['a request still under way', ok(''), 2, '2024-01-02 09:00', 0],
  ])(
    'an unread message whose first read-date request meets %s asks again only when no network alert is up',
    async (_n, first, requests, shown, alerts) => {
      const { core, page } = setup(message({ estado: 'Não Lida' }));
      let answerFirst: () => void = () => undefined;
      let asked = 0;
      core.http.answer(/leitura/, () => {
        asked += 1;
        if (asked > 1) return ok({ readDate: Date.UTC(2024, 0, 2, 9) });
        // The first request is left hanging until answerFirst settles it: an answer with a data
        // field resolves, the 503 without one rejects. That lets the test choose whether
        // MESSAGE_READ comes before or after the outcome.
        return new Promise<never>((resolve, reject) => {
          answerFirst = () => ('data' in first ? resolve(first as never) : reject(first));
        });
      });
      page.ngOnInit();
      await vi.waitFor(() => expect(asked).toBe(1));
      // The box marks it read (its mark takes the shared retry target) while
      // the first request is out, or once it failed.
      const boxMark = () => {
        // Stands in for the box taking over the retry target; the last expectation wants it back
        // on getMessageReadDate, so that a retry asks for the date.
        page.recordRetry(() => undefined);
        core.events.publish(MESSAGE_READ, 5);
      };
      if (alerts) {
        answerFirst();
        await vi.waitFor(() => expect(core.ui.alerts.length).toBe(1));
        boxMark();
      } else {
        boxMark();
        // While the first request is out, the event must not start a second one; that follows only
        // after the empty answer arrives.
        await flush();
        expect(asked).toBe(1);
        answerFirst();
      }
      await vi.waitFor(() => expect(page.readDate).toBe(shown));
      // Leaves time for a surplus request, which would raise the count checked next.
      await flush();
      await flush();
      expect(asked).toBe(requests);
      expect(core.ui.alerts.filter((a) => a.presented)).toHaveLength(alerts);
      expect(page.callbackMethod).toBe(page.getMessageReadDate);
    },
  );

  it('downloads an attachment once per content link, tells a remote one and ignores one without a type', async () => {
    const { core, page, fileService } = setup();
    core.http.answer(/leitura/, ok(''));
    page.ngOnInit();
    const pdf = {
      nome: 'a.pdf',
      tipo: 'FICHEIRO',
      'tipo-mime': 'application/pdf',
      links: [
        { rel: 'content', href: 'https://x.example/1' },
        { rel: 'self', href: 'https://x.example/s' },
        { rel: 'content', href: 'https://x.example/2' },
      ],
    };
    await page.getAttachment(pdf);
    // The second call for the same attachment adds no downloads: the two content links are fetched
    // once each, in order, and the self link is skipped.
    await page.getAttachment(pdf);
    expect(fileService.getFile.mock.calls).toEqual([
      ['https://x.example/1', pdf],
      ['https://x.example/2', pdf],
    ]);
    await page.getAttachment({ nome: 'b', tipo: 'FICHEIRO', links: [{ rel: 'content', href: 'https://x.example/3' }] });
    // A remote attachment brings up an alert instead of a download, even though it has a type.
    await page.getAttachment({ nome: 'c', tipo: 'REMOTE_URL', 'tipo-mime': 'application/pdf', links: [] });
    expect(fileService.getFile).toHaveBeenCalledTimes(2);
    expect(core.ui.alerts.map((a) => [a.header, a.message, a.presented])).toEqual([['', REMOTE_URL_MESSAGE, true]]);
  });

  it('tells the box the action once and goes back; leaving without one drops the box handler', async () => {
    const { core, page } = setup();
    core.http.answer(/leitura/, ok(''));
    const heard = vi.fn();
    core.events.subscribe(MESSAGE_ACTION, heard);
    page.ngOnInit();
    page.markMessageAsNew();
    // The repeated call must neither publish again nor pop a second page off the stack.
    page.markMessageAsNew();
    expect(heard.mock.calls).toEqual([[{ action: 'new', messageID: 5 }]]);
    expect(core.ui.stackPops).toBe(1);
    // An action was sent, so the box's handler stays subscribed; in the second setup none was
    // sent, and leaving removes it.
    page.ionViewWillLeave();
    expect(core.events.count(MESSAGE_ACTION)).toBe(1);

    const other = setup();
    other.core.http.answer(/leitura/, ok(''));
    other.core.events.subscribe(MESSAGE_ACTION, heard);
    other.page.ngOnInit();
    other.page.ionViewWillLeave();
    expect(other.core.events.count(MESSAGE_ACTION)).toBe(0);
  });

  it('goes to the box when no message was handed over', () => {
    const { core, page } = setup(null as never);
    page.ngOnInit();
    expect(page.message).toBeUndefined();
    // Not from inside the navigation that is opening the page.
    expect(core.ui.navigations).toEqual([]);
    // Only now does the page redirect, and with replaceUrl the box takes the place of the empty
    // view in the history. Entering again does not navigate a second time, and no request is sent
    // at any point.
    page.ionViewDidEnter();
    expect(core.ui.navigations.at(-1)).toEqual({ commands: ['dravik/message-box'], extras: { replaceUrl: true } });
    page.ionViewDidEnter();
    expect(core.ui.navigations).toHaveLength(1);
    expect(core.http.sent).toEqual([]);
  });
});
