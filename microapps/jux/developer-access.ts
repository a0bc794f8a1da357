import { Injectable, inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';

// The developer page opens only after its gesture on the welcome page, never
// from an address alone.
@Injectable()
export class DeveloperAccess {
  unlocked = false;
}

export const developerGuard: CanActivateFn = () => inject(DeveloperAccess).unlocked || inject(Router).parseUrl('/jux/welcome');
