// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Dispatcher, animateCSS, basePath, getPlatform, navigateTo, replaceAll } from './micro-app-utils';

/**
 * Checks the page helpers one by one: substitution, platform detection, the dispatcher, the
 * animation clean-up, navigation and the base path. They are called directly with their window,
 * document or location passed in, not through the globals that installUtilsGlobals sets. The
 * dispatcher tests build a new instance each time, while the animation and navigation tests work
 * on the shared jsdom page.
 */
const silent = { log: () => undefined, error: () => undefined };

describe('replaceAll', () => {
  it('reads the search text as a pattern', () => {
    // The "." matches any character, so "axb" is replaced along with "a.b".
    expect(replaceAll('a.b axb', 'a.b', 'X')).toBe('X X');
    expect(replaceAll('{"PLATFORM_PATHvendor/x":"PLATFORM_PATHy"}', 'PLATFORM_PATH', '/')).toBe('{"/vendor/x":"/y"}');
  });

  it('inserts the replacement literally', () => {
    // A plain replacement string would have "$&" expanded to the matched text; replaceAll passes a
    // function, whose result is inserted untouched.
    expect(replaceAll('PLATFORM_PATH', 'PLATFORM_PATH', 'file:///a$&b$1/')).toBe('file:///a$&b$1/');
  });

  it('leaves the standard String.prototype.replaceAll alone', () => {
    expect('a.b axb'.replaceAll('a.b', 'X')).toBe('X axb');
  });
});

describe('getPlatform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (iPod touch)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 13) iPad', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) NotAndroid', 'Platform unsupported'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Platform unsupported'],
  ])('%s is %s', (agent, platform) => {
    // Android is tested first, so an agent naming both Android and iPad is Android. The word
    // boundary rejects "NotAndroid", where a letter stands directly before the name.
    expect(getPlatform(agent, silent)).toBe(platform);
  });

  it('logs the agent when it is neither', () => {
    const log = vi.fn();
    getPlatform('Desk/1', { log, error: log });
    // The agent follows the message with no separator, and the match is exact.
    expect(log).toHaveBeenCalledWith('Platform is not Android or iOSDesk/1');
  });
});

describe('Dispatcher', () => {
  it('runs a callback registered twice twice, and off removes one of them', () => {
    const d = new Dispatcher();
    const cb = vi.fn();
    d.on('loaded', cb);
    d.on('loaded', cb);
    d.dispatch('loaded', 1);
    expect(cb).toHaveBeenCalledTimes(2);
    // off removes the first match only, so one registration stays: two calls from the first
    // dispatch and one from the second make three.
    d.off('loaded', cb);
    expect(d.events['loaded']).toBeDefined();
    d.dispatch('loaded', 2);
    expect(cb).toHaveBeenCalledTimes(3);
    expect(cb).toHaveBeenLastCalledWith(2);
  });

  it('drops the event with its last callback and creates it anew on a later on', () => {
    const d = new Dispatcher();
    const cb = vi.fn();
    d.on('loaded', cb);
    d.off('loaded', cb);
    // The key itself is deleted, not just emptied, so a later dispatch finds no event and does
    // nothing.
    expect(d.events).toEqual({});
    d.dispatch('loaded');
    expect(cb).not.toHaveBeenCalled();
    d.on('loaded', cb);
    d.dispatch('loaded');
    expect(cb).toHaveBeenCalledOnce();
  });

  it('ignores off for an unknown event or callback', () => {
    const d = new Dispatcher();
    const cb = vi.fn();
    d.off('nothing', cb);
    d.on('loaded', cb);
    // Callbacks are matched by identity, so this new function matches nothing and cb stays
    // registered.
    d.off('loaded', () => undefined);
    d.dispatch('loaded');
    expect(cb).toHaveBeenCalledOnce();
  });

  it('calls callbacks in order and stops at one that throws', () => {
    const d = new Dispatcher();
    const order: string[] = [];
    d.on('e', () => order.push('a'));
    d.on('e', () => {
      throw new Error('boom');
    });
    d.on('e', () => order.push('c'));
    // fire has no catch, so the error leaves its loop, skips the third callback and reaches the
    // caller of dispatch.
    expect(() => d.dispatch('e')).toThrow('boom');
    expect(order).toEqual(['a']);
  });

  it('applies changes made during a firing to later firings only', () => {
    const d = new Dispatcher();
    const late = vi.fn();
    // fire walks a copy of the list. The first dispatch adds late without calling it; the second
    // calls it once and adds it again, which a third dispatch would show as two more calls.
    d.on('e', () => d.on('e', late));
    d.dispatch('e');
    expect(late).not.toHaveBeenCalled();
    d.dispatch('e');
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('animateCSS', () => {
  it('animates after 0.2 s and cleans up at the end, so the next one runs again', () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const el = document.getElementById('zorq')!;
    const done = vi.fn();
    animateCSS(document, 'zorq', 'fadeIn', done);
    expect(el.style.animationDelay).toBe('0.2s');
    expect([...el.classList]).toEqual(['animated', 'fadeIn']);
    // Sent by hand, as jsdom plays no CSS animations. The handler removes itself on this event, so
    // the second one below no longer reaches done.
    el.dispatchEvent(new Event('animationend'));
    expect(el.classList.length).toBe(0);
    expect(done).toHaveBeenCalledOnce();
    el.dispatchEvent(new Event('animationend'));
    expect(done).toHaveBeenCalledOnce();
  });

  it('keeps the classes when an animation inside the element ends first', () => {
    document.body.innerHTML = '<div id="zorq"><p id="inner"></p></div>';
    const el = document.getElementById('zorq')!;
    const done = vi.fn();
    animateCSS(document, 'zorq', 'fadeIn', done);
    // It bubbles to the outer element, but its target is the inner one, so the handler returns
    // early and stays attached for the element's own end.
    document.getElementById('inner')!.dispatchEvent(new Event('animationend', { bubbles: true }));
    expect([...el.classList]).toEqual(['animated', 'fadeIn']);
    expect(done).not.toHaveBeenCalled();
    el.dispatchEvent(new Event('animationend'));
    expect(el.classList.length).toBe(0);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('navigateTo', () => {
  it('pushes the address and raises the navigation event', () => {
    const seen: string[] = [];
    // pushState raises no popstate by itself, so an entry in seen proves that navigateTo sent one,
    // and its value that the address had already changed. With once, the listener does not outlive
    // this event.
    window.addEventListener('popstate', () => seen.push(location.pathname), { once: true });
    navigateTo(window, '/jux/welcome?x=1');
    expect(location.pathname + location.search).toBe('/jux/welcome?x=1');
    expect(seen).toEqual(['/jux/welcome']);
  });
});

describe('basePath', () => {
  it.each([
    ['http://127.0.0.1:8100/any/deep/path', 'http://127.0.0.1:8100/'],
    ['https://localhost/index.html', 'https://localhost/'],
    ['file:///android_asset/www/index.html', 'file:///android_asset/www/'],
    ['app://localhost/www/ci/page', 'app://localhost/www/ci/'],
  ])('%s gives %s', (href, base) => {
    const url = new URL(href);
    expect(basePath({ href, protocol: url.protocol, origin: url.origin } as Location)).toBe(base);
  });
});
