/*
 * Tests the offline page as a plain class, without rendering it. The helper builds it with two
 * stub services, runs its start hook and records the settings screens asked for. The cases then
 * check the title bar and the settings call per platform, and an opener that rejects.
 */
import { describe, expect, it } from 'vitest';
import { NetworkUnavailablePage } from './network-unavailable.page';

function page(platform: string, opener: (page: string) => Promise<unknown> = () => Promise.resolve()) {
  const opened: string[] = [];
  const p = new NetworkUnavailablePage(
    { is: (name: string) => name === platform } as never,
    { open: (settings: string) => (opened.push(settings), opener(settings)) } as never,
  );
  // Angular is not there to call the hook, and iosPlatform stays false until it runs.
  p.ngOnInit();
  return { p, opened };
}

describe('NetworkUnavailablePage', () => {
  it.each([
    ['android', false, ['wireless']],
    ['ios', true, ['wifi']],
    ['desktop', false, []],
  ])('on %s: title bar %s, settings opened %j', (platform, titleBar, settings) => {
    const { p, opened } = page(platform);
    expect(p.iosPlatform).toBe(titleBar);
    p.openNetworkSettings();
    expect(opened).toEqual(settings);
  });

  it('reports nothing when the settings opener fails', async () => {
    const { p, opened } = page('android', () => Promise.reject(new Error('no settings')));
    expect(() => p.openNetworkSettings()).not.toThrow();
    await Promise.resolve();
    expect(opened).toEqual(['wireless']);
  });
});
