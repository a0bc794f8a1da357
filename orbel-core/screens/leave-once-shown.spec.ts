/*
 * Checks that leaving is put off until the page is shown, happens once per request and can be
 * called off. A mocked navigate stands for the whole utils service, so the tests read the route
 * and extras straight from its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeaveOnceShown } from './leave-once-shown';

function leaving() {
  const navigate = vi.fn((_route: string, _extras?: unknown) => Promise.resolve(true));
  return { navigate, leave: new LeaveOnceShown({ navigate }) };
}

describe('leaving a page opened without its state', () => {
  it('leaves only once shown, once, replacing the address', () => {
    const { navigate, leave } = leaving();
    leave.leaveFor('x/list');
    expect(leave.pending).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(leave.shown()).toBe(true);
    expect(leave.shown()).toBe(false);
    expect(navigate.mock.calls).toEqual([['x/list', { replaceUrl: true }]]);
    expect(leave.pending).toBe(false);
  });

  it.each([
    ['the state was there', (_l: LeaveOnceShown) => undefined],
    ['the state came after all', (l: LeaveOnceShown) => (l.leaveFor('x/list'), l.stay())],
  ])('stays when %s', (_name, enter) => {
    const { navigate, leave } = leaving();
    enter(leave);
    expect(leave.shown()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // shown clears the target, so one instance serves several entries of the same page.
  it('leaves again when a later entry finds the state missing again', () => {
    const { navigate, leave } = leaving();
    leave.leaveFor('x/list');
    leave.shown();
    leave.leaveFor('x/home');
    leave.shown();
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['x/list', 'x/home']);
  });
});
