// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_REVISION } from '@orbel/core/services';
import { freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { DASHBOARD_CARDS, DashboardPage } from './dashboard.page';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('dashboard', () => {
  it('shows the progress bar and leaves behind the overlay for cards of other micro-apps', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const core = makeCore(HOME_REVISION);
    const events: string[] = [];
    // Subscribed before ngOnInit, which publishes at once; the check that follows reads the list
    // without waiting.
    core.events.subscribe('zorq:loaded', () => events.push('loaded'));
    const page = new DashboardPage(
      core.events,
      { enable: vi.fn() } as never,
      core.ui.router as never,
      core.session,
      core.utils,
      core.ui.zone as never,
    );
    const progress = vi.fn();
    page.progressBarEventSubject.subscribe(progress);
    page.ngOnInit();
    expect(events).toEqual(['loaded']);
    // Card 5 is the messages card with target dravik/message-box, so this leaves the home
    // micro-app.
    page.open(DASHBOARD_CARDS[5].target, true);
    expect(progress).toHaveBeenCalledOnce();
    // The progress signal has already come at this point, while the overlay may appear later and
    // is therefore polled for.
    await vi.waitFor(() => expect(document.getElementById('loader')).not.toBeNull());
    page.ngOnDestroy();
  });
});
