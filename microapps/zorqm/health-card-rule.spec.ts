// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, quiet } from '@orbel/core/testing';
import { allowsHealthCard, validateDezi } from './health-card-rule';

beforeEach(() => {
  quiet();
  freshDatabase();
});

/**
 * Holds just the field the two rules read. Without an argument the user model is undefined.
 */
const session = (user?: Record<string, unknown>) => ({ userModel: user });

describe('health-card rule', () => {
  // The two rules part only on the row with both roles: the menu refuses any collective role,
  // while the screens accept the citizen role first. For '1234' with a collective role both
  // refuse, as that role outweighs the leading 1.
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

  it('gives false without a user model, and the screen form fails there', () => {
    expect(validateDezi({})).toBe(false);
    // The throw is part of the rule: the directive catches it, logs it and leaves the card out.
    expect(() => allowsHealthCard({})).toThrow();
  });
});
