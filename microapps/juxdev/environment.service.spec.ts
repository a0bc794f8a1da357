// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshDatabase, quiet } from '@orbel/core/testing';
import { fakeWebClient, makeDevelopment, pageAt } from './test-fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
  pageAt('http://localhost:8100/jux/welcome');
});
afterEach(() => vi.unstubAllGlobals());

describe('EnvironmentService', () => {
  it('offers the nine predefined environments in order, with the build addresses', () => {
    const { environment } = makeDevelopment();
    expect(environment.getEnvironments()).toEqual([
      'ZorqDev',
      'DevIntegrado',
      'Prod',
      'Qua',
      'Plt',
      'Pre',
      'Tnf',
      'Plt2',
      'Central',
    ]);
    expect(environment.getEnvironment('DevIntegrado')).toEqual({
      endpoint: 'https://dev.oronvale.example/',
      zorq: 'zorq/',
      env: 'DevIntegrado',
    });
    expect(environment.getEnvironment('ZorqDev')).toEqual({ endpoint: 'https://dev.oronvale.example/', zorq: 'zorqdev/' });
    expect(environment.getEnvironment('Central')).toEqual({ endpoint: 'https://central.dev.oronvale.example/', zorq: 'zorq/' });
    expect(environment.getEnvironment('Nope')).toBeUndefined();
    expect(environment.getEnvironment('toString')).toBeUndefined();
  });

  it('hands out copies: a caller cannot change the table', () => {
    const { environment } = makeDevelopment();
    environment.getEnvironment('Qua')!.endpoint = 'http://changed.example/';
    expect(environment.getEnvironment('Qua')?.endpoint).toBe('https://qua.oronvale.example/');
  });

  it.each([
    ['https://qua.oronvale.example/', true],
    ['https://qua.oronvale.example', false],
    ['HTTPS://qua.oronvale.example/', false],
    [' https://qua.oronvale.example/', false],
    ['https://other.example/', false],
    [undefined, false],
  ])('%j is predefined: %s', (address, predefined) => {
    expect(makeDevelopment().environment.isUrlContainOnPredefined(address)).toBe(predefined);
  });

  it.each([
    [undefined, 'zorq/'],
    ['zorqdev/', 'zorqdev/'],
    ['', ''],
  ])('points the back end at the proxy with the prefix %j', async (prefix, zorq) => {
    const { environment, core } = makeDevelopment();
    const modes: unknown[] = [];
    core.session.envModeSubject.subscribe((mode) => modes.push(mode));
    environment.applyLocalProxyEnvironmentForBackend(prefix);
    await flush();
    expect(await core.session.getEnvironment()).toEqual({ endpoint: 'http://localhost:8100/', zorq });
    expect(modes.at(-1)).toBe('Prod');
  });

  it('stores the authentication environment under its own key', async () => {
    const { environment, core } = makeDevelopment();
    environment.setAuthEnvironment({ endpoint: 'https://sso.example/', zorq: 'zorq/' });
    await flush();
    expect(await core.session.getAuthEnvironment()).toEqual({ endpoint: 'https://sso.example/', zorq: 'zorq/' });
    expect(await environment.getCurrentAuthEnvironment()).toEqual({ endpoint: 'https://sso.example/', zorq: 'zorq/' });
  });

  it('reads and writes the proxy configuration at the page origin', async () => {
    const web = fakeWebClient({ auth: 'https://sso.example/', be: 'https://be.example/', context: 'zorq/' });
    const { environment } = makeDevelopment(web);
    expect(await environment.getConfigurationProxy()).toEqual({
      auth: 'https://sso.example/',
      be: 'https://be.example/',
      context: 'zorq/',
    });
    await environment.applyConfigurationProxy({ auth: 'https://a.example/', be: 'https://b.example/' });
    expect(web.read).toEqual(['http://localhost:8100/config/endpoints']);
    expect(web.posted).toEqual([
      { url: 'http://localhost:8100/config/endpoints', body: { auth: 'https://a.example/', be: 'https://b.example/' } },
    ]);
    web.answer({ status: 500 });
    await expect(environment.getConfigurationProxy()).rejects.toEqual({ status: 500 });
    await expect(environment.applyConfigurationProxy({ auth: 'a', be: 'b' })).rejects.toEqual({ status: 500 });
  });
});
