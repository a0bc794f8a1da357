// The in-app browser of the browser stand-in. The phone's shell opens a native
// web view over the app; here a full-screen frame over the page does, and its
// load events are read from the frame. The demo sign-on is on the app's own
// origin, so the address it lands on (with the sign-on code) is readable.
// Nothing here logs: those addresses carry sign-on codes.

import { openOutside } from './open-outside';

export interface InAppBrowserEvent {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit';
  url: string;
  message?: string;
  code?: number;
}

export type InAppBrowserEventType = InAppBrowserEvent['type'];

export type InAppBrowserListener = (event: InAppBrowserEvent) => void;

export interface InAppBrowserRef {
  addEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void;
  removeEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void;
  show(): void;
  hide(): void;
  close(): void;
  readonly hidden: boolean;
  readonly closed: boolean;
}

export interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): InAppBrowserRef;
  // Every open, for tests.
  readonly opened: Array<{ url: string; target: string; options: string }>;
}

export const IN_APP_BROWSER_ID = 'inAppBrowser';
export const IN_APP_BROWSER_FRAME = 'inAppBrowserFrame';
export const IN_APP_BROWSER_CLOSE = 'inAppBrowserClose';

// Above anything the app or its overlays put on the page.
const TOP_LAYER = '2147483647';

// Schemes the frame may load. A "javascript:" or "data:" address would run
// script on the app's own origin, next to the citizen's session.
const LOADABLE_PROTOCOLS = ['http:', 'https:', 'about:'];

export interface InAppBrowserOptions {
  toolbar: boolean;
  // Every option given, lower-cased keys, for the ones the page cannot honour.
  raw: Record<string, string>;
}

// "location=no,toolbar=no,…". Only toolbar changes anything: location and
// hardwareback have nothing to act on in a page, and clearcache and
// clearsessioncache cannot be done by a page (the browser owns its caches and
// the frame shares the app's cookies).
export function parseBrowserOptions(text: string): InAppBrowserOptions {
  const raw: Record<string, string> = {};
  for (const pair of (text ?? '').split(',')) {
    const at = pair.indexOf('=');
    const key = (at === -1 ? pair : pair.slice(0, at)).trim().toLowerCase();
    if (!key) continue;
    raw[key] = (at === -1 ? 'yes' : pair.slice(at + 1)).trim().toLowerCase();
  }
  return { toolbar: raw['toolbar'] !== 'no', raw };
}

interface FrameDocumentState {
  url?: string;
  status?: number;
}

// What the frame now shows, when its origin lets us read it. The first,
// empty document of a frame tells nothing either.
function readFrame(frame: HTMLIFrameElement): FrameDocumentState {
  const state: FrameDocumentState = {};
  try {
    const href = frame.contentWindow?.location.href;
    if (href && href !== 'about:blank') state.url = href;
  } catch {
    // another origin
  }
  try {
    const entry = frame.contentWindow?.performance?.getEntriesByType?.('navigation')?.[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    if (typeof entry?.responseStatus === 'number' && entry.responseStatus > 0) state.status = entry.responseStatus;
  } catch {
    // another origin, or a browser without navigation timing
  }
  return state;
}

function button(doc: Document, label: string, title: string): HTMLButtonElement {
  const control = doc.createElement('button');
  control.type = 'button';
  control.textContent = label;
  control.title = title;
  control.setAttribute('aria-label', title);
  Object.assign(control.style, {
    border: '0',
    background: 'transparent',
    font: 'inherit',
    fontSize: '20px',
    lineHeight: '1',
    padding: '4px 10px',
    cursor: 'pointer',
    color: 'inherit',
  });
  return control;
}

export function createInAppBrowserPlugin(win: Window & typeof globalThis): InAppBrowserPlugin {
  const opened: InAppBrowserPlugin['opened'] = [];
  // One window over the app at a time, as its element ids are the page's.
  let current: InAppBrowserRef | undefined;

  function overlay(url: string, options: InAppBrowserOptions): InAppBrowserRef {
    const doc = win.document;
    const listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();
    let hidden = false;
    let closed = false;
    // The frame only loads what open asked for; the pages it goes on to may
    // be on origins whose address cannot be read.
    let asked = url;
    let lastShown = url;

    const fire = (event: InAppBrowserEvent): void => {
      // A copy: a listener may remove itself, or close the browser.
      for (const listener of [...(listeners.get(event.type) ?? [])]) {
        if (closed && event.type !== 'exit') return;
        listener(event);
      }
    };

    const root = doc.createElement('div');
    root.id = IN_APP_BROWSER_ID;
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: TOP_LAYER,
      background: '#fff',
      display: 'flex',
      flexDirection: 'column',
    });

    const bar = doc.createElement('div');
    Object.assign(bar.style, {
      flex: '0 0 auto',
      display: 'flex',
      alignItems: 'center',
      gap: '4px',
      height: '32px',
      padding: '0 4px',
      borderBottom: '1px solid #ddd',
      background: '#f7f7f7',
      color: '#333',
      fontFamily: 'sans-serif',
      fontSize: '13px',
    });
    const closeControl = button(doc, '×', 'Fechar');
    closeControl.id = IN_APP_BROWSER_CLOSE;
    bar.appendChild(closeControl);
    let addressLabel: HTMLSpanElement | undefined;
    if (options.toolbar) {
      addressLabel = doc.createElement('span');
      Object.assign(addressLabel.style, { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
      addressLabel.textContent = url;
      bar.appendChild(addressLabel);
    }

    const frame = doc.createElement('iframe');
    frame.id = IN_APP_BROWSER_FRAME;
    frame.name = IN_APP_BROWSER_FRAME;
    // Screen readers name a frame by its title.
    frame.title = 'Navegador';
    Object.assign(frame.style, { flex: '1 1 auto', width: '100%', border: '0', display: 'block' });

    const ref: InAppBrowserRef = {
      addEventListener(type, listener) {
        if (closed) return;
        let set = listeners.get(type);
        if (!set) listeners.set(type, (set = new Set()));
        set.add(listener);
      },
      removeEventListener(type, listener) {
        listeners.get(type)?.delete(listener);
      },
      show() {
        if (closed) return;
        hidden = false;
        root.style.display = 'flex';
      },
      hide() {
        if (closed) return;
        hidden = true;
        root.style.display = 'none';
      },
      close() {
        if (closed) return;
        closed = true;
        root.remove();
        if (current === ref) current = undefined;
        fire({ type: 'exit', url: lastShown });
        listeners.clear();
      },
      get hidden() {
        return hidden;
      },
      get closed() {
        return closed;
      },
    };

    closeControl.addEventListener('click', () => ref.close());

    let target: URL | undefined;
    let refusal = '';
    try {
      target = new URL(url, win.location.href);
      if (!LOADABLE_PROTOCOLS.includes(target.protocol)) refusal = `Unsupported address scheme: ${target.protocol}`;
    } catch {
      refusal = 'The address is not valid';
    }
    if (target && !refusal) {
      frame.addEventListener('load', () => {
        if (closed) return;
        const shown = readFrame(frame);
        const address = shown.url ?? asked;
        lastShown = address;
        if (addressLabel) addressLabel.textContent = address;
        fire({ type: 'loadstart', url: address });
        if (shown.status !== undefined && shown.status >= 400) {
          fire({ type: 'loaderror', url: address, code: shown.status, message: `HTTP ${shown.status}` });
        } else {
          fire({ type: 'loadstop', url: address });
        }
      });
      asked = target.href;
      frame.src = asked;
    }
    root.append(bar, frame);
    (doc.body ?? doc.documentElement).appendChild(root);
    // The caller adds its listeners after open returns.
    if (refusal) win.setTimeout(() => fire({ type: 'loaderror', url, message: refusal }), 0);
    return ref;
  }

  return {
    opened,
    open(url: string, target: string, options: string): InAppBrowserRef {
      opened.push({ url, target, options });
      const outside = openOutside(win, url, target);
      if (outside) return outside;
      current?.close();
      current = overlay(url, parseBrowserOptions(options));
      return current;
    },
  };
}
