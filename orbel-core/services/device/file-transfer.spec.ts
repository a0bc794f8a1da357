// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileTransferPlugin } from './index';
import { quiet } from '../../testing/fixtures';

beforeEach(() => quiet());

const bridge = (plugins: Record<string, unknown>) => ({ name: 'NativeBridge', plugins });

describe('FileTransferPlugin', () => {
  it('downloads without trusting all hosts whatever it is asked, and encodes an upload address', async () => {
    const calls: unknown[][] = [];
    class Transfer {
      onprogress = null;
      download(...args: unknown[]) {
        // Places 2 and 3 hold the callbacks, 4 the trust setting and 5 the options, so 4 and 5 are
        // what this test needs to record.
        calls.push(['download', args[0], args[1], args[4], args[5]]);
        (args[2] as (e: unknown) => void)({ nativeURL: args[1] });
      }
      upload(...args: unknown[]) {
        calls.push(['upload', args[0], args[1]]);
        (args[2] as (e: unknown) => void)({ responseCode: 200 });
      }
      abort() {}
    }
    const plugin = new FileTransferPlugin(bridge({ FileTransfer: Transfer }));
    const a = plugin.create();
    const b = plugin.create();
    // Each create() builds its own native object, so a listener or an abort on one task does not
    // touch another.
    expect(a._objectInstance).not.toBe(b._objectInstance);
    // Asking with true and then with false must record the same call, with undefined in the trust
    // place.
    await a.download('https://x/a b', 'file:///t', true, { headers: { A: '1' } });
    await a.download('https://x/a b', 'file:///t', false, { headers: { A: '1' } });
    // Only the upload address is encoded: the space becomes %20 and the bare % becomes %25, while
    // the download address above keeps its space.
    await a.upload('file:///t', 'https://x/up load%', {});
    expect(calls).toEqual([
      ['download', 'https://x/a b', 'file:///t', undefined, { headers: { A: '1' } }],
      ['download', 'https://x/a b', 'file:///t', undefined, { headers: { A: '1' } }],
      ['upload', 'file:///t', 'https://x/up%20load%25'],
    ]);
    const listener = vi.fn();
    a.onProgress(listener);
    expect(a._objectInstance.onprogress).toBe(listener);
  });
});
