// @vitest-environment jsdom
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HEALTH_CARD_AND_SIGN_IN_REVISION,
  INTEGRATED_ACCOUNT_REVISION,
  NEWEST_REVISION,
  type OrbelCoreOptions,
} from './core-options';
import { freshDatabase, makeCore, quiet, fakeUi, makeUtils } from '../testing/fixtures';
/**
 * The instant at which Date stands still in every test, so that nothing here depends on the day
 * the tests run.
 */
const T0 = Date.parse('2027-01-01T10:00:00Z');

// Each test starts with an empty IndexedDB, an empty localStorage and Date fixed at T0. Only Date
// is faked: setTimeout and performance.now stay real, because the step-back tests wait for and
// measure actual milliseconds.
beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
});
// Runs after a failed test too, so one that stops before its own useRealTimers() leaves no fake
// clock to the next.
afterEach(() => vi.useRealTimers());

beforeEach(() => quiet());
/**
 * Shared by tests that look only at what a call returns or throws. Those that store a message or
 * read the UI's records make their own instance.
 */
const utils = makeUtils(NEWEST_REVISION);

describe('revisions', () => {
  it.each<[string, OrbelCoreOptions]>([
    ['newest', NEWEST_REVISION],
    ['integrated account', INTEGRATED_ACCOUNT_REVISION],
  ])('the %s revision goes back through its navigation', (_name, options) => {
    const core = makeCore(options);
    Object.assign(core.ui.router, { events: new Subject() });
    // Nothing to await: location.back() runs inside the promise's executor and the fake pop()
    // counts as soon as it is called, so both counters are up to date when goBack() returns.
    core.utils.goBack();
    expect([core.ui.stackPops, core.ui.historyBacks]).toEqual(options.goBackThroughHistory ? [0, 1] : [1, 0]);
  });

  // A page of the kit entered, its transition over: the kit tells the page itself.
  function pageEntered(): void {
    // The element has to be in the document. The event does not bubble, so the service's capturing
    // listener on the document hears it only on its way down to an attached element.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  }

  function historyCore() {
    const core = makeCore(INTEGRATED_ACCOUNT_REVISION);
    const events = new Subject<unknown>();
    // The default router stream never emits. This Subject lets a test play the router, and its
    // observed flag shows whether the service still listens. Assigning onto the same router object
    // works after construction because the service reads events at each step.
    Object.assign(core.ui.router, { events });
    return { core, events };
  }

  it('a step back in the history that moves settles once the page before is shown', async () => {
    const { core, events } = historyCore();
    let settled = false;
    const step = core.utils.stepBack().then(() => (settled = true));
    expect(core.ui.historyBacks).toBe(1);
    // A start is not one of the events that end a navigation, so the step goes on waiting until
    // the NavigationEnd.
    events.next(new NavigationStart(1, '/ci/a'));
    events.next(new NavigationEnd(1, '/ci/a', '/ci/a'));
    // 20 ms is far below the service's limit of 1000 ms, so a step still open here is really
    // waiting for the page and has not merely missed its time-out.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    pageEntered();
    await step;
    expect(events.observed).toBe(false);
  });

  // Either event makes the history step report that nothing moved, and stepBack() then skips the
  // wait for a page transition.
  it.each([
    ['is cancelled', new NavigationCancel(1, '/ci/a', 'guard')],
    ['fails', new NavigationError(1, '/dravik/a', new Error('no match'))],
  ])('a step back in the history settles at once when its navigation %s', async (_name, event) => {
    const { core, events } = historyCore();
    const step = core.utils.stepBack();
    // Emitting right away is enough, since stepBack() subscribes to the router before it returns;
    // a Subject does not replay events to later subscribers.
    events.next(event);
    const started = performance.now();
    await step;
    // Half of the 1000 ms limit: a step that ended only by its timer would fail here.
    expect(performance.now() - started).toBeLessThan(500);
  });

  it.each([
    ['pops a page', true],
    ['has nothing to pop', false],
  ])('a step back on the page stack that %s settles when the next page is shown, or at once', async (_name, popped) => {
    const core = makeCore(NEWEST_REVISION);
    // The default fake pop() resolves with undefined, which counts as not moved, so the result has
    // to be set for each case.
    core.ui.navController.pop = async () => popped as never;
    // The spy still calls the real method, so the listener is removed as well as recorded.
    const removed = vi.spyOn(document, 'removeEventListener');
    let settled = false;
    const step = core.utils.stepBack().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(!popped);
    // When nothing was popped the step is over and its listener gone, so this event changes
    // nothing; in the other case it is what settles the step.
    pageEntered();
    await step;
    // The page watch goes with the step.
    expect(removed).toHaveBeenCalledWith('ionViewDidEnter', expect.any(Function), true);
  });

  // No router event comes, so the 1000 ms timer ends the step. It reports no move, so no second
  // wait for a page follows. The bound of 900 leaves room for timer inaccuracy.
  it('a step back with nowhere to go settles all the same', async () => {
    const { core } = historyCore();
    const started = performance.now();
    await core.utils.stepBack();
    expect(performance.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('a pop of the page stack that fails is logged and settles', async () => {
    const core = makeCore(NEWEST_REVISION);
    core.ui.navController.pop = () => Promise.reject(new Error('no outlet'));
    await core.utils.stepBack();
    expect(console.error).toHaveBeenCalledWith('Orbel-Core UtilsService E/goBack:', expect.any(Error));
  });
});

describe('dates in Lisbon', () => {
  // Lisbon keeps UTC in winter and UTC+1 in summer, so 23:30Z on 1 July is already 00:30 on the
  // 2nd. In 2021 the clock jumps at 01:00Z on 28 March, from 00:59 to 02:00, and goes back at
  // 01:00Z on 31 October, so 00:30Z and 01:30Z both read 01:30.
  it.each([
    ['2020-01-01T00:00:00Z', 'yyyy-MM-dd', '2020-01-01'],
    ['2020-07-01T23:30:00Z', 'yyyy-MM-dd', '2020-07-02'],
    ['2020-07-01T23:30:00Z', 'yyyy-MM-dd HH:mm', '2020-07-02 00:30'],
    ['2020-12-31T23:30:00Z', 'yyyy-MM-dd HH:mm', '2020-12-31 23:30'],
    ['2021-03-28T00:59:00Z', 'HH:mm', '00:59'],
    ['2021-03-28T01:00:00Z', 'HH:mm', '02:00'],
    ['2021-10-31T00:30:00Z', 'dd/MM/yyyy HH:mm', '31/10/2021 01:30'],
    ['2021-10-31T01:30:00Z', 'dd/MM/yyyy HH:mm', '31/10/2021 01:30'],
  ])('%s with %s is %s', (iso, pattern, text) => {
    expect(utils.formatDate(iso, pattern)).toBe(text);
    expect(utils.formatDate(Date.parse(iso), pattern)).toBe(text);
  });

  it('formats with the default pattern', () => {
    expect(utils.formatDate(new Date('2020-01-31T12:00:00Z'))).toBe('2020-01-31');
  });

  // Null, undefined, true and {} are stopped by their type; the strings, NaN and the invalid Date
  // pass that check and fail on their NaN time. Without the type check, true would be read as 1 ms
  // after the epoch.
  it.each([['not a date'], [''], [null], [undefined], [true], [{}], [NaN], [new Date('x')]])(
    'fails with a range error on %j, which is no instant',
    (value) => {
      expect(() => utils.formatDate(value as never)).toThrow(RangeError);
    },
  );

  // Text made only of digits is taken as milliseconds, and a date without a time as midnight UTC.
  // The number ending in .7 has a point, so it misses the digits rule and is truncated instead.
  it.each([
    [String(Date.parse('2020-01-01T00:00:00Z')), '2020-01-01T00:00:00.000Z'],
    [Date.parse('2020-01-01T00:00:00Z'), '2020-01-01T00:00:00.000Z'],
    ['2020-01-31', '2020-01-31T00:00:00.000Z'],
    ['2020-01-31T10:00:00Z', '2020-01-31T10:00:00.000Z'],
    [1577836800000.7, '2020-01-01T00:00:00.000Z'],
  ])('parses %s', (value, iso) => {
    expect(utils.parseDate(value).toISOString()).toBe(iso);
  });

  // The 17 digits make about 1.2e16 ms, beyond the 8.64e15 a Date can hold. The empty text has no
  // digit, so it goes to the Date constructor like the other two and comes out invalid.
  it.each(['abc', '', '12345678901234567', '2020-13-45'])('fails to parse %j with "InvalidDate"', (value) => {
    let thrown: unknown;
    // What is thrown is a bare string and not an Error, so it is caught and compared by value. If
    // nothing were thrown, thrown would stay undefined and the test would fail.
    try {
      utils.parseDate(value);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe('InvalidDate');
  });
});

describe('euro amounts', () => {
  // Rounding comes before grouping: 999.999 becomes 1000.00 and only then gains its dot. A small
  // negative keeps its sign, as toFixed(2) turns -0.001 into -0.00.
  it.each([
    [1234.5, '1.234,50 €'],
    [0, '0,00 €'],
    [1234567.891, '1.234.567,89 €'],
    [-1234.5, '-1.234,50 €'],
    [999.999, '1.000,00 €'],
    [100, '100,00 €'],
    [1000, '1.000,00 €'],
    [-0.001, '-0,00 €'],
    [0.125, '0,13 €'],
  ])('%s is %s', (amount, text) => {
    expect(utils.currencyFormat(amount)).toBe(text);
  });

  it('refuses what is not a number', () => {
    expect(() => utils.currencyFormat('12' as never)).toThrow();
  });
});

describe('environment modes', () => {
  // A label counts only directly after the two slashes, so "central.dev." is not development and
  // "qua." in a path is not quality. The zorq value matters for the development host alone; an
  // unknown one there matches no later label and ends as undefined.
  it.each([
    [{ endpoint: 'https://dev.oronvale.example/', zorq: 'zorqdev/' }, 'ZorqDev'],
    [{ endpoint: 'https://dev.oronvale.example/', zorq: 'zorq/' }, 'DevIntegrado'],
    [{ endpoint: 'https://dev.oronvale.example/', zorq: 'other/' }, undefined],
    [{ endpoint: 'https://servicos.oronvale.example/', zorq: 'zorq/' }, 'Prod'],
    [{ endpoint: 'https://qua.oronvale.example/', zorq: 'zorq/' }, 'Qua'],
    [{ endpoint: 'https://plt.oronvale.example/', zorq: 'zorq/' }, 'Plt'],
    [{ endpoint: 'https://pre.oronvale.example/', zorq: 'zorq/' }, 'Pre'],
    [{ endpoint: 'https://plt2.oronvale.example/', zorq: 'zorq/' }, 'Plt2'],
    [{ endpoint: 'https://tnf.oronvale.example/', zorq: 'zorq/' }, 'Tnf'],
    [{ endpoint: 'https://central.dev.oronvale.example/', zorq: 'zorq/' }, undefined],
    [{ endpoint: 'https://elsewhere.example/qua.', zorq: 'zorq/' }, undefined],
  ])('%j is %s', (environment, mode) => {
    expect(utils.getEnvironmentMode(environment)).toBe(mode);
  });
});

describe('helpers', () => {
  // From the second row on, each row adds 150 ms to the base of 500: 5 rows give 500 + 150 * 4 =
  // 1100.
  it.each([
    [undefined, '500ms'],
    [0, '500ms'],
    [1, '500ms'],
    [2, '650ms'],
    [5, '1100ms'],
    [10, '1850ms'],
  ])('animation time of %s rows is %s', (count, time) => {
    expect(utils.getAnimationTime(count)).toBe(time);
  });

  it('measures the element at the index, or "*"', () => {
    const host = document.createElement('div');
    host.innerHTML = '<p class="for-measures"></p><div><p class="for-measures"></p></div>';
    const measures = host.querySelectorAll<HTMLElement>('.for-measures');
    // jsdom does no layout and reports a height of 0, so the element gets its own value. Index 1
    // is the nested paragraph: matches count in document order, at any depth.
    Object.defineProperty(measures[1], 'clientHeight', { value: 132 });
    expect(utils.getElementHeightByClass({ nativeElement: host }, 1)).toBe('132px');
    expect(utils.getElementHeightByClass({ nativeElement: host }, 2)).toBe('*');
  });

  it('sorts by key, stable, texts by code units and numbers by size', () => {
    const texts = [
      { k: '9', i: 0 },
      { k: '10', i: 1 },
      { k: '9', i: 2 },
    ];
    utils.sortJsonArrayByKey(texts, 'k');
    // As text "10" sorts before "9", because "1" is less than "9"; the two equal keys keep their
    // order, 0 before 2.
    expect(texts.map((t) => t.i)).toEqual([1, 0, 2]);
    const numbers = [{ k: 10 }, { k: 9 }, { k: 1 }];
    utils.sortJsonArrayByKey(numbers, 'k');
    expect(numbers.map((n) => n.k)).toEqual([1, 9, 10]);
  });

  // Spaces and the plus sign are dropped before the test, but a country code stays: 351912345678
  // starts with 3 and fails.
  it.each([
    ['912 345 678', true],
    ['+351 912 345 678', false],
    ['91234567', false],
    ['9123456789', true],
    ['812345678', false],
  ])('mobile number %s: %s', (text, valid) => {
    expect(utils.mobilePtValidation(text)).toBe(valid);
  });

  it('has no mobile-number test in the health-card and sign-in revision', () => {
    expect(() => makeUtils(HEALTH_CARD_AND_SIGN_IN_REVISION).mobilePtValidation('912345678')).toThrow(TypeError);
  });

  it('switches the side menu only in the revisions that have it', () => {
    const ui = fakeUi();
    makeUtils(NEWEST_REVISION, ui).enableMenu(false);
    makeUtils(HEALTH_CARD_AND_SIGN_IN_REVISION, ui).enableMenu(true);
    // Both services share one ui, so the single entry shows that the second call returned before
    // it reached the menu controller.
    expect(ui.menuEnabled).toEqual([false]);
  });

  it('hands one object from page to page', () => {
    const u = makeUtils(NEWEST_REVISION);
    expect(u.getJSONmessage()).toBeUndefined();
    u.saveJSONmessage({ a: 1 });
    u.saveJSONmessage({ b: 2 });
    expect(u.getJSONmessage()).toEqual({ b: 2 });
  });

  it('translates keys and gives back a sentence it does not know', async () => {
    expect(await utils.getStringByKey('NETWORK_UNAVAILABLE_CANCEL_BUTTON')).toBe('Não, obrigado');
    expect(await utils.getStringByKey('A plain sentence')).toBe('A plain sentence');
    const toast = (await utils.createToast('APP_MESSAGE_SESSION_EXPIRED', 3000)) as unknown as Record<string, unknown>;
    expect(toast).toMatchObject({ message: 'Sessão expirada', duration: 3000, position: 'bottom' });
  });

  it('logs a navigation the router refuses and tells the caller nothing', async () => {
    const ui = fakeUi();
    ui.refuseNavigation = true;
    const u = makeUtils(NEWEST_REVISION, ui);
    expect(() => u.navigate('ci/integrated-account', { queryParams: { a: 1 } })).not.toThrow();
    // navigate() was not awaited, and the refusal is logged in a later promise callback, so the
    // test polls for it.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'Orbel-Core UtilsService I/navigate:',
        'was not possible navigate locally to ci/integrated-account',
      ),
    );
    expect(ui.navigations).toEqual([{ commands: ['ci/integrated-account'], extras: { queryParams: { a: 1 } } }]);
  });

  it('navigates outside the zone after 500 ms', async () => {
    // Replaces the Date-only clock with one that also holds setTimeout, which the service's delay
    // uses.
    vi.useFakeTimers();
    const ui = fakeUi();
    const outside = vi.spyOn(ui.zone, 'runOutsideAngular');
    const u = makeUtils(NEWEST_REVISION, ui);
    u.navigateOutsideZone('dravik/agenda');
    expect(outside).toHaveBeenCalledOnce();
    // One millisecond short of the delay, then the last one. The async variant also lets promise
    // callbacks run, and the navigation starts in one of them.
    await vi.advanceTimersByTimeAsync(499);
    expect(ui.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.navigations).toEqual([{ commands: ['dravik/agenda'], extras: undefined }]);
    vi.useRealTimers();
  });
});
