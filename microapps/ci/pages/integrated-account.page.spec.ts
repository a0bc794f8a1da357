/*
 * Drives the hub page with a hand-made platform that keeps the back button's handler, so the test
 * can press the button itself and count the releases.
 */
import { describe, expect, it } from 'vitest';
import { IntegratedAccountPage } from './integrated-account.page';

describe('IntegratedAccountPage', () => {
  it("hands the device's back button to the header once, then lets the button go", () => {
    let pressed: (() => void) | undefined;
    let released = 0;
    const platform = {
      backButton: {
        // Stands in for the platform's subscription: the handler is kept for the press below, and
        // unsubscribing only counts.
        subscribeWithPriority: (_priority: number, handler: () => void) => {
          pressed = handler;
          return { unsubscribe: () => released++ };
        },
      },
    };
    const menu = { enable: async () => true };
    const page = new IntegratedAccountPage(
      platform as never,
      menu as never,
      {} as never,
      {} as never,
      {} as never,
      {
        options: {},
      } as never,
    );
    const seen: string[] = [];
    page.backNavEvent.subscribe({ next: () => seen.push('back'), complete: () => seen.push('ended') });
    page.ionViewWillEnter();
    pressed!();
    // The order matters: the header must receive the event before the stream ends.
    expect(seen).toEqual(['back', 'ended']);
    expect(released).toBe(1);
  });
});
