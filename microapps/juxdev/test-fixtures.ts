/*
 * Builds the developer variant's real environment, alert and sign-in services over fakes, so that
 * tests can drive them without a network or a device. The fake web client records requests and
 * answers from a switchable value; the fake browser records each window it opens. makeDevelopment
 * wires these together through a small token map that acts as the injector.
 */
import { of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { BUILD_SETTINGS, InAppBrowser, NEWEST_REVISION, SessionService } from '@orbel/core/services';
import { makeCore, SETTINGS } from '@orbel/core/testing';
import { DevAlertService } from './dev-alert.service';
import { DevAuthService } from './dev-auth.service';
import { EnvironmentService, type ProxyConfiguration } from './environment.service';

// The page at an address of the test's choosing.
export function pageAt(address: string): void {
  // A URL has the port, protocol and hostname fields that the helper reads from a location. Its
  // port is '' when the address gives none.
  vi.stubGlobal('location', new URL(address));
}

// The web client of the proxy's configuration API: what was posted, and the
// configuration it answers (or a failure).
export function fakeWebClient(answer: ProxyConfiguration | { status: number } = { auth: '', be: '', context: 'zorq/' }) {
  const posted: Array<{ url: string; body: unknown }> = [];
  const read: string[] = [];
  // Read at each request, so answer() changes what later calls get without building a new client.
  let current = answer;
  // A value with a status key counts as a failure and is itself the error thrown to the
  // subscriber.
  const failing = () => 'status' in current;
  return {
    posted,
    read,
    answer(next: ProxyConfiguration | { status: number }) {
      current = next;
    },
    client: {
      post: (url: string, body: unknown) => {
        posted.push({ url, body });
        return failing() ? throwError(() => current) : of(null);
      },
      get: (url: string) => {
        read.push(url);
        return failing() ? throwError(() => current) : of(current);
      },
    },
  };
}

export interface OpenedBrowser {
  url: string;
  target: string;
  options: string;
  listeners: Record<string, (event: { url: string; message?: string }) => void>;
  hidden: boolean;
}

// The developer variant's services over the core's fakes.
export function makeDevelopment(web = fakeWebClient(), settings = SETTINGS) {
  const core = makeCore(NEWEST_REVISION);
  const opened: OpenedBrowser[] = [];
  const iab = {
    create: (url: string, target: string, options: string) => {
      const browser: OpenedBrowser = { url, target, options, listeners: {}, hidden: false };
      opened.push(browser);
      return {
        // Keeps one listener per event type, the latest. A test fires an event by calling the
        // stored function.
        addEventListener: (type: string, fn: OpenedBrowser['listeners'][string]) => void (browser.listeners[type] = fn),
        removeEventListener: () => undefined,
        show: () => undefined,
        hide: () => void (browser.hidden = true),
        close: () => undefined,
      };
    },
  };
  const tokens = new Map<unknown, unknown>([
    [SessionService, core.session],
    [BUILD_SETTINGS, settings],
  ]);
  // Looks tokens up at call time, so the services added to the map further down are found although
  // the injector is made first. An unknown token gives undefined and does not throw.
  const injector = { get: (token: unknown) => tokens.get(token) } as never;
  const environment = new EnvironmentService(web.client as never, injector);
  const alerts = new DevAlertService(core.utils);
  tokens.set(EnvironmentService, environment);
  tokens.set(DevAlertService, alerts);
  tokens.set(InAppBrowser, iab);
  const auth = new DevAuthService(iab as never, core.session, core.rest, injector);
  return { core, web, opened, environment, alerts, auth, injector };
}
