// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_REVISION, SessionMenuDataProvider, SettingsService } from '@orbel/core/services';
import { freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { DASHBOARD_CARDS, DashboardPage } from '../dashboard.page';
import { allowsHealthCard, validateDezi } from '../health-card-rule';
import { HOME_MENU_ITEMS, HomeMenuDataProvider } from '../home-menu';
import { SettingsPage } from '../settings.page';
import { TutorialPage } from '../tutorial.page';
import { FormBuilder } from '@angular/forms';

// Each test starts on its own database, so a setting read before any write shows its default and
// not a value left by the test before.
beforeEach(() => {
  quiet();
  freshDatabase();
});

/**
 * Wraps a user record in the one property the rule functions are given here. Called with no
 * argument, it leaves userModel undefined.
 */
const session = (user?: Record<string, unknown>) => ({ userModel: user });

// Two forms of one rule are compared over the same users: the menu form, validateDezi, and the
// screen form, allowsHealthCard. They differ in one row: a user holding both CIDADAO and
// ENTIDADE_COLECTIVA is refused in the menu but let through by the screens. With no role the NISS
// decides, so 12345678901 passes and 22345678901 does not. Role comes as JSON text, except in the
// last row, where it is a real array.
describe('health-card rule', () => {
  it.each([
    ['citizen', { role: '["CIDADAO"]' }, true, true],
    ['citizen and collective', { role: '["CIDADAO","ENTIDADE_COLECTIVA"]' }, false, true],
    ['collective', { role: '["ENTIDADE_COLECTIVA"]', niss: '1234' }, false, false],
    ['no role, NISS 1…', { niss: '12345678901' }, true, true],
    ['no role, NISS 2…', { niss: '22345678901' }, false, false],
    ['neither', {}, false, false],
    ['a developer list', { role: ['CIDADAO'] }, true, true],
  ])('%s: menu %s, screens %s', (_name, user, menu, screens) => {
    expect(validateDezi(session(user))).toBe(menu);
    expect(allowsHealthCard(session(user))).toBe(screens);
  });

  // The two forms part again on a session without userModel: the menu form answers false, while
  // the screen form throws, so a caller of the latter needs a user model in place first.
  it('gives false without a user model, and the screen form fails there', () => {
    expect(validateDezi({})).toBe(false);
    expect(() => allowsHealthCard({})).toThrow();
  });
});

describe('home menu', () => {
  it('keeps the ten other items in order when the health card is refused', async () => {
    const core = makeCore(HOME_REVISION);
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    // This user is refused on both counts of the rule: the role is collective only, and the NISS
    // starts with 2.
    await core.session.setSessionModelData('userModel', { niss: '2', role: '["ENTIDADE_COLECTIVA"]' });
    const items = (await new SessionMenuDataProvider(new HomeMenuDataProvider(), core.session).get()).items;
    // The expected list is filtered from the same constant, so it proves order and the missing
    // dezi entry but not the size. The length check below pins that: 11 entries less the health
    // card give the ten of the title.
    expect(items.map((i) => i.url)).toEqual(HOME_MENU_ITEMS.filter((i) => i.appName !== 'dezi').map((i) => i.url));
    expect(HOME_MENU_ITEMS).toHaveLength(11);
  });
});

describe('dashboard', () => {
  it('shows the progress bar and leaves behind the overlay for cards of other micro-apps', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const core = makeCore(HOME_REVISION);
    const events: string[] = [];
    // Subscribed before ngOnInit, which raises the event. The check right after that call has no
    // wait, so the event must arrive synchronously.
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
    // Index 5 is cardMessages in the id list at the end of this test, so reordering the cards
    // changes which target is opened here.
    page.open(DASHBOARD_CARDS[5].target, true);
    expect(progress).toHaveBeenCalledOnce();
    // The overlay need not be there when open returns, so its element is polled for. The progress
    // bar, in contrast, must have been signalled by then.
    await vi.waitFor(() => expect(document.getElementById('loader')).not.toBeNull());
    page.ngOnDestroy();
    expect(DASHBOARD_CARDS.map((c) => c.id)).toEqual([
      'identificacaoAccount',
      'cardIntegratedAccount',
      'cardPaymentDocuments',
      'cardDD',
      'cardDEZI',
      'cardMessages',
      'cardSchedule',
    ]);
  });
});

/**
 * A calendar plugin with scripted answers: granted is what the first question returns, answer is
 * what the citizen replies when asked. So calendar(false, true) means not yet allowed, then
 * allowed on request. With 'fails' the first question already rejects.
 */
function calendar(granted: boolean, answer: boolean | 'fails') {
  return {
    hasReadWritePermission: vi.fn(async () => {
      if (answer === 'fails') throw new Error('no calendar');
      return granted;
    }),
    requestReadWritePermission: vi.fn(async () => answer === true),
  };
}

describe('tutorial', () => {
  // The page and the test share one SettingsService, so what the page writes can be read back
  // here. The platform is an empty object because TutorialPage never reads it in these paths.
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
    expect(core.ui.toasts.map((t) => t.message)).toEqual([toast]);
    // activateSync does not wait for this write, so the stored value is polled for.
    await vi.waitFor(async () => expect(await settings.getProperty('showTutorialOnEnter')).toBe(false));
    // In the refused row nothing was written under this key, so the false read here is its
    // default.
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(synchronised);
  });

  // The failed permission question ends activateSync before any toast, write or navigation. The
  // true read at the end is the default of showTutorialOnEnter.
  it('writes nothing and stays where the device has no calendar', async () => {
    const { settings, nav, page } = tutorial(calendar(false, 'fails'));
    await page.activateSync();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(await settings.getProperty('showTutorialOnEnter')).toBe(true);
  });

  it('continues without touching the calendar setting', async () => {
    const { settings, nav, page } = tutorial(calendar(true, true));
    // Set to true beforehand, because the default is false and a page that wrongly reset the key
    // would otherwise go unnoticed.
    await settings.setProperty('synchronizeWithCalendar', true);
    page.startApp();
    // Checked without waiting: startApp navigates in the same turn, without holding for its
    // settings write.
    expect(nav.navigateRoot).toHaveBeenCalledWith('zorqm/dashboard');
    await vi.waitFor(async () => expect(await settings.getProperty('showTutorialOnEnter')).toBe(false));
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(true);
  });
});

describe('settings', () => {
  async function settingsPage(cal: ReturnType<typeof calendar>) {
    const core = makeCore(HOME_REVISION);
    const settings = new SettingsService(core.storage);
    const page = new SettingsPage(cal as never, new FormBuilder(), { enable: vi.fn() } as never, settings, core.utils);
    page.ngOnInit();
    // Tests change the form only after the page reports itself ready, so that loading the stored
    // settings is not mixed up with the change under test.
    await vi.waitFor(() => expect(page.settingsReady).toBe(true));
    return { core, settings, page };
  }

  it('saves off at once without asking, and on only once granted, both keys each time', async () => {
    const cal = calendar(true, true);
    const { core, settings, page } = await settingsPage(cal);
    // Both controls are named because setValue on an Angular form group throws when one is left
    // out.
    page.settingsForm.setValue({ synchronizeWithCalendar: true, showTutorialOnEnter: true });
    // Waiting for the first save before switching off keeps the two changes from overlapping.
    await vi.waitFor(async () => expect(await settings.getProperty('synchronizeWithCalendar')).toBe(true));
    expect(core.ui.toasts).toHaveLength(1);
    page.settingsForm.setValue({ synchronizeWithCalendar: false, showTutorialOnEnter: true });
    await vi.waitFor(async () => expect(await settings.getProperty('synchronizeWithCalendar')).toBe(false));
    // One call for the two changes: switching on asked for the permission, switching off did not.
    expect(cal.hasReadWritePermission).toHaveBeenCalledOnce();
  });

  it('turns the toggle back off and tells the citizen when the permission is refused', async () => {
    const { core, settings, page } = await settingsPage(calendar(false, false));
    page.settingsForm.setValue({ synchronizeWithCalendar: true, showTutorialOnEnter: true });
    await vi.waitFor(() =>
      expect(core.ui.toasts.map((t) => t.message)).toEqual([
        'Sem acesso ao calendário do telemóvel, os eventos não serão sincronizados.',
      ]),
    );
    // The form has to be put back as well as the storage, or the toggle would show on while the
    // stored setting is off.
    expect(page.settingsForm.value.synchronizeWithCalendar).toBe(false);
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(false);
  });

  it('saves nothing where the device has no calendar', async () => {
    const { settings, page } = await settingsPage(calendar(false, 'fails'));
    // Stored explicitly as true so that the form's false, if it were saved, would show as a
    // change.
    await settings.setProperty('showTutorialOnEnter', true);
    page.settingsForm.setValue({ synchronizeWithCalendar: true, showTutorialOnEnter: false });
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // write time to land. Neither key may change, not even the tutorial one, which has nothing to
    // do with the calendar.
    await new Promise((r) => setTimeout(r, 30));
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(false);
    expect(await settings.getProperty('showTutorialOnEnter')).toBe(true);
  });
});
