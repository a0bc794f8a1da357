// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expandCardAnimation } from './card-animation';

describe('card expansion', () => {
  it('grows to the measured height over the given time, from nothing', () => {
    const t = expandCardAnimation as unknown as {
      name: string;
      definitions: Array<{
        type: number;
        name?: string;
        styles?: { styles: unknown };
        options?: { params?: unknown };
        expr?: string;
        animation?: { timings: string };
      }>;
    };
    expect(t.name).toBe('expandCardAnimation');
    const [expanded, gone, change] = t.definitions;
    expect(expanded).toMatchObject({ name: 'true', options: { params: { mHeight: '*' } } });
    expect(expanded.styles?.styles).toEqual({ height: '{{ mHeight }}', opacity: 1, overflow: 'hidden' });
    expect(gone).toMatchObject({ name: 'void' });
    expect(gone.styles?.styles).toEqual({ height: 0, opacity: 0 });
    expect(change).toMatchObject({ expr: '* => *', animation: { timings: '{{ mTime }} ease-in-out' } });
  });
});
