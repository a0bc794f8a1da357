// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { about, click, ids, informationPageTests, mount, settle, text, type Files } from './information.testing';
import en from '../../../src/assets/i18n/en.json';
import { PT } from '@orbel/core/testing';
import { InformationPage } from './information.page';
import { SEGMENTS } from './information-content';
import { LICENSE_INDEX } from './licenses';

informationPageTests();

/**
 * The role is a JSON list kept as a string. This NISS starts with 2, which without a role would
 * hide the health-card rows, so showing them proves that the role decides.
 */
const CITIZEN = { niss: '21234567890', role: '["CIDADAO"]' };
const BOTH = { niss: '21234567890', role: '["CIDADAO","ENTIDADE_COLECTIVA"]' };
/**
 * The opposite case: a NISS starting with 1 would show the rows on its own, yet the collective
 * role hides them.
 */
const COLLECTIVE = { niss: '12345678901', role: '["ENTIDADE_COLECTIVA"]' };
/**
 * Without a role the first digit of the NISS decides: 1 shows the health-card rows, 2 hides them.
 */
const NISS_1 = { niss: '12345678901' };
const NISS_2 = { niss: '22345678901' };

/**
 * The last record has neither version nor url, to cover the fields a record may lack.
 */
const INDEX = [
  { name: 'Angular', version: '21.2.28', license: 'MIT', url: 'https://example.org/a' },
  { name: 'rxjs', version: '7.8.2', license: 'Apache-2.0', url: 'https://example.org/r' },
  { name: 'Sem versão', license: 'ISC' },
];
/**
 * Keyed by the address the page asks for. The MIT text holds line breaks and angle brackets to
 * show that it reaches the alert unchanged.
 */
const LICENSE_FILES: Files = {
  [LICENSE_INDEX]: INDEX,
  'src/assets/licenses/MIT.txt': 'The MIT License\n\nCopyright <Angular>',
  'src/assets/licenses/Apache-2.0.txt': 'Apache License 2.0',
  'src/assets/licenses/ISC.txt': 'ISC License',
};

describe('InformationPage segments', () => {
  // A null content means that the segment shows nothing under its title. In the last column
  // 'tutorial' stands for the information page with that segment; the other values are plain
  // routes. The last two rows cover an unknown and a missing segment, which keep the initial title
  // and go back to the help menu.
  it.each([
    ['about', 'Sobre', '#aboutText', '/zorqm/ajuda-menu'],
    ['tutorial', 'Tutorial', '#helpTopics', '/zorqm/ajuda-menu'],
    ['privacyPolitics', 'Políticas de privacidade', '#privacyPoliticsText', '/zorqm/information-menu'],
    ['termsConditions', 'Termos e condições', '#termsConditionsText', '/zorqm/information-menu'],
    ['openSourceCode', 'Licenças de código aberto', '#licenseList', '/zorqm/information-menu'],
    ['agendaSync', 'Ativar a sincronização com a Agenda do telemóvel', '#agendaSyncText', 'tutorial'],
    ['integratedAccountInfo', 'Consultar Posição Atual', '#integratedAccountInfoText', 'tutorial'],
    ['messagesInfo', 'Consultar as Mensagens', '#messagesInfoText', 'tutorial'],
    ['agendaInfo', 'Consultar Agenda', '#agendaInfoText', 'tutorial'],
    ['deziInfo', 'Cartão Europeu de Seguro de Doença', '#deziInfoText', 'tutorial'],
    ['lumbraInfo', 'Aceder ao LumbraApp', null, '/zorqm/ajuda-menu'],
    ['somethingElse', 'Informações', null, '/zorqm/ajuda-menu'],
    [undefined, 'Informações', null, '/zorqm/ajuda-menu'],
  ])('%s: title %s, content %s, hardware back to %s', async (segment, title, content, back) => {
    const { el, page, core, platform, header } = await mount(InformationPage, { segment });
    // The page holds a dictionary key, so it is turned into Portuguese before it is compared with
    // the table.
    expect(PT[page.title]).toBe(title);
    expect(header()).toMatchObject({ id: 'information', title: page.title, showMenu: false, defaultHref: 'zorqm/information' });
    const shown = el.querySelector('ion-content')?.children ?? [];
    if (content) {
      expect(el.querySelector(content)).not.toBeNull();
      // The licences put an introduction before their list, which makes two children; other
      // segments with content have one.
      expect(shown).toHaveLength(content === '#licenseList' ? 2 : 1);
    } else {
      expect(shown).toHaveLength(0);
    }
    // Mounting runs ngOnInit but not this hook, and without it no back handler would be registered
    // for the press below.
    page.ionViewWillEnter();
    expect(platform.handlers.map((h) => h.priority)).toEqual([100]);
    platform.press();
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(1));
    // The 'tutorial' marker becomes a target with a query parameter; a plain route is recorded
    // with empty extras.
    expect(core.ui.navigations[0]).toEqual(back === 'tutorial' ? about('tutorial') : { commands: [back], extras: {} });
  });

  it('renders the texts with their markup, through the sanitiser', async () => {
    const { el } = await mount(InformationPage, { segment: 'privacyPolitics' });
    const sections = [...el.querySelectorAll('#privacyPoliticsText h2')].map(text);
    // Counting real h2 elements proves that the markup was rendered: escaped text would contain
    // the tags as characters and the count would be 0.
    expect(sections).toHaveLength(10);
    expect(sections[0]).toBe('1. Introdução');
    expect(sections[9]).toBe('10. Contacto');
    expect(el.querySelectorAll('#privacyPoliticsText ol li')).toHaveLength(4);
    // A second mount resets the test module and destroys the first page, so the checks on the
    // first one have to come before it.
    const terms = await mount(InformationPage, { segment: 'termsConditions' });
    expect(terms.el.querySelectorAll('#termsConditionsText h2')).toHaveLength(7);
  });

  it('keeps the last title for an unexpected segment, with nothing under it', async () => {
    const { el, page, params, fixture } = await mount(InformationPage, { segment: 'about' });
    // New parameters on the same instance, as when the router keeps the page and only the query
    // changes.
    params.next({ segment: 'nowhere' });
    await settle(fixture);
    // The segment follows the parameter at once, but the title is replaced only when SEGMENTS has
    // an entry, so the one from 'about' stays.
    expect([page.segment, page.title]).toEqual(['nowhere', 'INFO_ABOUT_TITLE']);
    expect(el.querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('changes segment, title and content in place when a help topic opens', async () => {
    const { el, page, params, fixture, core } = await mount(InformationPage, { segment: 'tutorial' });
    click(el, 'itemMsgs');
    await vi.waitFor(() => expect(core.ui.navigations).toEqual([about('messagesInfo')]));
    // The navigation above is only recorded, so the test sends the parameters that a real router
    // would deliver.
    params.next({ segment: 'messagesInfo' });
    await settle(fixture);
    expect([page.segment, page.title]).toEqual(['messagesInfo', 'INFO_CHECK_MESSAGES_TITLE']);
    expect(el.querySelector('#helpTopics')).toBeNull();
    expect(text(el.querySelector('#messagesInfoText'))).toContain('Ou');
  });

  it('gives up the hardware back and the query parameters when it leaves, and takes them again on return', async () => {
    const { page, params, platform, fixture } = await mount(InformationPage, { segment: 'about' });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Entering twice without leaving still leaves one handler, because the page drops the old one
    // before it registers again.
    expect(platform.handlers).toHaveLength(1);
    page.ionViewWillLeave();
    expect(platform.handlers).toHaveLength(0);
    // Sent while the page is away: the subject keeps the value, but the page has no subscription
    // and stays on 'about'.
    params.next({ segment: 'tutorial' });
    await settle(fixture);
    expect(page.segment).toBe('about');
    page.ionViewWillEnter();
    // No settling is needed: subscribing again delivers the subject's current value during the
    // call.
    expect(page.segment).toBe('tutorial');
    expect(platform.handlers).toHaveLength(1);
  });
});

describe('the health-card rows of InformationPage', () => {
  // Same order as HELP_TOPICS, since the ids are compared as a list.
  const ALL_TOPICS = ['itemSync', 'itemIntegratedAccount', 'itemDezi', 'itemMsgs', 'itemSchedule'];
  const NO_DEZI = ALL_TOPICS.filter((id) => id !== 'itemDezi');

  // With a role the NISS does not matter; without one its first digit decides. The empty object
  // creates a session whose user has no data, while null creates no session at all.
  it.each([
    ['a citizen', CITIZEN, true],
    ['a citizen who is also a collective person', BOTH, true],
    ['a collective person', COLLECTIVE, false],
    ['no role and a NISS starting with 1', NISS_1, true],
    ['no role and a NISS starting with 2', NISS_2, false],
    ['neither role nor NISS', {}, false],
    ['no stored session', null, false],
  ])('%s: help topic and about bullet %s', async (_name, user, shown) => {
    const topics = await mount(InformationPage, { segment: 'tutorial', user });
    expect(ids(topics.el, '#helpTopics ion-item')).toEqual(shown ? ALL_TOPICS : NO_DEZI);
    // This constant hides the imported helper of the same name inside the test.
    const about = await mount(InformationPage, { segment: 'about', user });
    // One of the seven bullets depends on the rule: 7 where it allows the health card, 6 where it
    // does not.
    expect(about.el.querySelectorAll('#aboutText li')).toHaveLength(shown ? 7 : 6);
    expect(about.el.querySelector('#aboutDezi') !== null).toBe(shown);
  });

  it('shows the five topics with their texts and arrows, and each opens its segment', async () => {
    // The citizen is needed for the count of five, because the rule would otherwise drop itemDezi.
    const { el, core } = await mount(InformationPage, { segment: 'tutorial', user: CITIZEN });
    expect([...el.querySelectorAll('#helpTopics ion-item')].map(text)).toEqual([
      'Ativar a Sincronização com a Agenda',
      'Consultar a Posição atual',
      'Cartão Europeu de Seguro de Doença',
      'Consultar as Mensagens',
      'Consultar Agenda',
    ]);
    expect(el.querySelectorAll('#helpTopics ion-icon.icon-icon_small_arrow_right')).toHaveLength(5);
    for (const id of ALL_TOPICS) click(el, id);
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(5));
    // One record for each tap, in the order of the taps, with the segment and not the row id as
    // the parameter.
    expect(core.ui.navigations).toEqual(
      ['agendaSync', 'integratedAccountInfo', 'deziInfo', 'messagesInfo', 'agendaInfo'].map(about),
    );
  });

  it('names the brand and the message box in the about text, with markup kept', async () => {
    const { el } = await mount(InformationPage, { segment: 'about', user: CITIZEN });
    expect(el.querySelector('#aboutText p b')?.textContent).toBe('O que é a Velmira?');
    expect(text(el.querySelector('#aboutMessages'))).toContain('Plumaris');
    // Index 4 is the fifth bullet, the place aboutDezi has in ABOUT_ITEMS.
    expect(ids(el, '#aboutText li')[4]).toBe('aboutDezi');
  });
});

describe('the licences of InformationPage', () => {
  it('lists one row per record of the index, in file order, after the introduction', async () => {
    const { el, page, files } = await mount(InformationPage, { segment: 'openSourceCode', files: LICENSE_FILES });
    // Opening the segment reads only the index; a licence text is asked for when its row is
    // tapped.
    expect(files.asked.map((a) => a.url)).toEqual([LICENSE_INDEX]);
    // The record without a version stays in the list, since the page drops only entries that are
    // not objects.
    expect(page.listLicense).toEqual(INDEX);
    // The number in the id is the zero-based position in the index.
    expect(ids(el, '#licenseList ion-item.license-item')).toEqual(['license - 0', 'license - 1', 'license - 2']);
    expect([...el.querySelectorAll('#licenseList h2')].map(text)).toEqual(['Angular', 'rxjs', 'Sem versão']);
    expect(el.querySelector('#licensesIntro em')?.textContent).toBe('Open Source');
    expect(text(el.querySelector('#licensesIntro'))).toBe('Esta aplicação usa as seguintes tecnologias Open Source:');
  });

  it('shows each licence once when the segment opens again on the same page', async () => {
    const { page, params, fixture, el } = await mount(InformationPage, { segment: 'openSourceCode', files: LICENSE_FILES });
    params.next({ segment: 'termsConditions' });
    await settle(fixture);
    // Leaving and entering renews the subscription, which first replays 'termsConditions' and so
    // loads nothing; the index is read again only after the next emission.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    params.next({ segment: 'openSourceCode' });
    await settle(fixture);
    // The second load replaces the list. Had it been appended, there would be six records.
    expect(page.listLicense).toHaveLength(3);
    expect(el.querySelectorAll('.license-item')).toHaveLength(3);
  });

  it('opens a licence text in an alert that "Fechar" closes', async () => {
    const { el, core, files } = await mount(InformationPage, { segment: 'openSourceCode', files: LICENSE_FILES });
    click(el, 'license - 0');
    await vi.waitFor(() => expect(core.ui.alerts).toHaveLength(1));
    const alert = core.ui.alerts[0] as (typeof core.ui.alerts)[0] & { cssClass?: string };
    // Request 0 was the index, so the text of the tapped licence is request 1, with the record's
    // licence name as the file name.
    expect(files.asked[1]).toEqual({ url: 'src/assets/licenses/MIT.txt', options: { responseType: 'text' } });
    // The message equals the file character for character, with its blank line and angle brackets.
    expect([alert.header, alert.message, alert.presented]).toEqual(['Angular', 'The MIT License\n\nCopyright <Angular>', true]);
    expect(alert.buttons).toEqual([{ text: 'Fechar', role: 'cancel' }]);
  });

  // These names either contain a slash or are empty or missing. None of them gives an address, so
  // the method stops before it sends a request.
  it.each(['../index', 'https://evil.example/x', 'a/b', '', undefined])(
    'reads nothing for a licence named %s, and opens no alert',
    async (license) => {
      const { page, core, files } = await mount(InformationPage, { segment: 'openSourceCode', files: LICENSE_FILES });
      // Called directly, because no row of the index carries these names.
      await page.showLicense({ name: 'x', license });
      // The single request is the index, read when the page opened.
      expect(files.asked.map((a) => a.url)).toEqual([LICENSE_INDEX]);
      expect(core.ui.alerts).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        'ZORQM InformationPage E/showLicense:',
        expect.stringContaining('no licence text'),
      );
    },
  );

  it('reads the text of a record without a version from its licence name', async () => {
    const { el, core, files } = await mount(InformationPage, { segment: 'openSourceCode', files: LICENSE_FILES });
    click(el, 'license - 2');
    await vi.waitFor(() => expect(core.ui.alerts).toHaveLength(1));
    // The address depends on the licence name alone: ISC gives ISC.txt although the record has no
    // version.
    expect(files.asked[1].url).toBe('src/assets/licenses/ISC.txt');
    expect(core.ui.alerts[0].message).toBe('ISC License');
  });

  it('logs a licence text that cannot be read, and opens no alert', async () => {
    // Keeps only the index from the shared files, so the list loads but the licence texts answer
    // with 404.
    const { [LICENSE_INDEX]: index } = LICENSE_FILES;
    const { page, core } = await mount(InformationPage, { segment: 'openSourceCode', files: { [LICENSE_INDEX]: index } });
    // Record 1 is rxjs, whose Apache-2.0 text is not served here. The call still resolves, because
    // the page catches the failed read.
    await page.showLicense(page.listLicense[1]);
    expect(core.ui.alerts).toEqual([]);
    // The fake fails with a plain object and not an Error, so the page logs it as JSON and the
    // status appears in the message.
    expect(console.error).toHaveBeenCalledWith('ZORQM InformationPage E/showLicense:', expect.stringContaining('404'));
  });

  it('shows an empty list when the index is missing or holds no list', async () => {
    // Without files the request itself fails; in the second case below it succeeds but delivers an
    // object, which is not a list. Both must end with an empty array.
    const missing = await mount(InformationPage, { segment: 'openSourceCode', files: {} });
    expect(missing.page.listLicense).toEqual([]);
    expect(missing.el.querySelector('#licensesIntro')).not.toBeNull();
    expect(missing.el.querySelectorAll('.license-item')).toHaveLength(0);
    const odd = await mount(InformationPage, { segment: 'openSourceCode', files: { [LICENSE_INDEX]: { name: 'x' } } });
    expect(odd.page.listLicense).toEqual([]);
  });
});

describe('the dictionaries', () => {
  // Titles and texts of the segments are taken from SEGMENTS, so a new segment is covered without
  // touching this list. Keys used elsewhere, such as those of rows and bullets, have to be added
  // by hand.
  const keys = [
    'HELP_TITLE',
    'INFO_VER_TUTORIAL_TITLE',
    'INFO_VERSION',
    'INFO_LICENSES_INTRO',
    'INFO_LICENSE_CLOSE',
    'INFO_ABOUT_TEXT',
    'INFO_TOPIC_SYNC',
    'INFO_TOPIC_INTEGRATED_ACCOUNT',
    'INFO_TOPIC_DEZI',
    'INFO_TOPIC_MESSAGES',
    'INFO_TOPIC_AGENDA',
    'INFO_ABOUT_BENEFITS',
    'INFO_ABOUT_TO_PAY',
    'INFO_ABOUT_TO_RETURN',
    'INFO_ABOUT_AGREEMENTS',
    'INFO_ABOUT_DEZI',
    'INFO_ABOUT_MESSAGES',
    'INFO_ABOUT_AGENDA',
    ...[...SEGMENTS.values()].flatMap((entry) => [entry.title, ...(entry.text ? [entry.text] : [])]),
  ];

  it.each(keys)('both hold %s', (key) => {
    // An empty translation fails as well as a missing one.
    expect(PT[key]).toBeTruthy();
    // The imported JSON is typed by its exact keys, so looking up an arbitrary string needs the
    // cast.
    expect((en as Record<string, string>)[key]).toBeTruthy();
  });
});
