import type { NgModuleRef, PlatformRef, Type } from '@angular/core';

// What the orchestrator gets from each micro-app's bundle: bootstrap, mount
// and unmount, each a list of one function.
export interface LifecycleOptions {
  name?: string;
  domElementGetter: () => HTMLElement;
  mainModule: Type<unknown>;
  platform: PlatformRef;
  template: string;
}

export type LifecycleFn = (props?: unknown) => Promise<void>;

export interface Lifecycles {
  bootstrap: LifecycleFn[];
  mount: LifecycleFn[];
  unmount: LifecycleFn[];
}

type Listener = EventListenerOrEventListenerObject;
type ListenerOptions = boolean | EventListenerOptions | undefined;

// zone.js, as far as the footprint uses it.
type ZoneCallback = (...args: never[]) => unknown;
interface ZoneDelegateLike {
  invoke(target: ZoneLike, callback: ZoneCallback, applyThis?: unknown, applyArgs?: unknown[], source?: string): unknown;
  invokeTask(target: ZoneLike, task: unknown, applyThis?: unknown, applyArgs?: unknown[]): unknown;
}
interface ZoneLike {
  fork(spec: {
    name: string;
    onInvoke: (
      delegate: ZoneDelegateLike,
      current: ZoneLike,
      target: ZoneLike,
      callback: ZoneCallback,
      applyThis?: unknown,
      applyArgs?: unknown[],
      source?: string,
    ) => unknown;
    onInvokeTask: (
      delegate: ZoneDelegateLike,
      current: ZoneLike,
      target: ZoneLike,
      task: unknown,
      applyThis?: unknown,
      applyArgs?: unknown[],
    ) => unknown;
  }): ZoneLike;
  run<T>(callback: (...args: never[]) => T, applyThis?: unknown, applyArgs?: unknown[]): T;
}

// A message on a timer that a page put on the body (`keepPastUnmount`) to
// outlast the step leaving its micro-app: taken away at unmount it would
// never be read, and it goes by itself.
function goesByItself(overlay: Element): boolean {
  const duration = (overlay as Element & { duration?: unknown }).duration;
  return overlay.tagName === 'ION-TOAST' && typeof duration === 'number' && duration > 0;
}

// What one mounted micro-app adds to the page outside its mount element:
// listeners on window and document, idle callbacks it still waits for, and
// Ionic overlays put on the body. The
// module's destroy leaves some of these behind (Ionic's platform and
// keyboard handlers among them), and through them the whole unmounted
// micro-app stays reachable; unmount takes them away.
type Recorded = { target: EventTarget; type: string; listener: Listener; options: ListenerOptions; page?: boolean };

export class PageFootprint {
  private readonly listeners: Recorded[] = [];
  private readonly restores: Array<() => void> = [];
  private observer: MutationObserver | null = null;
  private readonly overlays = new Set<Element>();
  // Idle callbacks asked for while mounted and not yet run.
  private readonly idle = new Set<number>();
  private cleared = false;

  constructor(
    private readonly win: Window,
    private readonly doc: Document,
  ) {}

  start(): void {
    for (const target of [this.win, this.doc] as EventTarget[]) this.recordListeners(target);
    this.recordIdleCallbacks();
    const Observer = (this.win as Window & typeof globalThis).MutationObserver;
    if (Observer && this.doc.body) {
      this.observer = new Observer((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (node.nodeType === 1 && (node as Element).tagName.startsWith('ION-')) this.overlays.add(node as Element);
          });
        }
      });
      this.observer.observe(this.doc.body, { childList: true });
    }
  }

  // Stops recording and takes away what is still there.
  clear(): void {
    this.cleared = true;
    this.observer?.disconnect();
    this.observer = null;
    for (const restore of this.restores.splice(0).reverse()) restore();
    for (const handle of this.idle) this.win.cancelIdleCallback?.(handle);
    this.idle.clear();
    for (const { target, type, listener, options, page } of this.listeners.splice(0)) {
      if (!page) target.removeEventListener(type, listener, options);
    }
    for (const overlay of this.overlays) if (!goesByItself(overlay)) overlay.remove();
    this.overlays.clear();
  }

  // Ionic's app shell starts its tap, focus and back-button handling in an
  // idle callback and does not cancel it when taken off the page: one that
  // runs after unmount would add listeners for a module already gone, the
  // device's back button among them (a second back on each press). One that
  // has started goes on after module loads of its own; with zone.js on the
  // page it runs in a zone whose later steps stop at unmount.
  private recordIdleCallbacks(): void {
    const win = this.win as Window & typeof globalThis;
    if (typeof win.requestIdleCallback !== 'function') return;
    const own = Object.prototype.hasOwnProperty.call(win, 'requestIdleCallback');
    const request = win.requestIdleCallback;
    const pending = this.idle;
    const zone = this.idleZone();
    win.requestIdleCallback = function (callback: IdleRequestCallback, options?: IdleRequestOptions) {
      const handle: number = request.call(
        this,
        (deadline) => {
          pending.delete(handle);
          if (zone) zone.run(callback, undefined, [deadline]);
          else callback(deadline);
        },
        options,
      );
      pending.add(handle);
      return handle;
    };
    this.restores.push(() => {
      if (own) win.requestIdleCallback = request;
      else delete (win as Partial<Window>).requestIdleCallback;
    });
  }

  // A child of zone's root zone, where idle callbacks run anyway (zone.js
  // does not follow requestIdleCallback), that runs nothing once cleared.
  private idleZone(): ZoneLike | null {
    const root = (this.win as Window & { Zone?: { root?: ZoneLike } }).Zone?.root;
    if (!root) return null;
    return root.fork({
      name: 'micro-app idle start',
      onInvoke: (delegate, _current, target, callback, applyThis, applyArgs, source) =>
        this.cleared ? undefined : delegate.invoke(target, callback, applyThis, applyArgs, source),
      onInvokeTask: (delegate, _current, target, task, applyThis, applyArgs) =>
        this.cleared ? undefined : delegate.invokeTask(target, task, applyThis, applyArgs),
    });
  }

  // The UI kit wires its dialogs to the page once, as the first one on the
  // page is made: a capturing "focus" listener on the document (the focus
  // trap), then, in the same call, "ionBackButton" (the device's back button
  // closes the dialog) and "keydown" (so does Escape). They hold nothing of
  // a micro-app, and the kit never adds them again: taken away, every later
  // dialog of every micro-app would lose them. They are marked to stay.
  private pageWiring(target: EventTarget): (entry: Recorded) => Recorded {
    if (target !== this.doc) return (entry) => entry;
    let focus: Recorded | null = null;
    let expected: string[] = [];
    return (entry) => {
      const capturing = typeof entry.options === 'object' ? entry.options.capture : entry.options;
      if (entry.type === 'focus' && capturing) {
        focus = entry;
        expected = ['ionBackButton', 'keydown'];
        queueMicrotask(() => {
          focus = null;
          expected = [];
        });
      } else if (focus && entry.type === expected[0]) {
        expected.shift();
        focus.page = true;
        entry.page = true;
      } else {
        focus = null;
        expected = [];
      }
      return entry;
    };
  }

  private recordListeners(target: EventTarget): void {
    const own = Object.prototype.hasOwnProperty.call(target, 'addEventListener');
    const ownRemove = Object.prototype.hasOwnProperty.call(target, 'removeEventListener');
    const add = target.addEventListener;
    const remove = target.removeEventListener;
    const list = this.listeners;
    const capture = (options: boolean | AddEventListenerOptions | undefined): ListenerOptions =>
      typeof options === 'object' ? { capture: !!options.capture } : options;
    const same = (e: Recorded, type: string, listener: Listener, options: ListenerOptions) =>
      e.target === target &&
      e.type === type &&
      e.listener === listener &&
      !!(typeof e.options === 'object' ? e.options.capture : e.options) ===
        !!(typeof options === 'object' ? options.capture : options);
    const wiring = this.pageWiring(target);
    target.addEventListener = function (type: string, listener: Listener | null, options?: boolean | AddEventListenerOptions) {
      if (listener) list.push(wiring({ target, type, listener, options: capture(options) }));
      return add.call(this, type, listener, options);
    };
    target.removeEventListener = function (type: string, listener: Listener | null, options?: boolean | EventListenerOptions) {
      const at = listener ? list.findIndex((e) => same(e, type, listener, options)) : -1;
      if (at !== -1) list.splice(at, 1);
      return remove.call(this, type, listener, options);
    };
    this.restores.push(() => {
      if (own) target.addEventListener = add;
      else delete (target as Partial<EventTarget>).addEventListener;
      if (ownRemove) target.removeEventListener = remove;
      else delete (target as Partial<EventTarget>).removeEventListener;
    });
  }
}

// The UI kit keeps its configuration on the page. Once one micro-app has
// started, the kit neither takes the next micro-app's own configuration (its
// visual mode among it) nor drops the last one: each start nests the previous
// configuration in the new one, and the chain keeps every earlier module's
// zone. Each mount starts from the configuration its module gives.
export function forgetIonicConfig(win: Window): void {
  const kit = (win as Window & { Ionic?: { config?: unknown } }).Ionic;
  if (kit) delete kit.config;
}

// Mount starts a new main module in the mount element, so the root component,
// the event bus and the services are new each time; unmount destroys only
// that module, and what it left on the page: the platform and its shared
// packages stay for the next one.
export function orbelLifecycles(options: LifecycleOptions): Lifecycles {
  let moduleRef: NgModuleRef<unknown> | null = null;
  let footprint: PageFootprint | null = null;

  const bootstrap: LifecycleFn = async () => undefined;

  const mount: LifecycleFn = async () => {
    const element = options.domElementGetter();
    element.innerHTML = options.template;
    forgetIonicConfig(window);
    footprint = new PageFootprint(window, document);
    footprint.start();
    try {
      moduleRef = await options.platform.bootstrapModule(options.mainModule);
    } catch (err) {
      footprint.clear();
      footprint = null;
      throw err;
    }
  };

  const unmount: LifecycleFn = async () => {
    const ref = moduleRef;
    moduleRef = null;
    try {
      if (ref) ref.destroy();
    } finally {
      // The screens leave; a loader overlay that the micro-app put up for
      // the next one stays until that one mounts, else the page would be
      // blank while it loads.
      const element = options.domElementGetter();
      for (const node of [...element.childNodes]) {
        if (!(node instanceof Element && node.querySelector('#loader'))) node.remove();
      }
      footprint?.clear();
      footprint = null;
    }
  };

  return { bootstrap: [bootstrap], mount: [mount], unmount: [unmount] };
}

export function zorqElement(): HTMLElement {
  const element = document.getElementById('zorq');
  if (!element) throw new Error('Mount element "zorq" is missing');
  return element;
}
