// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IN_APP_BROWSER_CLOSE,
  IN_APP_BROWSER_FRAME,
  IN_APP_BROWSER_ID,
  createInAppBrowserPlugin,
  parseBrowserOptions,
  type InAppBrowserEvent,
  type InAppBrowserRef,
} from './in-app-browser';

/**
 * Opens in-app browser windows in jsdom, where such a window is an overlay with a frame in the
 * page's own document. Nothing is really loaded: loadDocument gives the frame a made-up
 * contentWindow and fires its load event, and record gathers what the plugin then reports. Targets
 * that leave the app run on a fake window, so that a navigation can be checked without taking
 * place. The overlay is found by fixed ids in a document the tests share, so the body is emptied
 * after each one.
 */
const OPTIONS = 'location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes';
const SIGN_ON = `${location.origin}/sso/oauth2.0/authorize?client_id=brel`;

afterEach(() => {
  document.body.innerHTML = '';
  // Some tests switch to fake timers, which would otherwise stay on for the next one.
  vi.useRealTimers();
});

/**
 * Null once the window is gone, which is how the tests see that it closed. The frame below is cast
 * instead and must be asked for while a window is open.
 */
const overlay = (): HTMLElement | null => document.getElementById(IN_APP_BROWSER_ID);
const frame = (): HTMLIFrameElement => document.getElementById(IN_APP_BROWSER_FRAME) as HTMLIFrameElement;

// What the frame's document lets the page read: its address and HTTP status,
// or nothing at all when it is on another origin.
function loadDocument(shown: { url?: string; status?: number } | 'foreign'): void {
  const target = frame();
  const contentWindow =
    shown === 'foreign'
      ? {
          // Getters, because in a browser the very reading of these properties throws for a frame
          // on another origin. A missing property would not put the plugin through that.
          get location(): never {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
          get performance(): never {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }
      : {
          location: { href: shown.url ?? 'about:blank' },
          performance: {
            // The status travels as responseStatus of the navigation entry. When a test names none
            // the list is empty, and the plugin has to do without.
            getEntriesByType: (type: string) => (type === 'navigation' && shown.status ? [{ responseStatus: shown.status }] : []),
          },
        };
  // An own property hides the frame's real contentWindow. It is configurable because some tests
  // load a second document into the same frame, which defines it again.
  Object.defineProperty(target, 'contentWindow', { configurable: true, value: contentWindow });
  target.dispatchEvent(new Event('load'));
}

/**
 * One list serves the four types, so it also shows the order between them. It stays live: events
 * fired after the return are added to the array the test already holds.
 */
function record(ref: InAppBrowserRef): InAppBrowserEvent[] {
  const events: InAppBrowserEvent[] = [];
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
    ref.addEventListener(type, (event) => events.push(event));
  }
  return events;
}

describe('the options text', () => {
  // The rows fix the parsing rules. Without a toolbar entry the toolbar is shown, names and values
  // are trimmed and lower-cased, and a bare name counts as yes. In ",,=x,zoom=" the empty entries
  // and the one without a name are dropped, while zoom keeps its empty value.
  it.each([
    [OPTIONS, false, { location: 'no', clearcache: 'yes', clearsessioncache: 'yes', toolbar: 'no', hardwareback: 'yes' }],
    ['', true, {}],
    ['toolbar=yes', true, { toolbar: 'yes' }],
    [' Toolbar = NO , location', false, { toolbar: 'no', location: 'yes' }],
    [',,=x,zoom=', true, { zoom: '' }],
  ])('%j gives toolbar %s', (text, toolbar, raw) => {
    expect(parseBrowserOptions(text)).toEqual({ toolbar, raw });
  });
});

describe('a window over the app', () => {
  it('covers the page with a frame on the address and a close control', () => {
    const plugin = createInAppBrowserPlugin(window);
    const ref = plugin.open(SIGN_ON, '_blank', OPTIONS);
    const root = overlay()!;
    expect(root.parentElement).toBe(document.body);
    expect(root.style.position).toBe('fixed');
    expect(Number(root.style.zIndex)).toBeGreaterThan(1_000_000);
    // Either way of writing white will do, as the DOM may hand a colour back in another notation.
    expect(root.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/);
    expect(frame().src).toBe(SIGN_ON);
    expect(frame().name).toBe(IN_APP_BROWSER_FRAME);
    expect(root.contains(document.getElementById(IN_APP_BROWSER_CLOSE))).toBe(true);
    expect(ref.hidden).toBe(false);
    expect(ref.closed).toBe(false);
    expect(plugin.opened).toEqual([{ url: SIGN_ON, target: '_blank', options: OPTIONS }]);
  });

  it.each([
    ['toolbar=no', ''],
    ['toolbar=yes', SIGN_ON],
    ['', SIGN_ON],
  ])('with %j the top bar holds the close control and %j', (options, address) => {
    createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', options);
    const bar = document.getElementById(IN_APP_BROWSER_CLOSE)!.parentElement!;
    // One child is the close control alone, two add the address. The joined text below also fixes
    // their order, with the × first.
    expect(bar.children).toHaveLength(address ? 2 : 1);
    expect(bar.textContent).toBe('×' + address);
  });

  // An empty target or a made-up name gets the same overlay as _blank.
  it.each(['_blank', '', 'signOn'])('opens over the app for the target %j', (target) => {
    createInAppBrowserPlugin(window).open(SIGN_ON, target, OPTIONS);
    expect(overlay()).not.toBeNull();
  });

  it('hides and shows again, keeping the page loaded', () => {
    const ref = createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', OPTIONS);
    const loaded = frame();
    ref.hide();
    expect(ref.hidden).toBe(true);
    expect(overlay()!.style.display).toBe('none');
    // It must be the same element: taking a frame out of the document and putting it back would
    // load its page again.
    expect(frame()).toBe(loaded);
    ref.show();
    expect(ref.hidden).toBe(false);
    expect(overlay()!.style.display).not.toBe('none');
  });

  it.each([
    ['close()', (ref: InAppBrowserRef) => ref.close()],
    ['the close control', () => document.getElementById(IN_APP_BROWSER_CLOSE)!.click()],
  ])('closes through %s, firing exit once', (_, closeIt) => {
    const ref = createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', OPTIONS);
    const events = record(ref);
    closeIt(ref);
    // The window is already closed here in both rows, so the single exit below shows that closing
    // twice is harmless.
    ref.close();
    expect(overlay()).toBeNull();
    expect(ref.closed).toBe(true);
    expect(events).toEqual([{ type: 'exit', url: SIGN_ON }]);
  });

  it('leaves a closed window closed', () => {
    const ref = createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', OPTIONS);
    ref.close();
    // After closing, show and hide must neither bring the overlay back nor change hidden.
    ref.show();
    expect(ref.hidden).toBe(false);
    ref.hide();
    expect(ref.hidden).toBe(false);
    expect(overlay()).toBeNull();
  });

  it('closes the window before it when another opens', () => {
    const plugin = createInAppBrowserPlugin(window);
    const first = plugin.open(SIGN_ON, '_blank', OPTIONS);
    const exits = vi.fn();
    // Attached before the second open, because the exit of the first window fires during that
    // call.
    first.addEventListener('exit', exits);
    plugin.open(`${location.origin}/other`, '_blank', OPTIONS);
    expect(first.closed).toBe(true);
    expect(exits).toHaveBeenCalledOnce();
    // Counted with a selector, since getElementById would return one element even if two shared
    // the id.
    expect(document.querySelectorAll(`#${IN_APP_BROWSER_ID}`)).toHaveLength(1);
    expect(frame().src).toBe(`${location.origin}/other`);
  });
});

describe('load events', () => {
  const landing = `${location.origin}/sso/brel.html?code=abc`;

  // 399 and 400 mark the border: from 400 on a loaded document is reported as an error, with the
  // status as its code. A foreign document and an empty one at about:blank give no usable address,
  // so their events carry the address that was opened.
  it.each([
    ['a readable document', { url: landing }, landing, 'loadstop', {}],
    ['a readable document with status 200', { url: landing, status: 200 }, landing, 'loadstop', {}],
    ['a document answered 399', { url: landing, status: 399 }, landing, 'loadstop', {}],
    ['a document answered 400', { url: landing, status: 400 }, landing, 'loaderror', { code: 400, message: 'HTTP 400' }],
    ['a document answered 503', { url: SIGN_ON, status: 503 }, SIGN_ON, 'loaderror', { code: 503, message: 'HTTP 503' }],
    ['a document of another origin', 'foreign' as const, SIGN_ON, 'loadstop', {}],
    ['an empty document', {}, SIGN_ON, 'loadstop', {}],
  ])('%s fires loadstart then %s', (_, shown, url, last, extra) => {
    const ref = createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', OPTIONS);
    const events = record(ref);
    loadDocument(shown);
    expect(events).toEqual([
      { type: 'loadstart', url },
      { type: last, url, ...extra },
    ]);
  });

  it('fires on every document the frame loads, and exit with the last one', () => {
    const ref = createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', OPTIONS);
    const events = record(ref);
    loadDocument({ url: SIGN_ON });
    // The second document in the same frame stands for the return from sign-on. The exit below
    // must then name this address and not the one first opened.
    loadDocument({ url: landing });
    ref.close();
    expect(events.map((event) => `${event.type} ${event.url}`)).toEqual([
      `loadstart ${SIGN_ON}`,
      `loadstop ${SIGN_ON}`,
      `loadstart ${landing}`,
      `loadstop ${landing}`,
      `exit ${landing}`,
    ]);
  });

  it.each([
    ['does not parse', 'http://[bad', 'The address is not valid'],
    ['would run script', 'javascript:alert(1)', 'Unsupported address scheme: javascript:'],
    ['is data', 'data:text/html,hi', 'Unsupported address scheme: data:'],
  ])('fires loaderror when the address %s', (_, url, message) => {
    // Switched on before the window opens, because the error is reported from a timer. That delay
    // gives the caller time to add listeners to the ref it has just received.
    vi.useFakeTimers();
    const ref = createInAppBrowserPlugin(window).open(url, '_blank', OPTIONS);
    const events = record(ref);
    // The frame gets no address at all, so a javascript: or data: text is never handed to it.
    expect(frame().getAttribute('src')).toBeNull();
    vi.runAllTimers();
    expect(events).toEqual([{ type: 'loaderror', url, message }]);
  });

  it('stops listening once a listener is removed', () => {
    const ref = createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', OPTIONS);
    const heard = vi.fn();
    ref.addEventListener('loadstop', heard);
    loadDocument({ url: landing });
    ref.removeEventListener('loadstop', heard);
    // The same load again, now without the listener; the count of one belongs to the first load.
    loadDocument({ url: landing });
    expect(heard).toHaveBeenCalledOnce();
  });

  // The two addresses differ in what may still come after closing: the bad one has its error
  // waiting in a timer, the good one can still see a load of its frame.
  it.each([SIGN_ON, 'http://[bad'])('never calls the listeners of a closed window on %s again', (url) => {
    vi.useFakeTimers();
    const ref = createInAppBrowserPlugin(window).open(url, '_blank', OPTIONS);
    // Taken before closing, as the frame can no longer be found by its id afterwards.
    const loaded = frame();
    const events = record(ref);
    ref.close();
    // A listener added after closing must stay silent too.
    ref.addEventListener('loadstop', (event) => events.push(event));
    vi.runAllTimers();
    Object.defineProperty(loaded, 'contentWindow', { value: { location: { href: url } } });
    loaded.dispatchEvent(new Event('load'));
    ref.close();
    expect(events.map((event) => event.type)).toEqual(['exit']);
  });

  it('stops at the listener that closes the window', () => {
    const ref = createInAppBrowserPlugin(window).open(SIGN_ON, '_blank', OPTIONS);
    const events = record(ref);
    // The recorder was added first and so notes loadstart before this listener closes the window.
    // The exit follows from inside that call, and the loadstop of the same load must not come
    // after it.
    ref.addEventListener('loadstart', () => ref.close());
    loadDocument({ url: landing });
    expect(events.map((event) => event.type)).toEqual(['loadstart', 'exit']);
  });
});

describe('targets outside the app', () => {
  // The document is the real one, so an overlay opened by mistake would be found, while location
  // and open are replaced to record where the plugin goes. The fake open returns null, as a
  // browser does when asked for noopener.
  function fakeWindow(): { win: Window & typeof globalThis; assign: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> } {
    const assign = vi.fn();
    const open = vi.fn(() => null);
    const win = { document, location: { href: location.href, assign }, open, setTimeout } as unknown as Window &
      typeof globalThis;
    return { win, assign, open };
  }

  // Each row gives the arguments expected for location.assign and for window.open; an empty list
  // means that the function must not be called.
  it.each([
    ['_self', [SIGN_ON], []],
    ['_system', [], [SIGN_ON, '_blank', 'noopener']],
  ])('%s goes to the address without a window over the app', (target, assigned, opened) => {
    const { win, assign, open } = fakeWindow();
    const plugin = createInAppBrowserPlugin(win);
    const ref = plugin.open(SIGN_ON, target, OPTIONS);
    expect(assign.mock.calls).toEqual(assigned.length ? [assigned] : []);
    expect(open.mock.calls).toEqual(opened.length ? [opened] : []);
    expect(overlay()).toBeNull();
    expect(plugin.opened).toEqual([{ url: SIGN_ON, target, options: OPTIONS }]);
    const heard = vi.fn();
    ref.addEventListener('exit', heard);
    ref.hide();
    ref.show();
    ref.close();
    expect(heard).not.toHaveBeenCalled();
    // The ref for such a target is inert: hidden and closed stay false even after hide and close,
    // and no exit fires.
    expect([ref.hidden, ref.closed]).toEqual([false, false]);
  });

  it('stays where it is when the page address does not parse', () => {
    const { win, assign } = fakeWindow();
    // A browser's assign throws a SyntaxError for an address it cannot parse; the plugin has to
    // keep that from its caller.
    assign.mockImplementation(() => {
      throw new DOMException('Invalid URL', 'SyntaxError');
    });
    expect(() => createInAppBrowserPlugin(win).open('http://[bad', '_self', '')).not.toThrow();
  });
});
