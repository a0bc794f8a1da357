// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { about, click, ids, informationPageTests, mount, text } from './information.testing';
import { AjudaMenuPage } from './ajuda-menu.page';

// Called at file level so that the hooks it registers cover the suite below.
informationPageTests();

describe('AjudaMenuPage', () => {
  it('shows the three rows in order under the help title, each with the arrow', async () => {
    const { el, header } = await mount(AjudaMenuPage);
    expect(header()).toMatchObject({ id: 'helpMenu', title: 'HELP_TITLE', showMenu: false });
    expect(ids(el, 'ion-item')).toEqual(['aboutBtn', 'tutorialsBtn', 'checkTutorialsBtn']);
    expect([...el.querySelectorAll('ion-item')].map(text)).toEqual(['Sobre', 'Tutorial', 'Apresentar tutorial']);
    expect(el.querySelectorAll('ion-item ion-icon.icon-icon_small_arrow_right[slot="end"]')).toHaveLength(3);
  });

  it('opens about, the help topics and the tutorial inside the micro-app', async () => {
    const { el, core } = await mount(AjudaMenuPage);
    // The ids are taken in row order, which fixes the order of the recorded navigations.
    for (const id of ['aboutBtn', 'tutorialsBtn', 'checkTutorialsBtn']) click(el, id);
    // A navigation may land after its click has returned, so the check is repeated until three are
    // recorded.
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(3));
    // The first two go to the information page and differ only in the segment; the tutorial has a
    // route of its own, recorded with empty extras.
    expect(core.ui.navigations).toEqual([about('about'), about('tutorial'), { commands: ['/zorqm/tutorial'], extras: {} }]);
    expect(document.getElementById('loader')).toBeNull();
  });

  it('switches the side menu off each time it is about to show', async () => {
    const { page, menuCtrl } = await mount(AjudaMenuPage);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Two entries give two calls, so a cached page that comes back switches the menu off again.
    expect(menuCtrl.enable.mock.calls).toEqual([[false], [false]]);
  });
});
