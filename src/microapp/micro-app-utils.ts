// Page-level helpers of the host: text substitution, platform detection,
// navigation by location, the mount element's fade-in and the dispatcher.
import type { DispatcherCallback, HostLogger, HostWindow } from './host-types';

// The page's own pattern-based substitution. String.prototype.replaceAll stays
// as the browser defines it: the platform packages rely on its literal form.
// The replacement is inserted as it stands, so a "$" in it is kept.
export function replaceAll(text: string, search: string, replacement: string): string {
  return text.replace(new RegExp(search, 'g'), () => replacement);
}

export function getPlatform(userAgent: string, logger: HostLogger = console): string {
  if (/\bAndroid/.test(userAgent)) return 'Android';
  if (/\b(iPod|iPhone|iPad)/.test(userAgent)) return 'iOS';
  logger.log('Platform is not Android or iOS' + userAgent);
  return 'Platform unsupported';
}

export function navigateTo(win: HostWindow, address: string): void {
  win.history.pushState(null, '', address);
  win.dispatchEvent(new PopStateEvent('popstate', { state: win.history.state }));
}

export function animateCSS(doc: Document, element: string, animationName: string, callback?: unknown): void {
  const node = doc.getElementById(element);
  if (!node) return;
  node.style.animationDelay = '0.2s';
  node.classList.add('animated', animationName);
  // A screen's own animation ending inside the element bubbles up to it:
  // only the element's own end counts.
  const handleAnimationEnd = (event: Event): void => {
    if (event.target !== node) return;
    node.classList.remove('animated', animationName);
    node.removeEventListener('animationend', handleAnimationEnd);
    if (typeof callback === 'function') callback();
  };
  node.addEventListener('animationend', handleAnimationEnd);
}

export function addFadeInTransition(doc: Document, logger: HostLogger = console): void {
  logger.log('Adding fade in transition...');
  animateCSS(doc, 'zorq', 'fadeIn');
}

export class DispatcherEvent {
  callbacks: DispatcherCallback[] = [];
  constructor(public eventName: string) {}

  registerCallback(callback: DispatcherCallback): void {
    this.callbacks.push(callback);
  }

  unregisterCallback(callback: DispatcherCallback): void {
    const index = this.callbacks.indexOf(callback);
    if (index > -1) this.callbacks.splice(index, 1);
  }

  fire(data?: unknown): void {
    for (const callback of this.callbacks.slice()) callback(data);
  }
}

export class Dispatcher {
  events: Record<string, DispatcherEvent> = {};

  dispatch(eventName: string, data?: unknown): void {
    const event = this.events[eventName];
    if (event) event.fire(data);
  }

  on(eventName: string, callback: DispatcherCallback): void {
    let event = this.events[eventName];
    if (!event) {
      event = new DispatcherEvent(eventName);
      this.events[eventName] = event;
    }
    event.registerCallback(callback);
  }

  off(eventName: string, callback: DispatcherCallback): void {
    const event = this.events[eventName];
    if (event && event.callbacks.indexOf(callback) > -1) {
      event.unregisterCallback(callback);
      if (event.callbacks.length === 0) delete this.events[eventName];
    }
  }
}

// Base path of the page: under "http:" its origin and "/", under any other
// scheme (the native shell's file or asset scheme) the address up to its last "/".
export function basePath(location: Location): string {
  if (location.protocol === 'http:') return location.origin + '/';
  const href = location.href;
  return href.substring(0, href.lastIndexOf('/') + 1);
}

export function readTextFile(win: HostWindow, file: string, callback: (text: string) => void): void {
  const request = new win.XMLHttpRequest();
  request.open('GET', file, true);
  request.responseType = 'json';
  request.overrideMimeType('application/json');
  request.onreadystatechange = () => {
    if (request.readyState !== 4) return;
    const body: unknown = request.response;
    const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
    callback(replaceAll(text, 'PLATFORM_PATH', basePath(win.location)));
  };
  request.send(null);
}

export function getBaseURL(location: Location): string {
  return 'https://' + location.hostname + '/dravik-main';
}

export function installUtilsGlobals(win: HostWindow): void {
  const logger = (): HostLogger => win.orbelConfig?.logger ?? win.console;
  Object.assign(win, {
    replaceAll,
    getPlatform: () => getPlatform(win.navigator.userAgent, logger()),
    navigateTo: (address: string) => navigateTo(win, address),
    animateCSS: (element: string, animationName: string, callback?: unknown) =>
      animateCSS(win.document, element, animationName, callback),
    addFadeInTransition: () => addFadeInTransition(win.document, logger()),
    readTextFile: (file: string, callback: (text: string) => void) => readTextFile(win, file, callback),
    getBaseURL: () => getBaseURL(win.location),
    Dispatcher,
    DispatcherEvent,
  });
}

if (typeof __HOST_SCRIPT__ !== 'undefined' && __HOST_SCRIPT__ === 'micro-app-utils') installUtilsGlobals(window);
