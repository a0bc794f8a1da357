/*
 * Checks the detail pages by building them directly, with a router whose current navigation
 * carries the data under test. The tests call the lifecycle methods in the order Ionic would,
 * ngOnInit before ionViewDidEnter, and read the page's fields, its formatted texts and the
 * navigations recorded by the core.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INTEGRATED_ACCOUNT_REVISION } from '@orbel/core/services';
import { makeCore, quiet } from '@orbel/core/testing';
import { newCategory } from '../position-rules';
import { CurrentContributionsPage, FinesCostsPage, OverdueContributionsPage } from './payment-details.pages';
import { ReceiptsDetailsPage } from './receipts.page';

/**
 * Holds no measuring copies, so the heights expected below are '*' and not a number of pixels.
 */
const ELEMENT = { nativeElement: { querySelectorAll: () => [] } } as never;

// The router as a page sees it while the navigation that opened it runs.
function routerWith(core: ReturnType<typeof makeCore>, data: unknown) {
  // The override is put on the core's own router object, so navigations made by the page are still
  // recorded in core.ui.navigations. Undefined data gives no current navigation at all.
  return Object.assign(core.ui.router, {
    currentNavigation: () => (data === undefined ? null : { extras: { state: { data } } }),
  }) as never;
}

beforeEach(() => quiet());

describe('the detail pages', () => {
  // None of these has an array under list, which is what the fines page asks for: the record has
  // only a total, and the list is a bare array.
  it.each([
    ['nothing', undefined],
    ['a record of another shape', { total: 3 }],
    ['a list', [1, 2]],
  ])('opened with %s go to their list once shown, replacing themselves', (_, data) => {
    const core = makeCore(INTEGRATED_ACCOUNT_REVISION);
    const page = new FinesCostsPage(ELEMENT, core.utils, routerWith(core, data), core.ui.menuController as never);
    page.ngOnInit();
    expect(page.data).toBeUndefined();
    // ngOnInit must only note that the page has to leave. The navigation waits until the page has
    // been shown.
    expect(core.ui.navigations).toEqual([]);
    page.ionViewDidEnter();
    // A second showing must not navigate again, so one entry is expected below.
    page.ionViewDidEnter();
    expect(core.ui.navigations).toEqual([{ commands: ['ci/integrated-account/payments'], extras: { replaceUrl: true } }]);
  });

  it('lays out the category handed over, closed, and opens over a time that grows with its items', () => {
    const core = makeCore(INTEGRATED_ACCOUNT_REVISION);
    const category = { ...newCategory(), total: 81.12, list: [1, 2, 3, 4, 5].map(() => ({ contribuicao: 80, juros: 1.12 })) };
    const page = new OverdueContributionsPage(ELEMENT, core.utils, routerWith(core, category), core.ui.menuController as never);
    page.ngOnInit();
    page.ionViewDidEnter();
    expect(core.ui.navigations).toEqual([]);
    // The page keeps the very object it was handed, not a copy.
    expect(page.data).toBe(category);
    // Five items give 1100ms, while the tests below expect 500ms for one and 650ms for two: 150ms
    // more per item on top of 350ms.
    expect(page.overdueContributionsAnimationParams).toEqual({ value: false, params: { mHeight: '*', mTime: '1100ms' } });
    page.expandCard();
    expect(page.overdueContributionsAnimationParams.value).toBe(true);
    expect(page.sum(80, 1.12)).toBe('81,12 €');
    // A sum with a missing part is shown as a dash, not as the part that is known.
    expect(page.sum(80, undefined)).toBe('—');
    expect(page.amount(undefined)).toBe('—');
    page.ionViewWillEnter();
    expect(core.ui.menuEnabled).toEqual([false]);
  });

  it('titles the month cards and opens each on its own', () => {
    const core = makeCore(INTEGRATED_ACCOUNT_REVISION);
    // Two month groups: one without a month, whose title must be empty and whose date is no date,
    // and one for March 2020 with a deadline close to midnight.
    const category = {
      ...newCategory(),
      total: 3,
      dataByMonth: [
        { mes: '', ano: '' as const, mesAno: '' as const, total: 1, list: [{ dataLimitePagamento: 'amanhã' }] },
        { mes: 'Março', ano: 2020, mesAno: 0, total: 2, list: [{ dataLimitePagamento: String(Date.UTC(2020, 2, 31, 23, 30)) }] },
      ],
    };
    const page = new CurrentContributionsPage(ELEMENT, core.utils, routerWith(core, category));
    page.ngOnInit();
    // One closed flag per month group, made while the page initialises.
    expect(page.visible).toEqual([false, false]);
    expect(category.dataByMonth.map((g) => page.formatTitle(g))).toEqual(['', 'Março 2020']);
    page.expandCard(1);
    expect(page.visible).toEqual([false, true]);
    // The second group holds one item, hence the shortest time of these tests.
    expect(page.currentContributionsAnimationParams(1)).toEqual({ value: true, params: { mHeight: '*', mTime: '500ms' } });
    expect(page.formatDate(category.dataByMonth[0].list[0])).toBe('Data Invalida');
    // The calendar day in Lisbon: 23:30 UTC on 31 March is 1 April there.
    expect(page.formatDate(category.dataByMonth[1].list[0])).toBe('2020-04-01');
  });

  // Receipts arrive as a bare array of groups with their items under lista, unlike the categories
  // above, which are records.
  it('takes the receipts month groups as handed over', () => {
    const core = makeCore(INTEGRATED_ACCOUNT_REVISION);
    const groups = [{ mes: 'Janeiro', ano: 2027, mesAno: 1, total: 4, lista: [{}, {}] }];
    const page = new ReceiptsDetailsPage(ELEMENT, core.utils, routerWith(core, groups));
    page.ngOnInit();
    expect(page.data).toBe(groups);
    // The group's two entries in lista set the time, and the card starts closed.
    expect(page.receiptsAnimationParams(0)).toEqual({ value: false, params: { mHeight: '*', mTime: '650ms' } });
  });
});
