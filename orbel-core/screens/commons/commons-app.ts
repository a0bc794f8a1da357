import { Directive, OnDestroy, OnInit } from '@angular/core';
import type { Location } from '@angular/common';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, type Event, type Router } from '@angular/router';
import { Subject, takeUntil } from 'rxjs';
import { hostRegistry } from '../../services/host';
import { withoutSecrets } from '../../services/secrets';
import { decodeAddress, firstSegment, sameOriginPath, shortNameOf } from './address';

// A route's query can carry a sign-on code or a token: the log masks them.
const shown = withoutSecrets;

// Base of every root component. A route this micro-app's router does not own
// fails there; the route then goes to the page location, and the host mounts
// the micro-app that owns it.
@Directive()
export abstract class CommonsApp implements OnInit, OnDestroy {
  TAG: string;
  readonly unsubscribe$ = new Subject<void>();
  // The segment that activated this micro-app when it mounted.
  private readonly ownSegment = firstSegment(globalThis.location?.pathname ?? '');

  constructor(
    public location: Location,
    public router: Router,
  ) {
    this.TAG = 'Orbel-Core CommonsApp ' + this.constructor.name;
  }

  ngOnInit(): void {
    console.log(`${this.TAG} I/ngOnInit: calling subscribeEvents`);
    this.subscribeEvents();
  }

  ngOnDestroy(): void {
    console.log(`${this.TAG} I/ngOnDestroy: calling unsubscribeEvents`);
    this.unsubscribeEvents();
  }

  subscribeEvents(): void {
    console.log(`${this.TAG} I/subscribeEvents: subscribing to router events..`);
    this.router.events.pipe(takeUntil(this.unsubscribe$)).subscribe((event) => this.onRouterEvent(event));
  }

  unsubscribeEvents(): void {
    console.log(`${this.TAG} I/unsubscribeEvents: unsubscribing from router events`);
    this.unsubscribe$.next();
    this.unsubscribe$.complete();
    console.groupEnd();
  }

  private onRouterEvent(event: Event): void {
    const info = `${this.TAG} I/event:`;
    if (event instanceof NavigationStart) {
      console.group(`${info} New navigation`);
      console.log(`${info} Navigation started:`, shown(event.url));
    } else if (event instanceof NavigationError) {
      const address = decodeAddress(event.url);
      console.error(`${this.TAG} E/event: Error: ${shown(String(event.error ?? event))}`);
      console.groupEnd();
      this.handOver(address);
    } else if (event instanceof NavigationEnd) {
      console.log(`${info} Navigation ended: ${shown(event.url)}`);
      console.groupEnd();
    } else if (event instanceof NavigationCancel) {
      console.log(`${info} Navigation canceled: ${shown(String(event.reason))}`);
      console.groupEnd();
    }
  }

  // The route goes to the location only when it stays on this app's origin
  // and a registered micro-app owns it; otherwise the citizen would be left on
  // a blank page. It goes once: the location it already shows is not pushed
  // again, so a route that fails here too cannot come round in a loop.
  private handOver(address: string): void {
    const path = sameOriginPath(address, globalThis.location.origin);
    const segment = path === undefined ? '' : firstSegment(path);
    const owners = (hostRegistry()?.microApps ?? []).map(shortNameOf);
    if (path === undefined || !owners.includes(segment)) {
      console.error(`${this.TAG} E/event: no micro-app of this app owns ${shown(address)}; staying here`);
      this.dropLoader();
      return;
    }
    // This micro-app stays mounted for its own routes: nothing else would take the overlay away.
    if (segment === this.ownSegment) this.dropLoader();
    const current = globalThis.location.pathname + globalThis.location.search;
    if (path === current) return;
    console.log(`${this.TAG} I/event: Navigating to an external route: ${shown(path)}`);
    this.location.go(path);
  }

  private dropLoader(): void {
    document.getElementById('loader')?.remove();
  }
}
