// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { PermittedComponent } from './permitted';

// The stub looks the operation up in a list, so 'cidadao' against ['CIDADAO'] is refused by letter
// case. An undefined op is refused by the component itself, before the stub is asked.
describe('permitted block', () => {
  it.each([
    [undefined, ['CIDADAO'], false],
    ['CIDADAO', ['CIDADAO'], true],
    ['cidadao', ['CIDADAO'], false],
    ['CIDADAO', [], false],
  ])('op %s with roles %j shows: %s', (op, roles, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = new PermittedComponent({ checkPermission: (o: string) => roles.includes(o) } as never);
    c.op = op;
    expect(c.checkPermission()).toBe(shown);
  });
});
