import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './accessibility.ts';
import { lisbonDay } from './dates.ts';
import { CITIZEN_CARDS, CITIZEN_ENTRIES, shown } from './tour.ts';
import type { CitizenTour } from './tour-walk.ts';

// What the health-card citizens share: a citizen's dashboard and menu, and
// the data the other micro-apps give a citizen they hold nothing for.

const DEFAULT_SHOWS: Record<string, string[]> = {
  'id/dashboard': ['Nome, Identificação civil, NISS, NIF, Data de Nascimento'],
  'ci/documentoPagamento': ['Não existem documentos de pagamento a apresentar'],
  'dravik/message-box': ['Não tem mensagens'],
  // Every citizen has the institution's calendar.
  'dravik/agenda': ['Pagamento de contribuições', 'Prova de vida'],
};

// The tour of a health-card citizen: what its card screen shows, and what
// one tap in shows of its own data.
export function cardTour(citizen: string, card: string[], further?: (page: Page) => Promise<void>): CitizenTour {
  return {
    citizen,
    cards: CITIZEN_CARDS,
    entries: CITIZEN_ENTRIES,
    shows: { ...DEFAULT_SHOWS, 'dezi/dezi': card },
    further: further && { 'dezi/dezi': further },
  };
}

const DEZI = shown('app-dezi');
const DAY = 24 * 60 * 60 * 1000;

// The screen's date, the day in Lisbon: the server set the card's last day
// some seconds before, so the day a minute ago also counts.
function daysFromNow(days: number): string[] {
  const day = (t: number) => lisbonDay(t + days * DAY);
  return [...new Set([day(Date.now() - 60_000), day(Date.now())])];
}

// The card opened: the holder, the last day, and whether it may be renewed.
export function cardDetails(holder: { surname: string; names: string; lastDay: number; renewable: boolean }) {
  return async (page: Page): Promise<void> => {
    await page.locator(`${DEZI} #myCardHeader`).click();
    await page.locator(`${DEZI} #renewCardBtn`).waitFor();
    await settled(page);
    expect(await page.locator(`${DEZI} #cardSurname`).innerText()).toBe(holder.surname);
    expect(await page.locator(`${DEZI} #cardName`).innerText()).toBe(holder.names);
    expect(daysFromNow(holder.lastDay)).toContain(await page.locator(`${DEZI} #cardValidUntil`).innerText());
    const disabled = await page.locator(`${DEZI} #renewCardBtn`).evaluate((b) => (b as HTMLIonButtonElement).disabled);
    expect(disabled, 'renew button disabled').toBe(!holder.renewable);
  };
}

// The first request's next step: the address the card would go to, by row;
// one abroad cannot be confirmed.
export function requestAddress(rows: Record<string, string>, abroad: boolean) {
  return async (page: Page): Promise<void> => {
    await page.locator(`${DEZI} #requestCardBtn`).click();
    await page.locator(`${DEZI} #cardAddress`).waitFor();
    await settled(page);
    for (const [id, value] of Object.entries(rows)) {
      expect(await page.locator(`${DEZI} #${id} .value`).innerText(), id).toBe(value);
    }
    expect(await page.locator(`${DEZI} #foreignAddressNotice`).count()).toBe(abroad ? 1 : 0);
    expect(await page.locator(`${DEZI} #confirmRequestBtn`).count()).toBe(abroad ? 0 : 1);
  };
}

// The error view, with the appointment app offered only where the citizen's
// conditions need a service desk.
export function errorView(kind: 'Conditions' | 'Service') {
  return async (page: Page): Promise<void> => {
    await page.locator(`${DEZI} #cardError #cancelErrorBtn`).waitFor();
    expect(await page.locator(`${DEZI} #openLumbraAppBtn`).count()).toBe(kind === 'Conditions' ? 1 : 0);
  };
}
