/*
 * Holds the tables that lead a tour from a card or menu entry to its screen, with the page helpers
 * and the accessibility log the walks share. A walk takes a name from a card or entry list, finds
 * its route in the matching targets table, then the route's page element in SCREEN_OF; that tag is
 * what the helpers take. A name added to a list therefore needs a key in its targets table, and
 * its route a key in SCREEN_OF. The helpers keep no state; a log gathers rows as screens are
 * checked and is read after each walk.
 */
import type { Page } from 'playwright-core';
import { steadyViolations, type AccessibilityViolation } from './accessibility.ts';
import type { Device } from './app.ts';

// The page element of each first screen a card, a menu entry or a start
// address leads to, by route.
export const SCREEN_OF: Record<string, string> = {
  'zorqm/dashboard': 'app-dashboard',
  'zorqm/ajuda-menu': 'app-ajuda-menu',
  'zorqm/contactos': 'app-contactos',
  'zorqm/information-menu': 'app-information-menu',
  'zorqm/information': 'app-information',
  'zorqm/settings': 'app-settings',
  'zorqm/lumbra-app': 'app-lumbra-app',
  'zorqm/tutorial': 'app-tutorial',
  'jux/welcome': 'app-welcome',
  'jux/update': 'app-update',
  'ci/integrated-account': 'app-integrated-account',
  'ci/integrated-account/payments': 'app-payments',
  'ci/integrated-account/payments/current-contributions': 'app-current-contributions',
  'ci/integrated-account/payments/overdue-contributions': 'app-overdue-contributions',
  'ci/integrated-account/payments/fines-costs': 'app-fines-costs',
  'ci/integrated-account/payments/other-amounts': 'app-other-amounts',
  'ci/integrated-account/payments/tax-enforcement': 'app-tax-enforcement',
  'ci/integrated-account/returns': 'app-returns',
  'ci/integrated-account/receipts': 'app-receipts',
  'ci/integrated-account/receipts/receipts-details': 'app-receipts-details',
  'ci/integrated-account/agreements-plans': 'app-agreements-plans',
  'ci/documentoPagamento': 'app-documentoPagamento',
  'ci/documentoPagamento/referenciaDocumentoPagamento': 'app-referenciaDocumentoPagamento',
  'ci/gap': 'app-gap',
  'dravik/gap': 'app-gap',
  'dezi/gap': 'app-gap',
  'dravik/message-box': 'app-message-box',
  'dravik/view-message': 'app-view-message',
  'dravik/agenda': 'app-agenda',
  'id/tutorial': 'app-menu-id',
  'id/dashboard': 'app-menu-id',
  'id/gap': 'app-menu-id',
  'id/dados-contactos': 'app-contactos',
  'id/dados-pessoais': 'app-dados-pessoais',
  'id/contactos-alterar': 'app-contactos-alterar',
  'id/search-indicativo-pais': 'app-search-indicativo-pais',
  'id/fidelizar': 'app-fidelizar',
  'dezi/dezi': 'app-dezi',
  'bresk/tutorial': 'app-debito-direto-consulta',
  'bresk/dashboard': 'app-debito-direto-consulta',
  'bresk/gap': 'app-debito-direto-consulta',
  'bresk/debito-direto/consulta': 'app-debito-direto-consulta',
  'bresk/debito-direto/listagem': 'app-debito-direto-listagem',
  'bresk/debito-direto/detalhe': 'app-debito-direto-detalhe',
  'bresk/debito-direto/proximas-detalhe': 'app-debito-direto-proximas-detalhe',
  'bresk/debito-direto/editar': 'app-debito-direto-editar',
  'bresk/debito-direto/proximas': 'app-debito-direto-proximas',
  ...Object.fromEntries(
    ['zorqm', 'jux', 'ci', 'dravik', 'id', 'dezi', 'bresk'].map((short) => [
      `${short}/network-unavailable`,
      'app-network-unavailable',
    ]),
  ),
};

// The dashboard cards and side-menu entries of a citizen (not a company).
export const CITIZEN_CARDS = [
  'identificacaoAccount',
  'cardIntegratedAccount',
  'cardPaymentDocuments',
  'cardDD',
  'cardDEZI',
  'cardMessages',
  'cardSchedule',
  'cardLumbraApp',
];

/**
 * The walk compares these with the menu's trimmed labels in order, looks each up in MENU_TARGETS
 * and finds the entry to click by this text, so spelling and accents must match the screen.
 */
export const CITIZEN_ENTRIES = [
  'Consultar dados',
  'Posição atual',
  'Documentos de pagamento',
  'Débitos Diretos',
  'Cartão Europeu de Seguro de Doença',
  'Mensagens',
  'Agenda',
  'Definições',
  'Contactos',
  'Informações',
  'Ajuda',
];

/**
 * Ionic keeps pages left behind in the DOM under ion-page-hidden, so a bare tag could match a
 * screen already left. Callers append a descendant, as in "app-dezi:not(.ion-page-hidden)
 * #cardName".
 */
export const shown = (tag: string): string => `${tag}:not(.ion-page-hidden)`;

// The screen is painted when its page is in place and visible, no loader or
// spinner overlay is left over it, and its content holds some text: a
// blank screen or a stuck loader never passes.
export async function painted(page: Page, tag: string, timeout = 15_000): Promise<void> {
  // The callback runs in the browser, where nothing of this module exists, so the tag goes in as
  // an argument. It is polled until true, and the wait rejects at the timeout.
  await page.waitForFunction(
    (t) => {
      if (document.querySelector('#zorq #loader, ion-loading')) return false;
      // Ionic marks a page ion-page-invisible until its entry transition starts, so that class is
      // ruled out as well as the hidden one.
      const el = [...document.querySelectorAll(t)].find(
        (e) => !e.classList.contains('ion-page-hidden') && !e.classList.contains('ion-page-invisible'),
      ) as HTMLElement | undefined;
      // An element under display: none has no client rects, even when its own classes look fine.
      if (!el || el.getClientRects().length === 0) return false;
      // Prefers the content area, so a header title alone does not count as painted.
      const content = el.querySelector('ion-content') ?? el;
      return (content.textContent ?? '').replace(/\s+/g, '').length > 0;
    },
    tag,
    { timeout },
  );
}

export async function screenText(page: Page, tag: string): Promise<string> {
  // Unlike textContent, innerText leaves out text that CSS hides.
  const text = await page.locator(shown(tag)).first().innerText();
  // Folds line breaks and runs of spaces into one space, so an expected phrase matches even where
  // the layout wraps it.
  return text.replace(/\s+/g, ' ').trim();
}

// Side menu, opened once its animation is over.
export async function openMenu(page: Page, from: string): Promise<void> {
  // Left without await on purpose: the listener must be in place before the click, or the event
  // could fire unheard and the wait would never end.
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  await page.locator(`${shown(from)} #btnMenu`).click();
  await opened;
}

/**
 * The query is kept, so "/ci/gap?microapp=ci" comes back whole; the leading slash stays too, and
 * callers cut it before looking up a route.
 */
export const currentPath = (page: Page): Promise<string> => page.evaluate(() => location.pathname + location.search);

/**
 * Returns once the click is done, not once the page has changed: the caller waits for the new path
 * itself.
 */
export async function headerBack(device: Device, tag: string): Promise<void> {
  await device.page
    .locator(`${shown(tag)} app-header .backBtn`)
    .first()
    .click();
}

/**
 * Here screen is a label for the report, such as "cidadao card cardDEZI → dezi/dezi", not an
 * element tag.
 */
interface ScreenRow {
  screen: string;
  violations: AccessibilityViolation[];
}

// Every screen the tour opens, with its serious and critical violations:
// printed as one table, and failed on at the end of the walk, so one faulty
// screen does not hide the others.
export class AccessibilityLog {
  /**
   * Kept in the order of the checks: a caller may note the length, run a check and slice from
   * there to get just the new rows.
   */
  readonly rows: ScreenRow[] = [];

  /**
   * Records violations without throwing, and adds a row for a clean screen too. If the scan itself
   * rejects, no row is added.
   */
  async check(page: Page, screen: string): Promise<void> {
    this.rows.push({ screen, violations: await steadyViolations(page) });
  }

  table(title: string): string {
    const lines = [`${title}: ${this.rows.length} screen(s)`];
    for (const { screen, violations } of this.rows) {
      if (violations.length === 0) {
        lines.push(`  ok        ${screen}`);
        continue;
      }
      for (const v of violations) {
        // Padding to 9 plus a space lines the names up with the "ok" rows. With five targets the
        // line says (5) but lists the first three.
        lines.push(`  ${v.impact.padEnd(9)} ${screen}: ${v.id} (${v.targets.length}) ${v.targets.slice(0, 3).join(' | ')}`);
      }
    }
    return lines.join('\n');
  }

  print(title: string): void {
    console.log(this.table(title));
  }

  /**
   * One line per faulty screen, and an empty list when none is. A log shared by several tests
   * keeps earlier rows, so a violation from the card walk also fails the menu walk after it.
   */
  failures(): string[] {
    return this.rows
      .filter((r) => r.violations.length > 0)
      .map((r) => `${r.screen}: ${r.violations.map((v) => v.id).join(', ')}`);
  }
}

// The dashboard's cards and the routes they open.
export const DASHBOARD_TARGETS: Record<string, string> = {
  identificacaoAccount: 'id/dashboard',
  cardIntegratedAccount: 'ci/integrated-account',
  cardPaymentDocuments: 'ci/documentoPagamento',
  cardDD: 'bresk/debito-direto/consulta',
  cardDEZI: 'dezi/dezi',
  cardMessages: 'dravik/message-box',
  cardSchedule: 'dravik/agenda',
  cardLumbraApp: 'zorqm/lumbra-app',
};

// The home side menu's entries, as shown, and the routes they open.
export const MENU_TARGETS: Record<string, string> = {
  'Consultar dados': 'id/dashboard',
  'Posição atual': 'ci/integrated-account',
  'Documentos de pagamento': 'ci/documentoPagamento',
  'Débitos Diretos': 'bresk/debito-direto/consulta',
  'Cartão Europeu de Seguro de Doença': 'dezi/dezi',
  Mensagens: 'dravik/message-box',
  Agenda: 'dravik/agenda',
  Definições: 'zorqm/settings',
  Contactos: 'zorqm/contactos',
  Informações: 'zorqm/information-menu',
  Ajuda: 'zorqm/ajuda-menu',
};
