// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_REVISION, SettingsService } from '@orbel/core/services';
import { fakeCalendar as calendar, freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { SettingsPage } from './settings.page';
import { FormBuilder } from '@angular/forms';

// A fresh database keeps the options saved by one test from being loaded by the next.
beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('settings', () => {
  // Waits until the options are loaded, because before that the page holds an empty form group and
  // setValue would throw for controls it does not have.
  async function settingsPage(cal: ReturnType<typeof calendar>) {
    const core = makeCore(HOME_REVISION);
    const settings = new SettingsService(core.storage);
    const page = new SettingsPage(cal as never, new FormBuilder(), { enable: vi.fn() } as never, settings, core.utils);
    page.ngOnInit();
    await vi.waitFor(() => expect(page.settingsReady).toBe(true));
    return { core, settings, page };
  }

  // Two changes but one permission question: switching off takes the early return in save. The
  // wait between them lets the first save finish, so its one toast is counted before the second
  // change.
  it('saves off at once without asking, and on only once granted, both keys each time', async () => {
    const cal = calendar(true, true);
    const { core, settings, page } = await settingsPage(cal);
    page.settingsForm.setValue({ synchronizeWithCalendar: true, showTutorialOnEnter: true });
    await vi.waitFor(async () => expect(await settings.getProperty('synchronizeWithCalendar')).toBe(true));
    expect(core.ui.toasts).toHaveLength(1);
    page.settingsForm.setValue({ synchronizeWithCalendar: false, showTutorialOnEnter: true });
    await vi.waitFor(async () => expect(await settings.getProperty('synchronizeWithCalendar')).toBe(false));
    expect(cal.hasReadWritePermission).toHaveBeenCalledOnce();
  });

  // Both changes run before the first save resumes from its await. The off value is merged at
  // once; the first save then shows its toast and merges the form as it now stands, which is off.
  it('keeps off when the toggle is switched on and straight back off before the permission is in', async () => {
    const { core, settings, page } = await settingsPage(calendar(true, true));
    page.settingsForm.setValue({ synchronizeWithCalendar: true, showTutorialOnEnter: true });
    page.settingsForm.setValue({ synchronizeWithCalendar: false, showTutorialOnEnter: true });
    await vi.waitFor(() => expect(core.ui.toasts.map((t) => t.presented)).toEqual([true]));
    // The toast is presented before the merge, so one more turn of the event loop lets that late
    // merge run before the stored value is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.settingsForm.value.synchronizeWithCalendar).toBe(false);
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(false);
  });

  // The wait ends at the toast, which comes last on this path, after the form and the store have
  // been set back.
  it('turns the toggle back off and tells the citizen when the permission is refused', async () => {
    const { core, settings, page } = await settingsPage(calendar(false, false));
    page.settingsForm.setValue({ synchronizeWithCalendar: true, showTutorialOnEnter: true });
    await vi.waitFor(() =>
      expect(core.ui.toasts.map((t) => t.message)).toEqual([
        'Sem acesso ao calendário do telemóvel, os eventos não serão sincronizados.',
      ]),
    );
    expect(page.settingsForm.value.synchronizeWithCalendar).toBe(false);
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(false);
  });

  // The tutorial option is stored as true and then changed to false in the form. It must still
  // read true afterwards, which shows that the failed permission question drops the whole change
  // and not just the calendar key.
  it('saves nothing where the device has no calendar', async () => {
    const { settings, page } = await settingsPage(calendar(false, 'fails'));
    await settings.setProperty('showTutorialOnEnter', true);
    page.settingsForm.setValue({ synchronizeWithCalendar: true, showTutorialOnEnter: false });
    // There is no event to wait for when nothing is saved, so a short fixed delay gives a wrong
    // save time to show.
    await new Promise((r) => setTimeout(r, 30));
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(false);
    expect(await settings.getProperty('showTutorialOnEnter')).toBe(true);
  });
});
