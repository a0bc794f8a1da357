/*
 * Exercises the sample PDF builder and the file name header by direct calls, then the attachment
 * content path over HTTP against a running demo server. The HTTP tests get a token from tokenFor,
 * wrap it with bearer and pass it to call, which goes to the shared server unless a third argument
 * names another. Tests that need their own clock or a second token store start a server themselves
 * and close it in a finally block. Both levels meet in checkPdfStructure, which is run on built
 * buffers and on the downloaded body alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ATTACHMENTS, contentDisposition, samplePdf } from './attachments.ts';
import { demoServices } from './services.ts';
import { startTestServer, useDemoServer } from './testing.ts';

const CONTENT = (id: string): string => `/zorq/rest/dravik/anexos/${id}/conteudo`;

const { call, tokenFor } = useDemoServer('attachments');

const bearer = (token: string): RequestInit => ({ headers: { Authorization: `Bearer ${token}` } });

// Every object starts where the cross-reference table says, and the table
// where startxref says: what a reader checks first.
function checkPdfStructure(pdf: Buffer): void {
  // Latin-1 turns each byte into exactly one character, so string indexes below are byte offsets
  // and string lengths are byte lengths.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Without a match this is NaN, the slice below is then empty, and the comparison with 'xref'
  // fails instead of passing by accident.
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
  expect(Number(first)).toBe(0);
  const rows = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  // The first row is the free entry of object 0, which points at nothing; after dropping it, index
  // 0 belongs to object 1.
  rows.slice(1).forEach((row, index) => {
    // The space after "n" matters: with the line feed it brings each entry to the fixed 20 bytes
    // by which readers step through the table.
    expect(row).toMatch(/^\d{10} 00000 n $/);
    expect(text.slice(Number(row.slice(0, 10))).startsWith(`${index + 1} 0 obj`)).toBe(true);
  });
  // The lazy body stops before the line break that precedes endstream, so that break is not
  // counted in the length.
  for (const [, length, body] of text.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
    expect(body.length).toBe(Number(length));
  }
  // The trailing space keeps this from matching "/Type /Pages", which is in the file as well.
  expect(text).toContain('/Type /Page ');
  expect(text).toContain('/Count 1');
}

describe('the sample PDF', () => {
  it('is one well-formed page with the demonstration text', () => {
    const pdf = samplePdf('Documento de demonstração');
    checkPdfStructure(pdf);
    // Latin-1 bytes of ç and ã, as the font's encoding reads them.
    expect(pdf.toString('latin1')).toContain('(Documento de demonstra\\347\\343o) Tj');
    // With ASCII alone, the string lengths that samplePdf records as offsets equal byte offsets in
    // the buffer.
    expect([...pdf].every((byte) => byte < 0x80)).toBe(true);
  });

  it('escapes what a PDF string cannot hold as it is', () => {
    expect(samplePdf('a (b) \\ c').toString('latin1')).toContain('(a \\(b\\) \\\\ c) Tj');
    // The euro sign is 0x20ac, above 0xff, so it is written as a question mark, "\077"; the
    // lengths and offsets must still agree after that.
    checkPdfStructure(samplePdf('€ beyond Latin-1'));
  });
});

describe('the file name header', () => {
  // The plain name loses accents because ç is split into c and a combining mark, and the mark is
  // dropped. Quote and backslash would break the quoted string, so both become "_". The
  // apostrophe, brackets and asterisk stay in the plain name, but need %27, %28, %29 and %2A in
  // the encoded one.
  it.each([
    [
      'Declaração de Situação.Contributiva.pdf',
      `attachment; filename="Declaracao de Situacao.Contributiva.pdf"; filename*=UTF-8''Declara%C3%A7%C3%A3o%20de%20Situa%C3%A7%C3%A3o.Contributiva.pdf`,
    ],
    ["it's (1)*.pdf", `attachment; filename="it's (1)*.pdf"; filename*=UTF-8''it%27s%20%281%29%2A.pdf`],
    ['a"b\\c.txt', `attachment; filename="a_b_c.txt"; filename*=UTF-8''a%22b%5Cc.txt`],
  ])('names %s', (name, header) => {
    expect(contentDisposition(name)).toBe(header);
  });
});

describe('attachment content', () => {
  it('serves the sample PDF to a signed-on citizen', async () => {
    const res = await call(CONTENT('1'), bearer(await tokenFor('cidadao')));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe(
      `attachment; filename="Declaracao de Situacao.Contributiva.pdf"; filename*=UTF-8''Declara%C3%A7%C3%A3o%20de%20Situa%C3%A7%C3%A3o.Contributiva.pdf`,
    );
    const body = Buffer.from(await res.arrayBuffer());
    // The header counts bytes, so the body is read as bytes and not as text.
    expect(res.headers.get('content-length')).toBe(String(body.length));
    expect(body.equals(DEMO_ATTACHMENTS[0].content)).toBe(true);
    checkPdfStructure(body);
  });

  it('serves the second sample as a spreadsheet', async () => {
    const res = await call(CONTENT('2'), bearer(await tokenFor('cidadao')));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/excel');
    expect(res.headers.get('content-disposition')).toMatch(
      /^attachment; filename="Extrato de Contribuicoes\.xls"; filename\*=UTF-8''/,
    );
    const text = await res.text();
    expect(text.split('\n')[0]).toBe('Mês;Remuneração;Contribuição');
    // The trim removes the final line break, which would otherwise leave an empty last line with
    // one field. Amounts such as 1000,00 hold a decimal comma, which does not disturb the
    // semicolon split.
    expect(
      text
        .trim()
        .split('\n')
        .every((line) => line.split(';').length === 3),
    ).toBe(true);
  });

  // Each row holds a function, so tokenFor is called inside the running test and not while the
  // table is built. Apart from the made-up token, which is well formed but unknown, the rows give
  // bearerToken nothing to return: it reads the authorization header alone and wants the Bearer
  // scheme with a non-empty value.
  it.each([
    ['no authorization', () => ({})],
    ['an unknown token', () => bearer('made-up')],
    ['an empty bearer', () => ({ headers: { Authorization: 'Bearer ' } })],
    ['another scheme', async () => ({ headers: { Authorization: `Basic ${await tokenFor('cidadao')}` } })],
    ['the token in the query only', async () => ({ query: `?access_token=${await tokenFor('cidadao')}` })],
  ])('answers 401 to %s', async (_, init) => {
    const given = (await init()) as RequestInit & { query?: string };
    const res = await call(CONTENT('1') + (given.query ?? ''), given);
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    expect(res.headers.get('content-type')).not.toContain('pdf');
  });

  it.each([
    [
      'one expired token',
      async (token: string) => call('/__demo/sso/expire', { method: 'POST', body: JSON.stringify({ token }) }),
    ],
    ['every token expired', async () => call('/__demo/sso/expire', { method: 'POST' })],
    ['a reset of the back end', async () => call('/__demo/reset', { method: 'POST' })],
  ])('answers 401 after %s', async (_, step) => {
    const token = await tokenFor('cidadao');
    // The token must work first, so that the 401 afterwards can only come from the step in
    // between.
    expect((await call(CONTENT('1'), bearer(token))).status).toBe(200);
    await step(token);
    expect((await call(CONTENT('1'), bearer(token))).status).toBe(401);
  });

  it('answers 401 once the lifetime of the token is over', async () => {
    // The server reads this variable through the closure at each request, so raising it ages the
    // token without waiting. The clock counts milliseconds and the lifetime seconds: at 59,000 the
    // token still holds, at exactly 60,000 it is over.
    let clock = 1_000_000;
    const aging = await startTestServer('attachments-aging', demoServices({ tokenLifetime: 60, now: () => clock }));
    try {
      const token = await tokenFor('cidadao', aging);
      const get = () => call(CONTENT('1'), bearer(token), aging);
      clock += 59_000;
      expect((await get()).status).toBe(200);
      clock += 1_000;
      expect((await get()).status).toBe(401);
    } finally {
      await aging.close();
    }
  });

  it('never takes a token of another server', async () => {
    const token = await tokenFor('cidadao');
    const other = await startTestServer('attachments-other');
    try {
      // The token is valid on the shared server; the second one did not issue it and so must not
      // know it.
      expect((await call(CONTENT('1'), bearer(token), other)).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  it.each(['1', '2'])('answers 404 for attachment %s to a citizen none of whose messages has it', async (id) => {
    const res = await call(CONTENT(id), bearer(await tokenFor('empresa')));
    expect(res.status).toBe(404);
    // The header would reveal the file name to a citizen who does not hold the attachment.
    expect(res.headers.get('content-disposition')).toBeNull();
    // The owner still has it.
    expect((await call(CONTENT(id), bearer(await tokenFor('cidadao')))).status).toBe(200);
  });

  it('serves an attachment of a message the citizen has archived', async () => {
    const token = await tokenFor('cidadao');
    expect((await call('/zorq/rest/dravik/mensagens/arquivar/1', { method: 'PUT', ...bearer(token) })).status).toBe(204);
    expect((await call(CONTENT('2'), bearer(token))).status).toBe(200);
  });

  // Paths exist for ids 1 and 2 alone. "1/outro" begins with a known id, but the whole path has to
  // match.
  it.each(['3', '0', 'abc', '1/outro'])('answers 404 to the unknown id %s', async (id) => {
    const res = await call(CONTENT(id), bearer(await tokenFor('cidadao')));
    expect(res.status).toBe(404);
  });

  it.each([
    [{ kind: 'status', status: 503 }, 503, 'Service unavailable'],
    [{ kind: 'notfound' }, 404, 'Not found'],
  ])('answers the fault %j on every attachment', async (fault, status, body) => {
    const token = await tokenFor('cidadao');
    // The fault is set for two requests, which the loop below uses up with one per attachment; the
    // third request must then be served normally.
    await call('/__demo/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/zorq/rest/dravik/anexos/*', times: 2, ...fault }),
    });
    for (const id of ['1', '2']) {
      const res = await call(CONTENT(id), bearer(token));
      expect([res.status, await res.text()]).toEqual([status, body]);
    }
    expect((await call(CONTENT('1'), bearer(token))).status).toBe(200);
  });

  it('logs no token', async () => {
    // The spies are in place before the sign-on, so they cover it along with one accepted and one
    // refused token. They must be restored even on failure, since the console is shared with the
    // other tests.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      await call(CONTENT('1'), bearer(await tokenFor('cidadao')));
      await call(CONTENT('1'), bearer('made-up'));
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
