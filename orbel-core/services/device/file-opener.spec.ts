// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileOpenerPlugin } from './index';
import { quiet } from '../../testing/fixtures';

beforeEach(() => quiet());

const bridge = (plugins: Record<string, unknown>) => ({ name: 'NativeBridge', plugins });

describe('FileOpenerPlugin', () => {
  it('passes the opener path and type through, failure callback first', async () => {
    // The stub takes failure before success, the order the wrapper has to keep: with the two
    // swapped, the PDF below would reject and the unknown type would resolve.
    const open = vi.fn((path: string, mime: string, failure: (e: unknown) => void, success: (v: unknown) => void) =>
      mime === 'application/pdf' ? success({ path }) : failure({ message: 'no app' }),
    );
    const opener = new FileOpenerPlugin(bridge({ fileOpener: { open } }));
    await expect(opener.open('file:///d/x.pdf', 'application/pdf')).resolves.toEqual({ path: 'file:///d/x.pdf' });
    // Any type but application/pdf fails in the stub, and its error object must arrive unwrapped.
    await expect(opener.open('file:///d/x.xyz', 'text/xyz')).rejects.toEqual({ message: 'no app' });
  });
});
