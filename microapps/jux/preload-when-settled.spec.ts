// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom, of } from 'rxjs';
import { PreloadWhenSettled, settled } from './preload-when-settled';

interface FakeAnimation {
  playState: string;
  effect: { getComputedTiming: () => { endTime: number } };
  finished: Promise<unknown>;
  finish: () => void;
}

function animation(endTime: number, playState = 'running'): FakeAnimation {
  let finish = () => {};
  const finished = new Promise((resolve) => (finish = () => resolve(undefined)));
  return { playState, effect: { getComputedTiming: () => ({ endTime }) }, finished, finish };
}

function fakeWindow(animations: FakeAnimation[] | undefined) {
  const timers: Array<{ at: number; run: () => void }> = [];
  const idle: Array<() => void> = [];
  const frames: Array<() => void> = [];
  const win = {
    document: (animations ? { getAnimations: () => animations } : {}) as unknown as Document,
    setTimeout: (run: () => void, at: number) => timers.push({ at, run }),
    requestIdleCallback: (run: () => void) => idle.push(run),
    requestAnimationFrame: (run: () => void) => frames.push(run),
  };
  return { win, timers, idle, frames };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('settled', () => {
  it.each([
    ['a finite animation under way', [animation(800)], true],
    ['only an endless animation', [animation(Infinity)], false],
    ['only a finished animation', [animation(800, 'finished')], false],
    ['no animation', [], false],
  ])('with %s, waits for its end, then for idle moments on both sides of a frame', async (_name, animations, waits) => {
    const { win, idle, frames } = fakeWindow(animations);
    let done = false;
    void settled(win, 3000).then(() => (done = true));
    await flush();
    expect(idle.length).toBe(waits ? 0 : 1);
    if (waits) {
      animations[0].finish();
      await flush();
      expect(idle.length).toBe(1);
    }
    idle[0]();
    await flush();
    frames[0]();
    await flush();
    frames[1]();
    await flush();
    expect(done).toBe(false);
    expect(idle.length).toBe(2);
    idle[1]();
    await flush();
    expect(done).toBe(true);
  });

  it('gives up waiting after the limit when an animation never ends', async () => {
    const { win, timers, idle } = fakeWindow([animation(800)]);
    let done = false;
    void settled(win, 3000).then(() => (done = true));
    await flush();
    expect(idle.length).toBe(0);
    const limit = timers.find((t) => t.at === 3000)!;
    limit.run();
    await flush();
    expect(done).toBe(true);
  });

  it('without animations to read or an idle callback, settles on the next turn', async () => {
    const { win } = fakeWindow(undefined);
    const plain = { document: win.document, setTimeout: (run: () => void) => setTimeout(run, 0) };
    await expect(settled(plain, 3000)).resolves.toBeUndefined();
  });
});

describe('PreloadWhenSettled', () => {
  it('loads every module once the page has settled, and only then', async () => {
    const strategy = new PreloadWhenSettled();
    // The page stays unsettled while an animation is under way.
    const running = animation(800);
    const doc = globalThis.document as unknown as { getAnimations?: () => unknown[] };
    const saved = doc.getAnimations;
    doc.getAnimations = () => [running];
    try {
      const load = vi.fn(() => of('module'));
      const first = firstValueFrom(strategy.preload({}, load));
      const second = firstValueFrom(strategy.preload({}, load));
      await flush();
      expect(load).not.toHaveBeenCalled();
      running.finish();
      await expect(first).resolves.toBe('module');
      await expect(second).resolves.toBe('module');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      doc.getAnimations = saved;
    }
  });
});
