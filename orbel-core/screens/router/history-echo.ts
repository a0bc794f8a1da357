import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BrowserPlatformLocation, type LocationChangeListener } from '@angular/common';

// What the micro-app orchestrator adds to the popstate it sends after a
// history write that changed the address.
interface OrchestratorPopState {
  singleSpa?: boolean;
  singleSpaTrigger?: string;
}

// How many of the router's own writes are remembered; an echo follows its
// write within a few navigations.
const REMEMBERED = 32;

const navigationIdOf = (state: unknown): unknown =>
  state && typeof state === 'object' ? (state as { navigationId?: unknown }).navigationId : undefined;

// The orchestrator answers every push or replace that changes the address
// with a popstate of its own, delivered after its reroute. For the router that
// echo of its own write looks like a step in the history: after two quick
// steps back the late write of the first step echoes once the second has
// landed, the router goes there again, its write echoes in turn, and the two
// screens take turns without end. The router's own writes are not history
// steps, so their echoes are kept from it; real steps, and the echoes of
// writes made elsewhere (another micro-app's route put into the location, the
// host's navigation), reach it as before.
@Injectable()
export class OwnWritesPlatformLocation extends BrowserPlatformLocation {
  private readonly doc = inject(DOCUMENT);
  private readonly written: unknown[] = [];

  override pushState(state: unknown, title: string, url: string): void {
    this.remember(state);
    super.pushState(state, title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    this.remember(state);
    super.replaceState(state, title, url);
  }

  override onPopState(fn: LocationChangeListener): VoidFunction {
    const win = this.doc.defaultView;
    if (!win) return () => undefined;
    const listener = (event: PopStateEvent): void => {
      if (!this.isOwnEcho(event)) fn(event);
    };
    win.addEventListener('popstate', listener, false);
    return () => win.removeEventListener('popstate', listener, false);
  }

  private remember(state: unknown): void {
    const id = navigationIdOf(state);
    if (id === undefined) return;
    this.written.push(id);
    if (this.written.length > REMEMBERED) this.written.shift();
  }

  private isOwnEcho(event: PopStateEvent): boolean {
    const { singleSpa, singleSpaTrigger } = event as PopStateEvent & OrchestratorPopState;
    if (!singleSpa || (singleSpaTrigger !== 'pushState' && singleSpaTrigger !== 'replaceState')) return false;
    const id = navigationIdOf(event.state);
    return id !== undefined && this.written.includes(id);
  }
}
