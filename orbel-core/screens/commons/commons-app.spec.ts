// @vitest-environment jsdom
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, quiet } from '../../testing/fixtures';
import { CommonsApp } from './commons-app';

/**
 * Names take the form the host registry lists. The short part is what a route's first segment has
 * to equal, so dravik owns /dravik/message-box.
 */
const pkg = (short: string) => `@tarvenix/${short}-microapp`;

beforeEach(() => {
  quiet();
  // Spied on here because the masking test below reads the calls of console.group as well.
  vi.spyOn(console, 'group').mockImplementation(() => undefined);
  freshDatabase();
  document.body.innerHTML = '<div id="zorq"></div>';
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci'), pkg('dravik'), pkg('zorqm')] };
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

/**
 * CommonsApp is abstract. The name of this subclass ends up in TAG, which is why the expected log
 * line contains Root.
 */
class Root extends CommonsApp {}

function root(path = '/ci/gap') {
  // Has to come before the constructor: ownSegment is read from the address once, when the
  // instance is created.
  history.replaceState(null, '', path);
  const events = new Subject<RouterEvent>();
  // go moves the real jsdom history, so code that reads globalThis.location afterwards sees the
  // new route.
  const location = { go: vi.fn((p: string) => history.pushState(null, '', p)), back: vi.fn() };
  const app = new Root(location as never, { events } as never);
  app.ngOnInit();
  return { app, events, location };
}

describe('CommonsApp', () => {
  it('hands a route of another registered micro-app to the location, decoded', () => {
    const { events, location } = root();
    events.next(new NavigationStart(1, '/dravik/message-box'));
    events.next(new NavigationError(1, '/dravik/m%C3%AAs%20a', new Error('NG04002')));
    expect(location.go).toHaveBeenCalledWith('/dravik/mês a');
  });

  // The first two cases end in the branch for routes without an owner. The third has an owner, ci,
  // which is also the segment this app mounted under, so the overlay goes first and the equal path
  // then returns before go.
  it.each([
    ['a route no listed micro-app owns', '/cpp/pre-loading'],
    ['an address off the origin', '//evil.example/dravik/x'],
    ['the address it shows already', '/ci/gap'],
  ])('keeps %s off the location and takes the overlay away', (_name, url) => {
    const { events, location } = root();
    document.body.innerHTML = '<div id="zorq"><div id="loader"></div></div>';
    events.next(new NavigationError(1, url, new Error('no match')));
    expect(location.go).not.toHaveBeenCalled();
    expect(document.getElementById('loader')).toBeNull();
  });

  it('logs every navigation without the values of the code, the token or other secrets', () => {
    const { events, location } = root();
    events.next(new NavigationStart(1, '/jux/godmode?code=ST-42&x=1'));
    events.next(new NavigationEnd(1, '/jux/godmode?code=ST-42&x=1', '/jux/godmode?code=ST-42&x=1'));
    events.next(new NavigationStart(2, '/dravik/message-box?access_token=TGT-7'));
    events.next(
      new NavigationError(
        2,
        '/dravik/message-box?access_token=TGT-7',
        new Error("no match for '/dravik/message-box?access_token=TGT-7'"),
      ),
    );
    // cpp is not registered, so this address is printed a second time, by the line that says no
    // micro-app owns it.
    events.next(new NavigationError(3, '/cpp/x?client_secret=S-1', new Error('no match')));
    events.next(new NavigationCancel(4, '/ci/x?code=ST-43', 'redirect to /ci/y?code=ST-43'));
    // The arguments of each call are joined, because the URL of a started navigation is passed as
    // a separate argument.
    const lines = [
      ...vi.mocked(console.log).mock.calls,
      ...vi.mocked(console.error).mock.calls,
      ...vi.mocked(console.group).mock.calls,
    ].map((c) => c.join(' '));
    expect(lines.filter((l) => /ST-4|TGT-7|S-1/.test(l))).toEqual([]);
    expect(lines).toContain('Orbel-Core CommonsApp Root I/event: Navigation ended: /jux/godmode?code=***&x=1');
    // The location still gets the whole route.
    expect(location.go).toHaveBeenCalledWith('/dravik/message-box?access_token=TGT-7');
  });

  it('writes nothing for a navigation that ends or is cancelled, and nothing after unsubscribing', () => {
    const { app, events, location } = root();
    events.next(new NavigationEnd(1, '/ci/gap', '/ci/gap'));
    events.next(new NavigationCancel(2, '/ci/x', 'guard'));
    // Ends the takeUntil subscription. The failed dravik route that follows would otherwise reach
    // go, since dravik is registered.
    app.unsubscribeEvents();
    events.next(new NavigationError(3, '/dravik/message-box', new Error('x')));
    expect(location.go).not.toHaveBeenCalled();
  });
});
