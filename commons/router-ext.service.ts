/*
 * Follows the router's events and keeps the address of one step back. Each NavigationEnd publishes
 * the address held so far and then replaces it, until ngOnDestroy ends the subscription and
 * completes the subject.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, type Subscription } from 'rxjs';

// The address before the last completed navigation, from the micro-app's start.
@Injectable()
export class RouterExtService implements OnDestroy {
  readonly previousUrl = new BehaviorSubject<string | null>(null);
  currentUrl?: string;
  private readonly subscription: Subscription;

  constructor(router: Router) {
    this.subscription = router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      // Publishing comes before the update; the other way round, subscribers would get the new
      // address as the previous one. Going to /a and then /b publishes null, then /a.
      this.previousUrl.next(this.currentUrl ?? null);
      this.currentUrl = event.url;
    });
  }

  getPreviousUrl(): BehaviorSubject<string | null> {
    return this.previousUrl;
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.previousUrl.complete();
  }
}
