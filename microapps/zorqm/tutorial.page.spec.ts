// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_REVISION, SettingsService } from '@orbel/core/services';
import { fakeCalendar as calendar, flush, freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { TutorialPage } from './tutorial.page';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('tutorial', () => {
  // Builds the page around real settings and a recorded navigation. navigateRoot resolves to true,
  // and the settings are returned so that a test can read what the page stored or make its writes
  // fail.
  function tutorial(cal: ReturnType<typeof calendar>) {
    const core = makeCore(HOME_REVISION);
    const settings = new SettingsService(core.storage);
    const nav = { navigateRoot: vi.fn(async () => true) };
    const page = new TutorialPage(cal as never, { enable: vi.fn() } as never, nav as never, {} as never, settings, core.utils);
    return { core, settings, nav, page };
  }

  it.each([
    ['already granted', calendar(true, true), true, 'Os eventos serão sincronizados com a sua agenda'],
    ['granted when asked', calendar(false, true), true, 'Os eventos serão sincronizados com a sua agenda'],
    ['refused', calendar(false, false), false, 'Sem acesso ao calendário do telemóvel, os eventos não serão sincronizados.'],
  ])('activate with the permission %s', async (_name, cal, synchronised, toast) => {
    const { core, settings, nav, page } = tutorial(cal);
    await page.activateSync();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('zorqm/dashboard'));
    // Comparing the whole list also proves that a single toast was shown.
    expect(core.ui.toasts.map((t) => t.message)).toEqual([toast]);
    await vi.waitFor(async () => expect(await settings.getProperty('showTutorialOnEnter')).toBe(false));
    // By now the later write has landed, and the calendar write, if there was one, was started
    // before it.
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(synchronised);
  });

  // Staying on the page leaves showTutorialOnEnter at its default of true, so the tutorial is
  // still due.
  it('writes nothing and stays where the device has no calendar', async () => {
    const { settings, nav, page } = tutorial(calendar(false, 'fails'));
    await page.activateSync();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(await settings.getProperty('showTutorialOnEnter')).toBe(true);
  });

  // Both buttons end in startApp, so a failing store must hold up neither. Activating makes two
  // failing writes, continuing makes one.
  it.each([
    ['activating', (page: TutorialPage) => page.activateSync()],
    ['continuing', (page: TutorialPage) => page.startApp()],
  ])('goes on to the dashboard when the settings cannot be written, %s', async (_name, tap) => {
    const { settings, nav, page } = tutorial(calendar(true, true));
    vi.spyOn(settings, 'setProperty').mockRejectedValue(new Error('Put transaction failed'));
    const stray = vi.fn();
    // The page starts its writes without awaiting them, so a missing catch would surface here as
    // an unhandled rejection and not as a failure of tap.
    process.on('unhandledRejection', stray);
    try {
      await tap(page);
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('zorqm/dashboard'));
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check has to come after this.
      await flush();
      expect(stray).not.toHaveBeenCalled();
      // The startApp message is expected in both rows, since activateSync reaches it too.
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('E/startApp'), expect.any(Error));
    } finally {
      // Taken off even when an assertion fails, or the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', stray);
    }
  });

  it('continues without touching the calendar setting', async () => {
    const { settings, nav, page } = tutorial(calendar(true, true));
    // A true stored in advance shows that continuing writes only the tutorial key: a reset to the
    // default would read false.
    await settings.setProperty('synchronizeWithCalendar', true);
    page.startApp();
    expect(nav.navigateRoot).toHaveBeenCalledWith('zorqm/dashboard');
    await vi.waitFor(async () => expect(await settings.getProperty('showTutorialOnEnter')).toBe(false));
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(true);
  });
});
