// What a heap snapshot holds, by the snapshot's own node types. The engine
// files its code under "code": bytecode, the compilers' machine code, and
// their feedback and metadata. That part grows while functions get hot and
// then levels off, so a heap measured with it cannot tell warm-up from a leak.
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export function bytesByType(text: string): Map<string, number> {
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  if (type < 0 || size < 0 || !Array.isArray(types)) throw new Error('Not a heap snapshot this tool can read');
  const bytes = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = types[nodes[i + type]] ?? 'unknown';
    bytes.set(name, (bytes.get(name) ?? 0) + nodes[i + size]);
  }
  return bytes;
}

export const codeBytes = (text: string): number => bytesByType(text).get('code') ?? 0;
