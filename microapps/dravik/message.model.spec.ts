/*
 * Runs displayName and registerMessages on plain records, without Angular. The merge tests start
 * from three empty lists, feed them batches and check what each list then holds and in which
 * order. Dates go through formatLisbon, and the failure test depends on it throwing for NaN.
 */
import { describe, expect, it } from 'vitest';
import { formatLisbon } from '@orbel/core/services';
import { displayName, registerMessages, type MessageLists, type MessageRecord } from './message.model';

const format = (value: number) => formatLisbon(new Date(value), 'yyyy-MM-dd');

const lists = (): MessageLists => ({ messageList: [], messageListInbox: [], messageListArchive: [] });

const msg = (id: number | string, estado: string, dataEntrega: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  estado,
  dataEntrega,
  remetente: 'Oronvale',
  assunto: `m${id}`,
  conteudo: '<p>x</p>',
  ...extra,
});

const ids = (list: MessageRecord[]) => list.map((m) => m.id);

describe('attachment labels', () => {
  // Up to 20 characters a name stays whole; from 21 on, its first 17 are kept, then three dots and
  // the piece between the first and second dot. So relatorio.final.versao2.pdf ends in final, and
  // a long name without a dot ends in the three dots.
  it.each([
    ['declaracao_de_rendimentos_2019.pdf', 'FICHEIRO', 'declaracao_de_ren...pdf'],
    ['relatorio.final.versao2.pdf', 'FICHEIRO', 'relatorio.final.v...final'],
    ['abcdefghijklmnopqrst', 'FICHEIRO', 'abcdefghijklmnopqrst'],
    ['abcdefghijklmnopqrstu', 'FICHEIRO', 'abcdefghijklmnopq...'],
    ['a very long remote document name.pdf', 'REMOTE_URL', 'a very long remote document name.pdf'],
  ])('%s (%s) shows as %s', (nome, tipo, expected) => {
    expect(displayName({ nome, tipo })).toBe(expected);
  });
});

describe('merging received messages', () => {
  it('sorts each list newest first and puts archived ones in the archive, whichever box they came from', () => {
    const l = lists();
    registerMessages(l, [msg(1, 'Lida', 100), msg(2, 'Arquivada', 300), msg(3, 'Não Lida', 200)], format);
    expect(ids(l.messageList)).toEqual([2, 3, 1]);
    expect(ids(l.messageListInbox)).toEqual([3, 1]);
    expect(ids(l.messageListArchive)).toEqual([2]);
    expect(l.messageList[0].dataEntregaFormatada).toBe('1970-01-01');
  });

  it('lists a message received twice once, with the state it came with last', () => {
    const l = lists();
    registerMessages(l, [msg(1, 'Não Lida', 100), msg(2, 'Lida', 50)], format);
    const held = l.messageList[0];
    // The id now arrives as the string '1' and still matches the held 1, because ids are compared
    // as strings. Object.assign then overwrites the id as well, hence '1' in the result.
    registerMessages(l, [msg('1', 'Arquivada', 100), msg(2, 'Lida', 50)], format);
    expect(ids(l.messageList)).toEqual(['1', 2]);
    expect(l.messageList).toHaveLength(2);
    expect(l.messageListInbox.map((m) => m.id)).toEqual([2]);
    expect(l.messageListArchive).toEqual([held]);
    // Taken before the second batch, held shows the new state only if the record was updated in
    // place.
    expect(held.estado).toBe('Arquivada');
    registerMessages(l, [msg(1, 'Lida', 100)], format);
    expect(l.messageListArchive).toEqual([]);
    // Moved back, the record is appended after 2, and the closing sort puts 100 ahead of 50.
    expect(l.messageListInbox).toEqual([held, l.messageList[1]]);
  });

  it('keeps the records before one whose date cannot be formatted, and fails', () => {
    const l = lists();
    // Formatting comes before insertion, so record 2 enters no list and record 3 is not reached.
    expect(() => registerMessages(l, [msg(1, 'Lida', 100), msg(2, 'Lida', Number.NaN), msg(3, 'Lida', 50)], format)).toThrow();
    expect(ids(l.messageList)).toEqual([1]);
  });

  it('refuses an answer that is not a list', () => {
    expect(() => registerMessages(lists(), { id: 1 } as never, format)).toThrow(TypeError);
  });

  it('labels every attachment of a message', () => {
    const l = lists();
    registerMessages(
      l,
      [msg(1, 'Lida', 1, { anexos: [{ nome: 'Declaração de Situação.Contributiva.pdf', tipo: 'FICHEIRO' }] })],
      format,
    );
    expect(l.messageList[0].anexos?.[0].displayName).toBe('Declaração de Sit...Contributiva');
  });
});
