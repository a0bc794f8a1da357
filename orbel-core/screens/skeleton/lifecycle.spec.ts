// @vitest-environment jsdom
import type { NgModuleRef, PlatformRef, Type } from '@angular/core';
import { setupConfig } from '@ionic/core';
import { describe, expect, it, vi } from 'vitest';
import { orbelLifecycles } from './lifecycle';

// A main module that, like Ionic's platform and keyboard handling, adds
// listeners to window and document and an overlay to the body, and whose
// destroy leaves them there.
function leakyPlatform(calls: { resize: number; back: number; kept: number }): PlatformRef {
  // The module's destroy does nothing, so whatever is gone after an unmount was taken away by the
  // lifecycles.
  return {
    bootstrapModule: async () => {
      window.addEventListener('resize', () => calls.resize++);
      // A capturing listener comes off only when it is removed with the same capture flag, so this
      // one checks that the flag is kept.
      document.addEventListener('ionBackButton', () => calls.back++, { capture: true });
      // Added and removed by the module itself: its own removal must still work while mounted, and
      // the count must stay 0.
      const kept = () => calls.kept++;
      window.addEventListener('pause', kept);
      window.removeEventListener('pause', kept);
      document.body.appendChild(document.createElement('ion-toast'));
      return { destroy: () => undefined } as unknown as NgModuleRef<unknown>;
    },
  } as unknown as PlatformRef;
}

// A page whose idle periods the test chooses: idle() runs what is due.
function chosenIdlePeriods(): () => void {
  // A Map keeps the order of the requests and lets a handle cancel its own entry; handles start at
  // 1.
  const queue = new Map<number, IdleRequestCallback>();
  let next = 0;
  const page = window as Window & { requestIdleCallback: Window['requestIdleCallback'] };
  page.requestIdleCallback = (callback) => (queue.set(++next, callback), next);
  page.cancelIdleCallback = (handle) => void queue.delete(handle);
  return () => {
    // The queue is copied and emptied before the run, so a callback requested by another one waits
    // for the next idle period.
    const due = [...queue.values()];
    queue.clear();
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 10 });
  };
}

// Lifecycles of a main module whose start runs `start`, and whose destroy
// leaves the page as it is.
function lifecyclesOf(start: () => void = () => undefined) {
  return orbelLifecycles({
    // Looked up at each call, so a test can put its container on the page just before it mounts.
    domElementGetter: () => document.getElementById('zorq')!,
    mainModule: class {} as Type<unknown>,
    platform: {
      bootstrapModule: async () => {
        start();
        return { destroy: () => undefined } as unknown as NgModuleRef<unknown>;
      },
    } as unknown as PlatformRef,
    template: '<app-root></app-root>',
  });
}

describe('mount lifecycle', () => {
  it('leaves window, document and body as they were after 20 mounts and unmounts', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const calls = { resize: 0, back: 0, kept: 0 };
    let hostResize = 0;
    // Added before any mount, so it belongs to the host and must outlive every unmount.
    window.addEventListener('resize', () => hostResize++);
    const addBefore = window.addEventListener;
    const lifecycles = orbelLifecycles({
      domElementGetter: () => document.getElementById('zorq')!,
      mainModule: class {} as Type<unknown>,
      platform: leakyPlatform(calls),
      template: '<app-root></app-root>',
    });
    const bodyBefore = document.body.children.length;
    for (let i = 0; i < 20; i++) {
      await lifecycles.mount[0]();
      window.dispatchEvent(new Event('resize'));
      // One live listener per round raises the shared count by one. Had the first round's listener
      // stayed, the second round would give 1 + 2 = 3 instead of 2.
      expect(calls.resize).toBe(i + 1);
      await lifecycles.unmount[0]();
      expect(document.body.children.length).toBe(bodyBefore);
    }
    // With nothing mounted, these events may reach only the host: the module's resize count stays
    // at 20, while the host's goes from 20 to 21.
    window.dispatchEvent(new Event('resize'));
    document.dispatchEvent(new Event('ionBackButton'));
    window.dispatchEvent(new Event('pause'));
    expect(calls).toEqual({ resize: 20, back: 0, kept: 0 });
    // The host's own listener stays, and window gets its own methods back.
    expect(hostResize).toBe(21);
    expect(window.addEventListener).toBe(addBefore);
    // The document inherits this method from its prototype, so an own property would be a
    // replacement left behind.
    expect(Object.prototype.hasOwnProperty.call(document, 'addEventListener')).toBe(false);
    expect(document.getElementById('zorq')!.innerHTML).toBe('');
  });

  it('leaves a message on a timer that a page put on the body, to go by itself, and takes any other overlay', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const lifecycles = lifecyclesOf();
    await lifecycles.mount[0]();
    // The duration tells the two toasts apart: 3000 means it closes by itself, 0 that it would
    // stay until someone closes it.
    const told = Object.assign(document.createElement('ion-toast'), { duration: 3000 });
    const lasting = Object.assign(document.createElement('ion-toast'), { duration: 0 });
    const dialog = document.createElement('ion-alert');
    document.body.append(told, lasting, dialog);
    await Promise.resolve();
    await lifecycles.unmount[0]();
    expect([told, lasting, dialog].map((el) => el.isConnected)).toEqual([true, false, false]);
  });

  it('takes away what a failed start added, and reports the failure', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    let resized = 0;
    const lifecycles = orbelLifecycles({
      domElementGetter: () => document.getElementById('zorq')!,
      mainModule: class {} as Type<unknown>,
      platform: {
        bootstrapModule: async () => {
          // Added before the throw, so the failed mount has something to clear away. No unmount
          // follows in this test; the mount has to do it.
          window.addEventListener('resize', () => resized++);
          throw new Error('no start');
        },
      } as unknown as PlatformRef,
      template: '<app-root></app-root>',
    });
    await expect(lifecycles.mount[0]()).rejects.toThrow('no start');
    window.dispatchEvent(new Event('resize'));
    expect(resized).toBe(0);
  });

  it("gives each mount the UI kit's configuration of its own module, and keeps no earlier one", async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    // The kit turns the plain configuration into its own object once started.
    class KitConfig {
      /**
       * Holds the settings in a map, so the end of the test can list the keys that were kept.
       */
      constructor(readonly m: Map<string, unknown>) {}
    }
    const seen: unknown[] = [];
    const started = (mode: string) =>
      orbelLifecycles({
        domElementGetter: () => document.getElementById('zorq')!,
        mainModule: class {} as Type<unknown>,
        platform: {
          bootstrapModule: async () => {
            // setupConfig returns the merged plain configuration, but nothing once the kit has put
            // its own object in place. The value kept here thus shows whether the earlier mount's
            // object was out of the way.
            seen.push(setupConfig({ mode } as never));
            const kit = (window as unknown as { Ionic: { config: unknown } }).Ionic;
            kit.config = new KitConfig(new Map(Object.entries({ ...(kit.config as object) })));
            return { destroy: () => undefined } as unknown as NgModuleRef<unknown>;
          },
        } as unknown as PlatformRef,
        template: '<app-root></app-root>',
      });
    const [ios, md] = [started('ios'), started('md')];
    // The first module comes back after the second, so a setting carried over in either direction
    // would show.
    for (const app of [ios, md, ios]) {
      await app.mount[0]();
      await app.unmount[0]();
    }
    expect(seen).toEqual([{ mode: 'ios' }, { mode: 'md' }, { mode: 'ios' }]);
    // The configuration is still readable after the last unmount, and its single key shows that
    // nothing piled up over the three mounts.
    const kept = (window as unknown as { Ionic: { config: KitConfig } }).Ionic.config.m;
    expect([...kept.keys()]).toEqual(['mode']);
  });

  it('runs no idle callback of a module after its unmount, and leaves the page its own idle callbacks', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const idle = chosenIdlePeriods();
    // Taken before the first mount, to check at the end that the page has its own function back.
    const hostIdle = window.requestIdleCallback;
    const ran: string[] = [];
    const lifecycles = orbelLifecycles({
      domElementGetter: () => document.getElementById('zorq')!,
      mainModule: class {} as Type<unknown>,
      platform: {
        bootstrapModule: async () => {
          // Requested during the start and run while mounted, so holding back idle callbacks must
          // not stop this one.
          window.requestIdleCallback(() => ran.push('early'));
          return { destroy: () => undefined } as unknown as NgModuleRef<unknown>;
        },
      } as unknown as PlatformRef,
      template: '<app-root></app-root>',
    });
    await lifecycles.mount[0]();
    idle();
    // Like the UI kit's app shell, which starts its handlers when idle.
    window.requestIdleCallback(() => document.addEventListener('keydown', () => ran.push('late')));
    // The second request is still waiting at this point. The unmount must stop it, while the
    // host's request made afterwards has to run.
    await lifecycles.unmount[0]();
    window.requestIdleCallback(() => ran.push('host'));
    idle();
    // Had the stopped callback run after all, its handler would add 'late' to the list here.
    document.dispatchEvent(new Event('keydown'));
    expect(ran).toEqual(['early', 'host']);
    expect(window.requestIdleCallback).toBe(hostIdle);
  });

  // Last in the file: zone.js patches the page for good.
  it('stops an idle start already under way at unmount, with zone.js on the page, and lets a finished one work until then', async () => {
    // Imported inside the test, so the tests above run with the page's plain Promise and listener
    // methods.
    await import('zone.js');
    const zone = (window as unknown as { Zone: { __symbol__(name: string): string } }).Zone;
    // After the import window.Promise is zone.js's own class, and the browser's is kept under the
    // name that __symbol__ builds.
    const NativePromise = (window as unknown as Record<string, PromiseConstructor>)[zone.__symbol__('Promise')];
    document.body.innerHTML = '<div id="zorq"></div>';
    const idle = chosenIdlePeriods();
    const ran: string[] = [];
    const lifecycles = lifecyclesOf();
    // Like the UI kit's app shell: it loads a module of its own (a native
    // promise), then adds its handlers; the second form is an awaited load
    // as the build lowers it.
    const starts = {
      // Calls then on the native promise itself, so the handler is added from a continuation of a
      // promise that zone.js did not create.
      loaded: (loaded: Promise<void>, label: string) => () =>
        void loaded.then(() => document.addEventListener('keydown', () => ran.push(label))),
      // Promise.resolve wraps the native promise in one of zone.js's class, so the continuation
      // takes a different route from the form above.
      awaited: (loaded: Promise<void>, label: string) => () =>
        void Promise.resolve(loaded).then(() => document.addEventListener('keydown', () => ran.push(label))),
    };
    for (const [form, start] of Object.entries(starts)) {
      // Emptied for each form, so that labels of the previous one cannot satisfy the checks.
      ran.length = 0;
      await lifecycles.mount[0]();
      window.requestIdleCallback(start(NativePromise.resolve(), `${form}: finished`));
      idle();
      // The handler arrives some microtasks after the idle period, so the key press is repeated
      // until it is heard. The label may be recorded more than once.
      await vi.waitFor(() => {
        document.dispatchEvent(new Event('keydown'));
        expect(ran).toContain(`${form}: finished`);
      });
      // The promise's executor runs at once and fills this in before it is called, which the
      // exclamation mark tells the type checker.
      let release!: () => void;
      const loading = new NativePromise<void>((resolve) => (release = resolve));
      window.requestIdleCallback(start(loading, `${form}: late`));
      // The order matters: the callback starts, its load is still pending at the unmount, and only
      // then is it released. Cancelling the idle request would come too late, so the continuation
      // itself must be kept from adding its handler.
      idle();
      await lifecycles.unmount[0]();
      release();
      // Waits for the load and then for a timer, so the continuations have had their turn; an
      // earlier check could pass merely because nothing had run yet.
      await loading.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Drops what the finished start recorded while it was mounted.
      ran.length = 0;
      document.dispatchEvent(new Event('keydown'));
      expect(ran, form).toEqual([]);
      // zone.js lists a target's non-capturing keydown listeners under this property, so an empty
      // or absent list shows that no handler is left, not even one that records nothing.
      expect((document as unknown as Record<string, unknown[] | undefined>)['__zone_symbol__keydownfalse'] ?? [], form).toEqual(
        [],
      );
    }
  });

  it("keeps the UI kit's page-wide dialog handling that a micro-app's first dialog set up, and takes away a focus trap of its own", async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    // The kit's own overlay helpers, as the kit's dialogs call them (no types
    // ship for this file; the kit's version is pinned).
    // @ts-expect-error untyped file of the UI kit
    const { j: prepareOverlay } = (await import('@ionic/core/dist/esm/overlays-COCl_nm9.js')) as {
      j: (el: HTMLElement) => void;
    };
    let trapped = 0;
    // The first dialog on the page, and a side menu's focus trap left on as
    // its module goes.
    const first = lifecyclesOf(() => {
      // Called during the start, so the kit's document listeners are added while the first
      // micro-app mounts. The kit sets them up once per page; if they went with this module, the
      // next one's dialogs would not get them.
      prepareOverlay(document.createElement('ion-loading'));
      document.addEventListener('focus', () => trapped++, true);
    });
    await first.mount[0]();
    await first.unmount[0]();
    // Its start adds nothing, so any dialog handling seen from here on stems from the first mount.
    const next = lifecyclesOf();
    await next.mount[0]();
    // Given by hand the fields the kit's handlers look at, without another call to the kit's
    // helper, which could hide that the handling had been lost.
    const alert = Object.assign(document.createElement('ion-alert'), {
      overlayIndex: 7,
      backdropDismiss: true,
      dismiss: vi.fn(async () => true),
    });
    document.body.appendChild(alert);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    // The back button event hands its listeners a register function; exactly one call shows that
    // the handling is present and not doubled.
    const register = vi.fn();
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    expect(register).toHaveBeenCalledOnce();
    // A capturing listener on the document would hear this, so a count of 0 shows that the focus
    // trap went with its module.
    document.dispatchEvent(new FocusEvent('focus'));
    expect(trapped).toBe(0);
    await next.unmount[0]();
  });

  it('takes the screens away at unmount but leaves the loader overlay a page put up until the next mount', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const zorq = document.getElementById('zorq')!;
    const lifecycles = lifecyclesOf();
    await lifecycles.mount[0]();
    // The loader sits inside a screen's own element rather than directly in the container, so the
    // unmount has to find it at depth.
    zorq.insertAdjacentHTML('beforeend', '<div class="welcome"><div id="loader" class="flex-container"></div></div>');
    await lifecycles.unmount[0]();
    expect(zorq.querySelector('app-root')).toBeNull();
    expect(zorq.querySelector('#loader')).not.toBeNull();
    await lifecycles.mount[0]();
    // The exact comparison fails on any remains: the next mount clears the loader and its wrapper
    // before the template goes in.
    expect(zorq.innerHTML).toBe('<app-root></app-root>');
  });
});
