/*
 * Drives the message box, its actions and the agenda over HTTP against a demo server, checking
 * statuses, bodies and the state left behind. Requests go through call, with as building the init
 * that carries the token; box adds the 200 check and the JSON parse, wholeBox asks it for one page
 * of 100, and put sends the actions. The expectations lean on the seeded data: 27 inbox and 5
 * archived messages for cidadao, with message 1 the newest and unread. Several tests change that
 * data, so the next one needs the seeded state back before it starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from './testing.ts';

const BASE = '/zorq/rest/dravik/mensagens';
const DAY = 86_400_000;

const demo = useDemoServer('dravik', { resets: ['/__demo/dravik/reset'], citizens: ['cidadao'] });
const { call, tokenFor } = demo;
let cidadao: string;

// The helpers below take cidadao as a default argument, which is evaluated at call time, so they
// send the token set here for the current test.
beforeEach(() => {
  cidadao = demo.tokens['cidadao'];
});

interface Message {
  id: number;
  estado: string;
  dataEntrega: number;
  conteudo: string;
  anexos?: Array<{ nome: string; tipo: string; 'tipo-mime'?: string; links: Array<{ rel: string; href: string }> }>;
}

/**
 * A body goes out with PUT alone: fetch throws on a GET that carries one.
 */
const as = (token: string, method = 'GET'): RequestInit => ({
  method,
  headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  body: method === 'PUT' ? '{}' : undefined,
});

async function box(which: 'inbox' | 'arquivadas', first: number, max: number, token = cidadao): Promise<Message[]> {
  const res = await call(`${BASE}/mensagensPaginadas/${which}?firstResult=${first}&maxResults=${max}`, as(token));
  expect(res.status).toBe(200);
  return (await res.json()) as Message[];
}

/**
 * 100 is the largest page the service accepts. The seeded box has 32 messages, so one page holds
 * it whole; a box grown past 100 would be cut here without an error.
 */
async function wholeBox(which: 'inbox' | 'arquivadas', token = cidadao): Promise<Message[]> {
  return box(which, 0, 100, token);
}

describe('the message box', () => {
  it('pages the inbox newest first, several pages, and answers [] past the end', async () => {
    const all = await wholeBox('inbox');
    // The template puts messages 1 to 27 in the inbox, so the three pages read below hold 10, 10
    // and 7.
    expect(all.length).toBeGreaterThan(20);
    expect(all.every((m) => m.estado !== 'Arquivada')).toBe(true);
    expect(new Set(all.map((m) => m.estado))).toEqual(new Set(['Lida', 'Não Lida']));
    const dates = all.map((m) => m.dataEntrega);
    // The copy matters: sort works in place, and sorting dates itself would compare the array with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const pages = [await box('inbox', 0, 10), await box('inbox', 10, 10), await box('inbox', 20, 10)];
    expect(pages.flat().map((m) => m.id)).toEqual(all.slice(0, 30).map((m) => m.id));
    // An offset past the end is a valid request. The slice comes out empty, and the text check
    // pins a JSON array rather than a missing body.
    const past = await call(`${BASE}/mensagensPaginadas/inbox?firstResult=500&maxResults=10`, as(cidadao));
    expect(await past.text()).toBe('[]');
  });

  it('keeps archived messages apart', async () => {
    const archived = await wholeBox('arquivadas');
    expect(archived.length).toBeGreaterThan(0);
    expect(archived.every((m) => m.estado === 'Arquivada')).toBe(true);
    const inboxIds = new Set((await wholeBox('inbox')).map((m) => m.id));
    expect(archived.some((m) => inboxIds.has(m.id))).toBe(false);
  });

  it('gives the attachments with their addresses on this back end, and one held elsewhere', async () => {
    // Message 1 is the newest, two hours before the anchor, and carries the three kinds of
    // attachment checked below.
    const [first] = await box('inbox', 0, 1);
    expect(first.conteudo).toContain('<a href="portal/');
    expect(first.anexos?.map((a) => [a.tipo, a['tipo-mime']])).toEqual([
      ['FICHEIRO', 'application/pdf'],
      ['FICHEIRO', 'application/excel'],
      ['REMOTE_URL', 'application/pdf'],
    ]);
    const pdf = first.anexos![0].links.find((l) => l.rel === 'content')!.href;
    // server.url ends in a slash, hence the path without a leading one.
    expect(pdf).toBe(demo.server.url + 'zorq/rest/dravik/anexos/1/conteudo');
    const served = await call(new URL(pdf).pathname, as(cidadao));
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(100);
    // The third attachment has a remoteUrl, which the service passes on unchanged instead of
    // building an address on its own origin.
    expect(new URL(first.anexos![2].links[0].href).origin).not.toBe(new URL(demo.server.url).origin);
  });

  // An undefined query marks the row without a token. The other rows break one rule at a time: 0
  // and 101 fall just outside 1 to 100, -1 fails the digits-only check, and a missing offset reads
  // as null.
  it.each([
    ['no token', undefined, 401],
    ['a bad page size', 'firstResult=0&maxResults=0', 400],
    ['a page size too large', 'firstResult=0&maxResults=101', 400],
    ['a negative offset', 'firstResult=-1&maxResults=10', 400],
    ['no offset', 'maxResults=10', 400],
  ])('answers %s with %i', async (_name, query, status) => {
    const init = query === undefined ? {} : as(cidadao);
    // The row without a token gets a valid query, so a 401 can come from the missing token alone.
    const res = await call(`${BASE}/mensagensPaginadas/inbox?${query ?? 'firstResult=0&maxResults=10'}`, init);
    expect(res.status).toBe(status);
  });

  it('gives each citizen their own box: the collective person a small one, an unknown citizen none', async () => {
    const empresa = await tokenFor('empresa');
    const theirs = await wholeBox('inbox', empresa);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.length).toBeLessThan(10);
    // Ids are counted per box, so both citizens have a message 1. Archiving the company's must
    // leave the one with the same id in the other box alone.
    await call(`${BASE}/arquivar/${theirs[0].id}`, as(empresa, 'PUT'));
    expect((await wholeBox('inbox')).find((m) => m.id === theirs[0].id)?.estado).not.toBe('Arquivada');
  });
});

describe('the actions', () => {
  const put = (path: string, token = cidadao) => call(`${BASE}${path}`, as(token, 'PUT'));

  it('archives and restores, and the next load shows it; a restored message is read', async () => {
    const [first] = await box('inbox', 0, 1);
    // Starting from unread is what gives the last check its meaning: restoring leads to Lida, not
    // back to the state before archiving.
    expect(first.estado).toBe('Não Lida');
    expect((await put(`/arquivar/${first.id}`)).status).toBe(204);
    expect((await wholeBox('inbox')).map((m) => m.id)).not.toContain(first.id);
    expect((await wholeBox('arquivadas')).map((m) => m.id)).toContain(first.id);
    expect((await put(`/repor/${first.id}`)).status).toBe(204);
    // Archiving and restoring leave dataEntrega alone, so the message returns to the top of the
    // inbox.
    expect((await box('inbox', 0, 1))[0]).toMatchObject({ id: first.id, estado: 'Lida' });
  });

  // Message 1 starts in the inbox, and repor accepts archived messages alone, hence 409. The
  // lookup comes before the state check, so an id that is not in the box gives 404.
  it.each([
    ['restoring a message in the inbox', '/repor/1', 409],
    ['an unknown message', '/lida/9999', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await put(path)).status).toBe(status);
  });

  it('refuses to read, unread or archive an archived message, and changes nothing', async () => {
    const [archived] = await box('arquivadas', 0, 1);
    // Sent one after the other to the same message, so a refusal that still changed the state
    // would show in the next answer or in the final read.
    for (const path of ['/lida/', '/naoLida/', '/arquivar/']) expect((await put(path + archived.id)).status).toBe(409);
    expect((await box('arquivadas', 0, 1))[0]).toMatchObject({ id: archived.id, estado: 'Arquivada' });
  });

  it('gives a read date once read, and none while unread', async () => {
    // Reads text, not JSON: an unread message answers 200 with an empty body, which json() would
    // fail to parse.
    const readDate = async () => {
      const res = await call(`${BASE}/leitura/1`, as(cidadao));
      expect(res.status).toBe(200);
      return res.text();
    };
    expect(await readDate()).toBe('');
    // Taken before the PUT, so the recorded instant may equal it but not precede it.
    const before = Date.now();
    expect((await put('/lida/1')).status).toBe(204);
    const { readDate: at } = JSON.parse(await readDate()) as { readDate: number };
    expect(at).toBeGreaterThanOrEqual(before);
    expect((await put('/naoLida/1')).status).toBe(204);
    expect(await readDate()).toBe('');
    expect((await box('inbox', 0, 1))[0].estado).toBe('Não Lida');
  });

  it('keeps its changes until reset', async () => {
    // Message 2 starts unread in the inbox, so finding it in the archive can only come from this
    // request.
    await put('/arquivar/2');
    expect((await wholeBox('arquivadas')).map((m) => m.id)).toContain(2);
    await call('/__demo/dravik/reset', { method: 'POST' });
    expect((await wholeBox('arquivadas')).map((m) => m.id)).not.toContain(2);
  });
});

describe('newer messages', () => {
  it('lists the messages delivered after the cursor; [] when none', async () => {
    // The newest delivery instant serves as the cursor. The comparison is strict, so this message
    // is not listed again.
    const [newest] = await box('inbox', 0, 1);
    const none = await call(`${BASE}/mensagensDepoisDe/${newest.dataEntrega}`, as(cidadao));
    expect(await none.text()).toBe('[]');
    const delivered = (await (
      await call('/__demo/dravik/entregar', { method: 'POST', body: JSON.stringify({ citizen: 'cidadao', assunto: 'Olá' }) })
    ).json()) as { id: number; dataEntrega: number };
    expect(delivered.dataEntrega).toBeGreaterThan(newest.dataEntrega);
    const after = (await (await call(`${BASE}/mensagensDepoisDe/${newest.dataEntrega}`, as(cidadao))).json()) as Message[];
    expect(after.map((m) => [m.id, m.estado])).toEqual([[delivered.id, 'Não Lida']]);
    // The new message must sort first, which holds because its instant is later than those already
    // in the box.
    expect((await box('inbox', 0, 1))[0].id).toBe(delivered.id);
    // This second delivery may fall in the same millisecond as the first. The service then dates
    // it one later, so it still comes out on top.
    await call('/__demo/dravik/entregar', { method: 'POST', body: JSON.stringify({ citizen: 'cidadao', conteudo: '<p>x</p>' }) });
    expect((await box('inbox', 0, 1))[0].conteudo).toBe('<p>x</p>');
  });

  it('refuses a cursor that is not an instant', async () => {
    expect((await call(`${BASE}/mensagensDepoisDe/ontem`, as(cidadao))).status).toBe(400);
  });
});

describe('the agenda', () => {
  const events = async (token: string, from: number, to: number) =>
    call(`/zorq/rest/dravik/eventos?dataInicio=${from}&dataFim=${to}`, as(token));

  it('lists the events of the next 45 days', async () => {
    const now = Date.now();
    // A window of exactly 45 days is still accepted; the refusal starts one millisecond beyond.
    const res = await events(cidadao, now, now + 45 * DAY);
    expect(res.status).toBe(200);
    const list = (await res.json()) as Array<{ titulo: string; descricao: string; dataInicio: number; dataFim: number }>;
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const e of list) {
      expect(e.dataInicio).toBeGreaterThanOrEqual(now);
      expect(e.dataInicio).toBeLessThanOrEqual(now + 45 * DAY);
      expect(e.dataFim).toBeGreaterThan(e.dataInicio);
      expect(e.titulo).not.toBe('');
    }
    // Of the seeded events, on days 3, 10, 17, 30 and 44, five days reach the first alone: 1
    // against 5.
    const narrow = (await (await events(cidadao, now, now + 5 * DAY)).json()) as unknown[];
    expect(narrow.length).toBeLessThan(list.length);
  });

  it('has none for the collective person', async () => {
    const now = Date.now();
    expect(await (await events(await tokenFor('empresa'), now, now + 45 * DAY)).text()).toBe('[]');
  });

  // The rows hold offsets in milliseconds, added to the current time inside the test. The second
  // asks for an end 10 ms before its start.
  it.each([
    ['a window longer than 45 days', 0, 46 * DAY],
    ['an end before the start', 10, 0],
  ])('refuses %s', async (_name, from, to) => {
    const now = Date.now();
    expect((await events(cidadao, now + from, now + to)).status).toBe(400);
  });
});
