import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findCitizen } from '../../server/citizens.ts';
import { signIn, startApp, type DemoApp, type Device } from './app.ts';
import { settled } from './accessibility.ts';
import {
  AccessibilityLog,
  currentPath,
  DASHBOARD_TARGETS,
  MENU_TARGETS,
  SCREEN_OF,
  headerBack,
  openMenu,
  painted,
  screenText,
  shown,
} from './tour.ts';

// A walk is one test of many screens: it may take longer than one screen's test.
const WALK_TIMEOUT = 180_000;

export interface CitizenTour {
  citizen: string;
  // The cards and menu entries this citizen sees, in order.
  cards: string[];
  entries: string[];
  // Texts of the citizen's own data each first screen shows, by route.
  shows: Record<string, string[]>;
  // A further look at a first screen, by route, where the citizen's data is
  // one tap in (a card to open, a first step); what it shows is checked for
  // accessibility too, and the header's back still returns from there.
  further?: Record<string, (page: Page) => Promise<void>>;
}

async function backToDashboard(device: Device, tag: string): Promise<void> {
  await headerBack(device, tag);
  await device.waitForPath('/zorqm/dashboard');
  await painted(device.page, 'app-dashboard');
}

// Signs the citizen in once and walks from the dashboard through every card
// and every side-menu entry to the first screen of its micro-app and back.
export function tourOf(tour: CitizenTour): void {
  const { citizen } = tour;
  let app: DemoApp;
  let device: Device;
  const log = new AccessibilityLog();

  async function reach(route: string, via: string): Promise<string> {
    const tag = SCREEN_OF[route]!;
    await device.waitForPath('/' + route);
    await painted(device.page, tag);
    // The citizen's data may come a moment after the first paint.
    const expected = tour.shows[route] ?? [];
    await device.page
      .waitForFunction(
        ([t, texts]) => {
          const el = [...document.querySelectorAll(t)].find((e) => !e.classList.contains('ion-page-hidden')) as HTMLElement;
          return texts.every((x) => el?.innerText.replace(/\s+/g, ' ').includes(x));
        },
        [tag, expected] as const,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    const text = await screenText(device.page, tag);
    for (const x of expected) expect(text, `${via} → ${route}`).toContain(x);
    await log.check(device.page, `${citizen} ${via} → ${route}`);
    const further = tour.further?.[route];
    if (further) {
      await further(device.page);
      await log.check(device.page, `${citizen} ${via} → ${route}, further`);
    }
    return tag;
  }

  // The hooks belong to this tour's block: a file may hold several tours,
  // each with its own server and browser, one after the other.
  describe(`the tour of ${citizen}`, () => {
    beforeAll(async () => {
      app = await startApp();
      device = await signIn(app, citizen);
    });
    afterAll(async () => {
      log.print(`Accessibility, ${citizen}`);
      await app?.close();
    });

    it('sees the dashboard cards and menu entries of this citizen', async () => {
      const { page } = device;
      await painted(page, 'app-dashboard');
      expect(await page.locator('app-dashboard ion-card').evaluateAll((cards) => cards.map((c) => c.id))).toEqual(tour.cards);
      await log.check(page, `${citizen} dashboard`);
      await openMenu(page, 'app-dashboard');
      await expect.poll(() => page.locator('#menuUsernameText').textContent()).toBe(findCitizen(citizen)!.profile.name);
      expect(await page.locator('#menuNissText').textContent()).toBe(findCitizen(citizen)!.profile.niss);
      const entries = await page.locator('ion-menu .menu-entry ion-label').allTextContents();
      expect(entries.map((e) => e.trim())).toEqual(tour.entries);
      await log.check(page, `${citizen} side menu`);
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    });

    it(
      'reaches every card first screen and comes back with the header',
      async () => {
        for (const card of tour.cards) {
          const route = DASHBOARD_TARGETS[card]!;
          await device.page.locator(`${shown('app-dashboard')} #${card}`).click();
          const tag = await reach(route, `card ${card}`);
          await backToDashboard(device, tag);
        }
        expect(log.failures()).toEqual([]);
      },
      WALK_TIMEOUT,
    );

    it(
      'reaches every side-menu entry first screen and comes back with the header',
      async () => {
        for (const entry of tour.entries) {
          const route = MENU_TARGETS[entry]!;
          await openMenu(device.page, 'app-dashboard');
          await device.page.locator('ion-menu .menu-entry', { hasText: entry }).first().click();
          const tag = await reach(route, `menu "${entry}"`);
          await backToDashboard(device, tag);
        }
        expect(log.failures()).toEqual([]);
      },
      WALK_TIMEOUT,
    );
  });
}

// A start address (the app started on a route, as after a reload there) and
// the screens it may land on: its own, or the one its micro-app chose when
// the route needs data handed over by the screen before it.
export type StartAddress = [address: string, lands?: string[]];

export async function openAddress(device: Device, address: string, screens = SCREEN_OF): Promise<string> {
  await device.open('?redirect=' + encodeURIComponent(address));
  // A screen that sends the citizen on does so once it is shown: wait until
  // the location stays put with its screen painted.
  for (let step = 0; ; step++) {
    if (step === 5) throw new Error(`${address} never stays on one screen`);
    await device.page.waitForFunction(
      (screens) => {
        const tag = screens[location.pathname.slice(1)];
        if (!tag || document.querySelector('#zorq #loader, ion-loading')) return false;
        const el = [...document.querySelectorAll(tag)].find(
          (e) => !e.classList.contains('ion-page-hidden') && !e.classList.contains('ion-page-invisible'),
        );
        if (!el || el.getClientRects().length === 0) return false;
        return ((el.querySelector('ion-content') ?? el).textContent ?? '').replace(/\s+/g, '').length > 0;
      },
      screens,
      { timeout: 15_000 },
    );
    const path = await currentPath(device.page);
    await settled(device.page);
    if ((await currentPath(device.page)) === path) return path;
  }
}

// Signs the citizen in once, then starts the app on each address in turn.
// The developer start has its own sign-in screens in the sign-in micro-app's
// place, and nobody signed in.
export interface AddressOptions {
  dev?: boolean;
  screens?: Record<string, string>;
}

export function addressesOf(citizen: string, addresses: StartAddress[], title: string, options: AddressOptions = {}): void {
  const screens = { ...SCREEN_OF, ...options.screens };
  let app: DemoApp;
  let device: Device;
  const log = new AccessibilityLog();

  beforeAll(async () => {
    app = await startApp({ dev: options.dev });
    device = options.dev ? await app.device() : await signIn(app, citizen);
  });
  afterAll(async () => {
    log.print(`Accessibility, start addresses of ${title}`);
    await app?.close();
  });

  describe(`start addresses of ${title}`, () => {
    it.each(addresses.map(([address, lands]) => [address, lands ?? [address]] as const))(
      '%s shows a painted screen: %j',
      async (address, lands) => {
        const route = (await openAddress(device, address, screens)).slice(1);
        const before = log.rows.length;
        await log.check(device.page, `${citizen} start ${address} → ${route}`);
        expect(lands.some((l) => route === l || route.split('?')[0] === l)).toBe(true);
        expect(log.rows.slice(before).flatMap((r) => r.violations.map((v) => v.id))).toEqual([]);
      },
    );
  });
}
