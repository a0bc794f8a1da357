/*
 * Drives the service with a hand-made event stream in place of the router, and follows what a
 * subscriber sees over three completed navigations and after the service is destroyed.
 */
import { NavigationEnd, NavigationStart, type Router } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RouterExtService } from './router-ext.service';

describe('RouterExtService', () => {
  it('keeps the address before the last completed navigation', () => {
    const events = new Subject<unknown>();
    const service = new RouterExtService({ events } as unknown as Router);
    const seen: Array<string | null> = [];
    service.getPreviousUrl().subscribe((url) => seen.push(url));
    events.next(new NavigationEnd(1, '/id/dashboard', '/id/dashboard'));
    events.next(new NavigationStart(2, '/id/dados-contactos'));
    events.next(new NavigationEnd(2, '/id/dados-contactos', '/id/dados-contactos'));
    events.next(new NavigationEnd(3, '/id/fidelizar', '/id/fidelizar'));
    // The first null is the subject's starting value and the second comes with the first
    // NavigationEnd, when no address was known yet. The NavigationStart adds no entry.
    expect(seen).toEqual([null, null, '/id/dashboard', '/id/dados-contactos']);
    expect(service.currentUrl).toBe('/id/fidelizar');
    service.ngOnDestroy();
    events.next(new NavigationEnd(4, '/x', '/x'));
    expect(service.currentUrl).toBe('/id/fidelizar');
  });
});
