import { describe, expect, it } from 'vitest';
import { brokenRule, isWebAddress, type ConfigurationChoices } from './configuration-rules';

const PREDEFINED = ['https://qua.oronvale.example/', 'https://servicos.oronvale.example/'];
const isPredefined = (address?: string) => PREDEFINED.includes(address ?? '');

describe('configuration rules', () => {
  it.each<[string, ConfigurationChoices, unknown]>([
    ['nothing chosen', {}, { toast: 'JUXDEV_RULE_SELECT_BOTH' }],
    ['only the sign-on chosen', { autenticationSelected: 'predefined' }, { toast: 'JUXDEV_RULE_SELECT_BOTH' }],
    [
      'a custom sign-on address that is predefined',
      { autenticationSelected: 'custom', backendSelected: 'custom', autenticationEnvironmentOrUrl: PREDEFINED[0] },
      { toast: 'JUXDEV_RULE_AUTH_PREDEFINED' },
    ],
    [
      'a custom back-end address that is predefined',
      { autenticationSelected: 'predefined', backendSelected: 'custom', backendEnvironmentOrUrl: PREDEFINED[1] },
      { toast: 'JUXDEV_RULE_BACKEND_PREDEFINED' },
    ],
    [
      'a custom sign-on with a predefined back end',
      { autenticationSelected: 'custom', backendSelected: 'predefined', autenticationEnvironmentOrUrl: 'https://x.example/' },
      { toast: 'JUXDEV_RULE_CUSTOM_BACKEND' },
    ],
    [
      'two different predefined environments',
      {
        autenticationSelected: 'predefined',
        backendSelected: 'predefined',
        autenticationEnvironmentOrUrl: 'Prod',
        backendEnvironmentOrUrl: 'Qua',
      },
      { toast: 'JUXDEV_RULE_SAME_BACKEND', name: 'Prod' },
    ],
    [
      'the same predefined environment',
      {
        autenticationSelected: 'predefined',
        backendSelected: 'predefined',
        autenticationEnvironmentOrUrl: 'Qua',
        backendEnvironmentOrUrl: 'Qua',
      },
      undefined,
    ],
    [
      'a predefined sign-on with a custom back end',
      { autenticationSelected: 'predefined', backendSelected: 'custom', backendEnvironmentOrUrl: 'https://be.example/' },
      undefined,
    ],
    [
      'a predefined address typed without its trailing "/"',
      {
        autenticationSelected: 'custom',
        backendSelected: 'custom',
        autenticationEnvironmentOrUrl: 'https://qua.oronvale.example',
        backendEnvironmentOrUrl: 'https://qua.oronvale.example',
      },
      undefined,
    ],
  ])('%s', (_name, choices, broken) => {
    expect(brokenRule(choices, isPredefined)).toEqual(broken);
  });

  it.each([
    ['http://127.0.0.1:8200/', true],
    ['https://sso.example/base/', true],
    ['javascript:alert(1)', false],
    ['ftp://files.example/', false],
    ['//sso.example/', false],
    ['sso.example', false],
    ['http://user:pw@sso.example/', false],
    [' http://sso.example/', false],
    ['', false],
    [undefined, false],
  ])('%j is a web address: %s', (text, accepted) => {
    expect(isWebAddress(text)).toBe(accepted);
  });
});
