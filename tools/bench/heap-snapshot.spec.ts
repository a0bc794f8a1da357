/*
 * Checks the byte sums per node type on small hand-built snapshots, where each row is one node and
 * its type number is an index into `types`.
 */
import { describe, expect, it } from 'vitest';
import { bytesByType, codeBytes } from './heap-snapshot.ts';

// The layout V8 writes: a flat list of nodes, each `node_fields.length` long.
const snapshot = (fields: string[], types: string[], rows: number[][]) =>
  JSON.stringify({ snapshot: { meta: { node_fields: fields, node_types: [types, 'string'] } }, nodes: rows.flat(), strings: [] });

describe('heap snapshot sizes', () => {
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
  const types = ['hidden', 'object', 'code', 'native'];

  it('adds each node self size under its type', () => {
    // Type 2 is 'code', so 4000 + 600 = 4600. No node has type 0, so 'hidden' gets no entry at
    // all.
    const text = snapshot(fields, types, [
      [1, 0, 1, 100, 0],
      [2, 0, 3, 4000, 2],
      [2, 0, 5, 600, 0],
      [3, 0, 7, 50, 1],
    ]);
    expect(Object.fromEntries(bytesByType(text))).toEqual({ object: 100, code: 4600, native: 50 });
    expect(codeBytes(text)).toBe(4600);
  });

  it('reads the fields where the snapshot says they are', () => {
    // Size comes first here and rows are three long: [10, 2, 1] is 10 bytes of code, [20, 1, 2] is
    // 20 of object.
    const text = snapshot(['self_size', 'type', 'id'], types, [
      [10, 2, 1],
      [20, 1, 2],
    ]);
    expect(codeBytes(text)).toBe(10);
  });

  it('gives no code for a heap without any, and refuses another format', () => {
    expect(codeBytes(snapshot(fields, types, [[1, 0, 1, 8, 0]]))).toBe(0);
    expect(() => bytesByType(snapshot(['id'], types, [[1]]))).toThrow('Not a heap snapshot');
  });
});
