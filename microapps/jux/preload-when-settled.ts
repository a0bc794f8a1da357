import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { defer, mergeMap, shareReplay, type Observable } from 'rxjs';

// Longest wait for the page to settle; past it the modules preload anyway.
export const SETTLE_LIMIT_MS = 3000;

interface SettleWindow {
  document: Document;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

// Resolves once the animations under way have ended (the mount's fade-in, a
// page's entrance; endless ones do not count) and the main thread has been
// idle on both sides of a drawn frame, or after the limit. One idle moment
// alone comes too soon: the page's controls load their parts in between.
export function settled(win: SettleWindow = globalThis as unknown as SettleWindow, limit = SETTLE_LIMIT_MS): Promise<void> {
  const running = (win.document.getAnimations?.() ?? []).filter(
    (a) => a.playState !== 'finished' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
  );
  const ended = Promise.allSettled(running.map((a) => a.finished));
  const late = new Promise<void>((resolve) => win.setTimeout(resolve, limit));
  const idle = () =>
    new Promise<void>((resolve) =>
      win.requestIdleCallback ? win.requestIdleCallback(() => resolve(), { timeout: limit }) : win.setTimeout(resolve, 0),
    );
  const frame = () =>
    new Promise<void>((resolve) =>
      win.requestAnimationFrame ? win.requestAnimationFrame(() => resolve()) : win.setTimeout(resolve, 0),
    );
  return Promise.race([ended.then(idle).then(frame).then(frame).then(idle), late]);
}

// Every lazily loaded module is still preloaded, but only once the first
// screen has settled, so the preload takes nothing from its first paint.
@Injectable({ providedIn: 'root' })
export class PreloadWhenSettled implements PreloadingStrategy {
  private readonly ready = defer(() => settled()).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(mergeMap(() => load()));
  }
}
