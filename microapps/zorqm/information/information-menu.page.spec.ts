// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { about, click, ids, informationPageTests, mount, text } from './information.testing';
import { InformationMenuPage } from './information-menu.page';

// The hooks have to be registered before the first mount, which relies on the test environment
// they set up.
informationPageTests();

describe('InformationMenuPage', () => {
  it('shows the three rows with the arrow, then the fixed version', async () => {
    const { el, header } = await mount(InformationMenuPage);
    expect(header()).toMatchObject({ id: 'informationMenu', title: 'INFO_TITLE', showMenu: false });
    expect(ids(el, 'ion-item')).toEqual(['privacyPoliticsBtn', 'termsConditionsBtn', 'openSourceCodeBtn', 'versionInfo']);
    expect([...el.querySelectorAll('ion-item')].map(text)).toEqual([
      'Políticas de privacidade',
      'Termos e condições',
      'Licenças de código aberto',
      'Versão: 0.0.1',
    ]);
    // Four items but three arrows, because the version row is a plain item and not an arrow row.
    expect(el.querySelectorAll('ion-item ion-icon.icon-icon_small_arrow_right')).toHaveLength(3);
    expect(el.querySelector('#versionInfo ion-icon')).toBeNull();
  });

  it('opens the three texts, and the version row does nothing', async () => {
    const { el, core, page, menuCtrl } = await mount(InformationMenuPage);
    for (const id of ['privacyPoliticsBtn', 'termsConditionsBtn', 'openSourceCodeBtn', 'versionInfo']) click(el, id);
    // Four clicks give three records: the version row has no tap handler, so the last click adds
    // nothing.
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(3));
    expect(core.ui.navigations).toEqual([about('privacyPolitics'), about('termsConditions'), about('openSourceCode')]);
    // The button attribute is what makes an ion-item tappable, so its absence keeps the version
    // row plain text.
    expect(el.querySelector('#versionInfo')?.hasAttribute('button')).toBe(false);
    // Mounting does not run Ionic's page hooks, so the test calls this one itself.
    page.ionViewWillEnter();
    expect(menuCtrl.enable).toHaveBeenCalledWith(false);
  });
});
