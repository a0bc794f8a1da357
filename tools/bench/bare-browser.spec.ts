/*
 * Tests PipeConnection over two in-memory streams in place of a browser process. What the
 * connection writes is parsed back into `sent`, and each test plays the browser by writing
 * NUL-ended JSON to `fromBrowser`. A new connection numbers its requests from 1, so a test can
 * answer a request by its place in the order of sending.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { PipeConnection } from './bare-browser.ts';

function connected() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: Array<{ id: number; method: string; sessionId?: string }> = [];
  toBrowser.setEncoding('utf8');
  toBrowser.on('data', (chunk: string) => {
    // Keeps no remainder between chunks, so it relies on each chunk holding whole messages. The
    // filter drops the empty string that split leaves after the last NUL.
    for (const text of chunk.split('\0').filter(Boolean)) sent.push(JSON.parse(text));
  });
  return { connection: new PipeConnection(toBrowser, fromBrowser), fromBrowser, sent };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('PipeConnection', () => {
  it('matches replies to their requests however the pipe cuts the messages', async () => {
    const { connection, fromBrowser, sent } = connected();
    const first = connection.send('A.one');
    const second = connection.send('B.two', {}, 'S1');
    await tick();
    expect(sent.map((m) => [m.id, m.method, m.sessionId])).toEqual([
      [1, 'A.one', undefined],
      [2, 'B.two', 'S1'],
    ]);
    // The second reply first, split inside its text, then the first in the
    // same chunk as the second's end.
    const replies = JSON.stringify({ id: 2, result: { v: 'two' } }) + '\0';
    // The first seven characters are `{"id":2`: with no NUL in them, the connection has to hold
    // them until the next chunk.
    fromBrowser.write(replies.slice(0, 7));
    fromBrowser.write(replies.slice(7) + JSON.stringify({ id: 1, result: { v: 'one' } }) + '\0');
    expect(await second).toEqual({ v: 'two' });
    expect(await first).toEqual({ v: 'one' });
  });

  it('rejects a request the browser refuses, and every one left when the pipe closes', async () => {
    const { connection, fromBrowser } = connected();
    const refused = connection.send('X.bad');
    const left = connection.send('X.slow');
    // Id 1 is 'X.bad'. 'X.slow' has id 2 and gets no reply, so it is still pending when the pipe
    // closes.
    fromBrowser.write(JSON.stringify({ id: 1, error: { message: "'X.bad' wasn't found" } }) + '\0');
    await expect(refused).rejects.toThrow("'X.bad' wasn't found");
    fromBrowser.destroy();
    await expect(left).rejects.toThrow('closed its pipe');
    await expect(connection.send('X.after')).rejects.toThrow('closed its pipe');
  });

  it('hands the first matching event to next() and gives up after its time', async () => {
    const { connection, fromBrowser } = connected();
    const loaded = connection.next((e) => e.method === 'Page.domContentEventFired' && e.sessionId === 'S2', 1000);
    const never = connection.next((e) => e.method === 'Never.happens', 20);
    // The S1 event has the right method but the wrong session: next() must pass over it and keep
    // listening.
    for (const sessionId of ['S1', 'S2']) {
      fromBrowser.write(JSON.stringify({ method: 'Page.domContentEventFired', params: { timestamp: 1 }, sessionId }) + '\0');
    }
    expect((await loaded).sessionId).toBe('S2');
    await expect(never).rejects.toThrow('No matching browser event within 20 ms');
  });
});
