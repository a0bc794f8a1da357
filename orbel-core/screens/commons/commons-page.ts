import type { NgZone } from '@angular/core';
import type { NavigationExtras, Router } from '@angular/router';
import type { RootScreen } from '../../services/models';
import type { SessionService } from '../../services/session.service';
import type { UtilsService } from '../../services/utils.service';
import { firstSegment } from './address';

export type PageTarget = string | { url?: string; extras?: NavigationExtras };

interface RetrySlot {
  method?: (...args: unknown[]) => unknown;
  params?: unknown[];
}

export const LOADER_APPENDED = 'loading element has been appended succesfully';
export const NO_ZORQ_ELEMENT = 'zorq element does not exist';
export const BAD_TARGET = 'This method only accepts strings or objects with an url attribute';

// The overlay appended last: each one goes at the end of the mount element.
function lastLoader(): Element | undefined {
  const loaders = document.querySelectorAll('#loader');
  return loaders[loaders.length - 1];
}

// Base of every page and of the side menu: opening routes inside the
// micro-app or behind the loader overlay in another one, logout, and the one
// retry slot that all pages of the micro-app share.
export abstract class CommonsPage {
  // One slot per micro-app: every micro-app bundles its own copy of this class.
  private static readonly retry: RetrySlot = {};

  TAG = 'Orbel-Core CommonsPage CommonsPage';

  constructor(
    protected router: Router,
    protected zone: NgZone,
    protected sessionService: SessionService,
    protected utilsService: UtilsService,
  ) {
    if (utilsService.options.pagesDisableMenu) {
      console.log(`${this.TAG} I/constructor: Menu disabled`);
      utilsService.enableMenu(false);
    }
  }

  get callbackMethod(): ((...args: unknown[]) => unknown) | undefined {
    return CommonsPage.retry.method;
  }

  set callbackMethod(method: ((...args: unknown[]) => unknown) | undefined) {
    if (this.utilsService.unmounted) return;
    CommonsPage.retry.method = method;
  }

  get callbackParams(): unknown[] | undefined {
    return CommonsPage.retry.params;
  }

  set callbackParams(params: unknown[] | undefined) {
    if (this.utilsService.unmounted) return;
    CommonsPage.retry.params = params;
  }

  // Records the operation a retry runs; both fields are replaced. The slot
  // outlives a mount: a page of one already unmounted, answered late, would
  // put its own operation in place of the mounted page's.
  recordRetry(method: (...args: never[]) => unknown, params: unknown[] = []): void {
    if (this.utilsService.unmounted) return;
    CommonsPage.retry.method = method as (...args: unknown[]) => unknown;
    CommonsPage.retry.params = params;
  }

  openPage(page: PageTarget, outside?: boolean, extras?: NavigationExtras): void {
    let route: string;
    let navigationExtras: NavigationExtras;
    try {
      const override = this.utilsService.options.openPageTakesExtras ? extras : undefined;
      if (typeof page === 'string') {
        route = page;
        navigationExtras = override ?? {};
      } else if (page && typeof page === 'object' && typeof page.url === 'string' && page.url !== '') {
        console.log(`${this.TAG} I/openPage:`, JSON.stringify(page));
        route = page.url;
        navigationExtras = override ?? page.extras ?? {};
      } else {
        throw new Error(BAD_TARGET);
      }
    } catch (err) {
      console.error(`${this.TAG} E/openPage:`, err);
      return;
    }
    if (!outside) {
      this.utilsService.navigate(route, navigationExtras);
      return;
    }
    // The micro-app shown when the overlay goes up; while the location still
    // names it after the navigation, no other micro-app mounts to replace the overlay.
    const shown = firstSegment(globalThis.location?.pathname ?? '');
    this.addLoader().then(
      async (text) => {
        console.log(`${this.TAG} I/openPage:`, text);
        const overlay = lastLoader();
        // A route that opened here, or that the router ignored (the address
        // already shown), leaves no overlay behind; one handed to another
        // micro-app loses it when that micro-app mounts.
        const leaveNoOverlay = (openedHere: boolean) => {
          if (!overlay?.isConnected) return;
          if (openedHere || firstSegment(globalThis.location?.pathname ?? '') === shown) {
            console.log(`${this.TAG} I/removeLoader: call`);
            overlay.remove();
          }
        };
        if (this.utilsService.options.gapRootRule && route.includes('zorqm/dashboard')) {
          const root = await this.sessionService.getRootScreen().catch((): RootScreen | undefined => undefined);
          if (root?.url.includes('gap')) {
            console.log(`${this.TAG} I/openPage: gap detected`);
            // The gap page takes the overlay away when it is entered; not when it is shown already.
            const opened = await this.utilsService.navigate(root.url, root.extras as NavigationExtras);
            if (!opened) leaveNoOverlay(false);
            return;
          }
        }
        leaveNoOverlay(await this.utilsService.navigateOutsideZone(route, navigationExtras));
      },
      (err: unknown) => console.error(`${this.TAG} E/openPage:`, err),
    );
  }

  addLoader(): Promise<string> {
    const zorq = document.getElementById('zorq');
    if (!zorq) return Promise.reject(NO_ZORQ_ELEMENT);
    const wrapper = document.createElement('div');
    wrapper.className = 'welcome';
    wrapper.style.height = '100%';
    const loader = document.createElement('div');
    loader.id = 'loader';
    loader.className = 'flex-container';
    const inner = document.createElement('div');
    inner.className = 'inner-content';
    const logo = document.createElement('div');
    logo.className = 'splash-logo';
    const spinner = document.createElement('ion-spinner');
    spinner.setAttribute('name', 'crescent');
    spinner.setAttribute('color', 'dark');
    spinner.style.zIndex = '-100';
    spinner.style.marginTop = '3rem';
    inner.append(logo, spinner);
    loader.append(inner);
    wrapper.append(loader);
    zorq.append(wrapper);
    return Promise.resolve(LOADER_APPENDED);
  }

  removeLoader(): void {
    console.log(`${this.TAG} I/removeLoader: call`);
    document.getElementById('loader')?.remove();
  }

  logout(): void {
    this.sessionService.clearSession().catch((err: unknown) => console.error(`${this.TAG} E/logout:`, err));
    this.utilsService.logout();
  }
}
