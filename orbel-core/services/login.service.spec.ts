/*
 * Checks how LoginService answers permission questions from the roles in the session. The
 * asynchronous checkCanActivate has to succeed first: it loads what the synchronous
 * checkPermission and getToken then answer from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NEWEST_REVISION } from './core-options';
import { LoginService } from './login.service';
import { flush, freshDatabase, makeCore, quiet, sessionWithRole } from '../testing/fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('LoginService', () => {
  // The role is stored as JSON text and matched with regard to case, so "cidadao" is refused. The
  // text "null" counts as having no roles and does not reject.
  it.each([
    ['["CIDADAO"]', 'CIDADAO', true],
    ['["CIDADAO"]', 'ENTIDADE_COLECTIVA', false],
    ['["CIDADAO"]', 'cidadao', false],
    ['[]', 'CIDADAO', false],
    ['null', 'CIDADAO', false],
  ])('roles %s allow %s: %s', async (role, operation, allowed) => {
    const core = await sessionWithRole(role);
    const login = new LoginService(core.session);
    // Before the session has been read the answer is a refusal, even for a role the citizen holds.
    expect(login.checkPermission(operation)).toBe(false);
    expect(await login.checkCanActivate(operation)).toBe(allowed);
    expect(login.checkPermission(operation)).toBe(allowed);
    expect(login.getToken()).toBe('t');
  });

  it.each([
    ['no session', undefined, false],
    ['a role list instead of its text', ['CIDADAO'], true],
  ])('checkCanActivate rejects with %s', async (_name, role, signedIn) => {
    const core = signedIn ? await sessionWithRole(role) : makeCore(NEWEST_REVISION);
    const login = new LoginService(core.session);
    await expect(login.checkCanActivate('CIDADAO')).rejects.toThrow();
    // A rejected check leaves no token or permission behind.
    expect(login.getToken()).toBeUndefined();
    expect(login.checkPermission('CIDADAO')).toBe(false);
  });

  it('answers nothing for the checks it does not implement', async () => {
    const login = new LoginService(makeCore(NEWEST_REVISION).session);
    expect([login.checkPermissions(['a']), login.hasRole('a'), login.hasRoles(['a'])]).toEqual([undefined, undefined, undefined]);
    await flush();
  });
});
