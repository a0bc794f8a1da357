// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { HEALTH_CARD_AND_SIGN_IN_REVISION } from '@orbel/core/services';
import { ProfileService, userModelOf } from './profile.service';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('profile into the user model', () => {
  it('keeps every value as text and the role list as its JSON text', () => {
    const model = userModelOf([
      { niss: '12345678901' },
      { name: 'Maria "Mimi" Alves' },
      { role: ['CIDADAO', 'ENTIDADE:COLECTIVA'] },
      { '2fa': 'true' },
      { email: 'm@example.org' },
    ]);
    expect({ ...model }).toEqual({
      niss: '12345678901',
      name: 'Maria "Mimi" Alves',
      role: '["CIDADAO","ENTIDADE:COLECTIVA"]',
      '2fa': 'true',
      email: 'm@example.org',
    });
    expect(JSON.parse(model.role as string)).toEqual(['CIDADAO', 'ENTIDADE:COLECTIVA']);
  });

  it.each([
    ['role first', [{ role: ['CIDADAO'] }, { niss: '1' }]],
    ['role last', [{ niss: '1' }, { role: ['CIDADAO'] }]],
  ])('reads the role wherever it stands (%s)', (_name, attributes) => {
    expect(userModelOf(attributes).role).toBe('["CIDADAO"]');
  });

  it('keeps a single role text as JSON writes it, and carries no value of another form', () => {
    expect({ ...userModelOf([{ role: 'CIDADAO' }, { count: 3 }, { flag: true }]) }).toEqual({ role: '"CIDADAO"' });
    expect({ ...userModelOf([]) }).toEqual({});
  });

  it('refuses a reply without an attribute list', () => {
    expect(() => userModelOf(undefined)).toThrow();
  });
});

describe('ProfileService', () => {
  async function signedIn() {
    const core = makeCore(HEALTH_CARD_AND_SIGN_IN_REVISION);
    await core.storage.put('session', { endpoint: 'https://servicos.oronvale.example/', zorq: 'zorq/' }, 'environment');
    await core.session.initSession('c');
    await core.session.createSession('tok', 1000);
    return { core, profile: new ProfileService(core.rest, core.session) };
  }

  it('stores the profile as the session user model, asking with the bearer token', async () => {
    const { core, profile } = await signedIn();
    core.http.answer(/profile/, ok({ attributes: [{ niss: '1' }, { name: 'Maria' }, { role: ['CIDADAO'] }] }));
    expect(await profile.getProfile({ TAG: 'WelcomePage' })).toBe('done');
    expect(core.http.sent[0].url).toBe('https://servicos.oronvale.example/sso/oauth2.0/profile?access_token=tok');
    expect(core.http.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect((await core.session.getSessionData()).userModel).toEqual({ niss: '1', name: 'Maria', role: '["CIDADAO"]' });
  });

  it('records a failed request in the error list and passes it on', async () => {
    const { core, profile } = await signedIn();
    core.http.answer(/profile/, { status: 500, error: 'down' });
    await expect(profile.getProfile({ TAG: 'WelcomePage' })).rejects.toEqual({ status: 500, error: 'down' });
    expect(core.session.getError()).toEqual([JSON.stringify({ status: 500, error: 'down' })]);
  });

  it('keeps the token out of the error list and the console when the failure carries the address', async () => {
    const { core, profile } = await signedIn();
    const url = 'https://servicos.oronvale.example/sso/oauth2.0/profile?access_token=tok';
    core.http.answer(/profile/, { status: 500, error: `failed ${url}`, url, headers: { Authorization: 'Bearer tok' } } as never);
    await expect(profile.getProfile({ TAG: 'WelcomePage' })).rejects.toMatchObject({ status: 500 });
    const [entry] = core.session.getError() as string[];
    expect(JSON.parse(entry)).toMatchObject({ status: 500, url: url.replace('=tok', '=***') });
    expect(entry).not.toMatch(/=tok\b|Bearer tok/);
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].map((c) => JSON.stringify(c));
    expect(lines.filter((l) => /=tok\b|Bearer tok/.test(l))).toEqual([]);
  });

  it('fails without an error entry for a body that is no profile', async () => {
    const { core, profile } = await signedIn();
    core.http.answer(/profile/, ok('not json'));
    await expect(profile.getProfile({ TAG: 'WelcomePage' })).rejects.toThrow();
    expect(core.session.getError()).toEqual([]);
  });

  it('stores no profile over a session that a second sign-in started while it was on its way', async () => {
    const { core, profile } = await signedIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The fake's answer type allows only a failure to be awaited; a held reply is still a reply.
    core.http.answer(/access_token=tok$/, (async () => (await held, ok({ attributes: [{ name: 'Person A' }] }))) as never);
    core.http.answer(/access_token=tokB$/, ok({ attributes: [{ name: 'Person B' }] }));
    const first = profile.getProfile({ TAG: 'WelcomePage' });
    await vi.waitFor(() => expect(core.http.sent).toHaveLength(1));
    await core.session.initSession('c2');
    await core.session.createSession('tokB', 1000);
    expect(await profile.getProfile({ TAG: 'WelcomePage' })).toBe('done');
    release();
    await expect(first).rejects.toThrow('The session changed');
    const stored = await core.session.getSessionData();
    expect([stored.token, stored.userModel?.['name']]).toEqual(['tokB', 'Person B']);
  });

  it('lets a sign-in page retry its whole way to the root screen', async () => {
    const { profile, core } = await signedIn();
    core.http.answer(/profile/, ok({ attributes: [] }));
    const page = {
      TAG: 'WelcomePage',
      goToRootScreen: vi.fn(),
      callbackMethod: undefined as unknown,
      callbackParams: undefined as unknown,
    };
    await profile.getProfile(page as never);
    expect(page.callbackMethod).toBe(page.goToRootScreen);
    expect(page.callbackParams).toEqual([]);
  });
});
