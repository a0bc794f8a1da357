// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT, Injector, type StaticProvider } from '@angular/core';
import { PlatformLocation } from '@angular/common';
import { quiet } from '../../testing/fixtures';
import { CommonsRouterModule } from './commons-router.module';
import { OwnWritesPlatformLocation } from './history-echo';

beforeEach(() => quiet());

// The popstate the micro-app orchestrator sends after a history write that
// changed the address.
function orchestratorPopState(state: unknown, trigger: string): PopStateEvent {
  const event = new PopStateEvent('popstate', { state });
  // The marks are added afterwards because the event's constructor takes only the standard fields
  // and would drop them.
  Object.assign(event, { singleSpa: true, singleSpaTrigger: trigger });
  return event;
}

// The location that the routing adapter gives the router.
function platformLocation(): PlatformLocation {
  // The provider is picked out of what forRoot returns rather than written here, so the tests fail
  // if the adapter stops supplying its own location.
  const providers = (CommonsRouterModule.forRoot([]).providers ?? []).filter(
    (p) => typeof p === 'object' && p !== null && 'provide' in p && p.provide === PlatformLocation,
  );
  // Each call makes a new injector and so a new location, which remembers no writes from an
  // earlier test. The document is supplied because the class injects it.
  return Injector.create({ providers: [{ provide: DOCUMENT, useValue: document }, ...(providers as StaticProvider[])] }).get(
    PlatformLocation,
  );
}

describe("the router's location", () => {
  let stop: VoidFunction | undefined;
  afterEach(() => {
    // A listener left on the window would hear the events of later tests; the address goes back to
    // '/' because the cases change it.
    stop?.();
    history.replaceState(null, '', '/');
  });

  it('is the one that keeps echoes of its own writes from the router', () => {
    expect(platformLocation()).toBeInstanceOf(OwnWritesPlatformLocation);
  });

  // After two quick steps back the first step's late write echoes once the
  // second has landed; passed on, the router goes round between the two.
  it.each([
    ['the echo of its own replace', 'replaceState', { navigationId: 4, ɵrouterPageId: 0 }, false],
    ['the echo of its own push', 'pushState', { navigationId: 4, ɵrouterPageId: 0 }, false],
    ["the echo of a write without the router's state (a route handed on)", 'pushState', null, true],
    ['the echo of a navigation it never wrote', 'replaceState', { navigationId: 99, ɵrouterPageId: 0 }, true],
    ['a step of the history with the same state', undefined, { navigationId: 4, ɵrouterPageId: 0 }, true],
  ])('%s reaches the router: %#', (_what, trigger, state, reaches) => {
    const location = platformLocation();
    const heard = vi.fn();
    stop = location.onPopState(heard);
    // Makes the location remember id 4. A marked event with id 4 is then held back, while a null
    // state has no id, 99 was never written, and an unmarked event is a real step even with id 4.
    // The write itself fires no popstate, so the event below is the only one.
    location.replaceState({ navigationId: 4, ɵrouterPageId: 0 }, '', '/ci/integrated-account/receipts');
    dispatchEvent(trigger ? orchestratorPopState(state, trigger) : new PopStateEvent('popstate', { state }));
    expect(heard).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  it('hears nothing more once its listener is removed', () => {
    const location = platformLocation();
    const heard = vi.fn();
    // onPopState returns its own remover, called here at once. The event that follows has no marks
    // and would get through to a listener still in place.
    location.onPopState(heard)();
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(heard).not.toHaveBeenCalled();
  });
});
