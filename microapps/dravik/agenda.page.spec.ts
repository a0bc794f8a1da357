/*
 * Drives the agenda page against a fake phone calendar and a stubbed back end, from loading the
 * events to copying them. setup signs a citizen in, answers the events request and wraps the toast
 * controller to note how many events were stored when each message was built. The tests call
 * ngOnInit and then getPermission, as a visit followed by a tap on the button would, and a second
 * page on the same settings and calendar stands for a later visit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES_REVISION, SettingsService } from '@orbel/core/services';
import { freshDatabase, makeCore, ok, PT, quiet } from '@orbel/core/testing';
import { AgendaPage, CALENDAR_NAME, type AgendaEventRecord } from './agenda.page';

// The saved copy setting decides which way ngOnInit goes, so a value left by another test would
// change the course of the next one.
beforeEach(() => {
  quiet();
  freshDatabase();
});

/**
 * Times are kept as milliseconds because two Date objects for the same moment are not equal under
 * ===.
 */
interface StoredEvent {
  calendarId: string;
  title: string;
  notes: string;
  start: number;
  end: number;
}

// The phone's calendar: an event is found by its exact title and times.
class FakeCalendar {
  calendars = [{ id: '1', name: 'Calendário' }];
  events: StoredEvent[] = [];
  /**
   * granted is the present permission and answer is what the citizen will reply when asked; a
   * refusal needs both to be false.
   */
  granted = true;
  answer = true;
  failCreateEvent = false;
  searches: string[] = [];
  hasReadWritePermission = vi.fn(async () => this.granted);
  /**
   * The assignment stores the reply and returns it, so a later permission check agrees with it.
   */
  requestReadWritePermission = vi.fn(async () => (this.granted = this.answer));
  /**
   * Hands out copies, so the page cannot change the fake's calendars through the list it receives.
   */
  listCalendars = vi.fn(async () => this.calendars.map((c) => ({ ...c })));
  createCalendar = vi.fn(async (name: string) => {
    // With one calendar already there, the first one created gets the id '2', which the copied
    // events are expected to carry.
    const id = String(this.calendars.length + 1);
    this.calendars.push({ id, name });
    return id;
  });
  getCalendarOptions = () => ({ firstReminderMinutes: 60 });
  findEventWithOptions = vi.fn(
    async (title: string, _l: unknown, _n: string, start: Date, end: Date, options: { calendarId: string }) => {
      this.searches.push(title);
      return this.events.filter(
        (e) => e.title === title && e.start === start.getTime() && e.end === end.getTime() && e.calendarId === options.calendarId,
      );
    },
  );
  createEventWithOptions = vi.fn(
    async (title: string, _l: unknown, notes: string, start: Date, end: Date, options: { calendarId: string }) => {
      // The event is stored a moment after the call, so a page that did not wait for the copy
      // would build its toast with too few events.
      await Promise.resolve();
      // Throws plain text instead of an Error, which takes the page's error recording through its
      // branch for other values.
      if (this.failCreateEvent) throw 'calendar storage unavailable';
      this.events.push({ calendarId: options.calendarId, title, notes, start: start.getTime(), end: end.getTime() });
      return String(this.events.length);
    },
  );
}

/**
 * Months count from zero, so 2 is March and 3 is April. The dates are built in local time and the
 * page reads them in local time, so the expected days hold in any time zone.
 */
const EVENTS: AgendaEventRecord[] = [
  {
    titulo: 'Pagamento',
    descricao: 'Pagar',
    dataInicio: new Date(2030, 2, 5, 10).getTime(),
    dataFim: new Date(2030, 2, 5, 11).getTime(),
  },
  {
    titulo: 'Prova de vida',
    descricao: 'Prova',
    dataInicio: new Date(2030, 3, 1, 9).getTime(),
    dataFim: new Date(2030, 3, 1, 10).getTime(),
  },
];

async function setup(calendar = new FakeCalendar(), events: unknown = EVENTS) {
  const core = makeCore(MESSAGES_REVISION);
  await core.session.initSession('c');
  await core.session.createSession('t', 7200);
  // Copying throws without this number, since it is part of each event's title in the calendar.
  await core.session.setSessionModelData('userModel', { niss: '12345678901' });
  core.ui.loadingController.create = async (options: { message: string }) => ({
    ...options,
    present: async () => undefined,
    dismiss: async () => undefined,
  });
  core.http.answer(/eventos/, ok(events));
  const settings = new SettingsService(core.storage);
  // What the calendar holds when each toast is built.
  const told: Array<[string, number]> = [];
  const create = core.ui.toastController.create;
  core.ui.toastController.create = async (options) => {
    told.push([options.message, calendar.events.length]);
    return create(options);
  };
  // Each call makes a fresh page over the same session, settings and calendar, which is what a
  // second visit needs.
  const page = () =>
    new AgendaPage(
      core.ui.router as never,
      core.ui.zone as never,
      core.session,
      core.utils,
      core.rest,
      settings,
      calendar as never,
      { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } as never,
      { markForCheck: () => undefined } as never,
    );
  return { core, calendar, settings, page, told };
}

const ADDED = PT['APP_MESSAGE_AGENDA_EVENTOS_ADICIONADOS'];

describe('the agenda', () => {
  it('asks for exactly the next 45 days and lists the events with their day and month', async () => {
    const { core, page } = await setup();
    const agenda = page();
    const before = Date.now();
    await agenda.ngOnInit();
    const url = new URL(core.http.sent[0].url);
    expect(url.pathname).toBe('/zorq/rest/dravik/eventos');
    const from = Number(url.searchParams.get('dataInicio'));
    // The page reads the clock after this test did, so its start can equal the earlier reading or
    // lie later, but not before it.
    expect(from).toBeGreaterThanOrEqual(before);
    expect(Number(url.searchParams.get('dataFim')) - from).toBe(3_888_000_000);
    expect(agenda.hasEvents).toBe(true);
    expect(agenda.eventList.map((e) => [agenda.dayOf(e), e.shortMonthName])).toEqual([
      [5, 'MAR'],
      [1, 'ABR'],
    ]);
  });

  it('asks for the events while the loading overlay is still appearing, and takes it away once shown', async () => {
    const { core, page } = await setup();
    const steps: string[] = [];
    let appeared = () => undefined as void;
    core.ui.loadingController.create = async (options: { message: string }) => ({
      ...options,
      // The overlay counts as shown only when the test calls appeared(), so the request can be
      // observed while the entrance is still pending.
      present: () => new Promise<undefined>((resolve) => (appeared = () => resolve(void steps.push('shown')))),
      dismiss: async () => void steps.push('gone'),
    });
    const loaded = page().ngOnInit();
    await vi.waitFor(() => expect(core.http.sent).toHaveLength(1));
    // The request has gone out, yet the overlay has neither finished appearing nor been dismissed.
    expect(steps).toEqual([]);
    appeared();
    await loaded;
    expect(steps).toEqual(['shown', 'gone']);
  });

  it('copies the events into its own calendar, tells it once they are written, and a second visit adds none', async () => {
    const { calendar, settings, page, told } = await setup();
    const first = page();
    await first.ngOnInit();
    await first.getPermission();
    expect(calendar.calendars.map((c) => c.name)).toEqual(['Calendário', CALENDAR_NAME]);
    expect(calendar.events.map((e) => [e.calendarId, e.title, e.notes])).toEqual([
      ['2', 'Pagamento - 12345678901', 'Pagar'],
      ['2', 'Prova de vida - 12345678901', 'Prova'],
    ]);
    expect(told).toEqual([[ADDED, 2]]);
    expect(first.syncActivated).toBe(true);
    expect(await settings.getProperty('synchronizeWithCalendar')).toBe(true);

    const second = page();
    await second.ngOnInit();
    // With copying on, ngOnInit resolves without waiting for the copy it starts, so the test waits
    // for the second toast before it counts the events.
    await vi.waitFor(() => expect(told).toHaveLength(2));
    // One listing for the tap on the first page and one for the start of the second.
    expect(calendar.listCalendars).toHaveBeenCalledTimes(2);
    expect(calendar.events).toHaveLength(2);
    expect(calendar.createCalendar).toHaveBeenCalledOnce();
    expect(calendar.searches.every((t) => t.endsWith(' - 12345678901'))).toBe(true);
    expect(calendar.requestReadWritePermission).not.toHaveBeenCalled();
  });

  it('tells a failed copy instead of the copy being done', async () => {
    const calendar = new FakeCalendar();
    calendar.failCreateEvent = true;
    const { core, page, told } = await setup(calendar);
    const agenda = page();
    await agenda.ngOnInit();
    await agenda.getPermission();
    expect(told).toEqual([[PT['APP_MESSAGE_AGENDA_ERRO_CALENDARIO'], 0]]);
    expect(core.session.getError()).toHaveLength(1);
  });

  it('tells a refused calendar and copies nothing; the button stays', async () => {
    const calendar = new FakeCalendar();
    calendar.granted = false;
    calendar.answer = false;
    const { settings, page, told } = await setup(calendar);
    const agenda = page();
    await agenda.ngOnInit();
    await agenda.getPermission();
    expect(told.map(([text]) => text)).toEqual([PT['APP_MESSAGE_CALENDAR_PERMISSION_REFUSED']]);
    expect(calendar.createCalendar).not.toHaveBeenCalled();
    expect(agenda.syncActivated).toBe(false);
    expect(await settings.getProperty('synchronizeWithCalendar')).not.toBe(true);
  });

  it('starts one copy for a double tap', async () => {
    const { calendar, page } = await setup();
    const agenda = page();
    await agenda.ngOnInit();
    // The first call sets its flag before its first await, so the second finds it set and returns
    // at once.
    await Promise.all([agenda.getPermission(), agenda.getPermission()]);
    expect(calendar.createCalendar).toHaveBeenCalledOnce();
    expect(calendar.events).toHaveLength(2);
  });

  it.each([
    ['none', '[]'],
    ['an unreadable answer', '{"x": '],
  ])('with %s stays empty and offers no copy', async (_n, answer) => {
    const { page, told } = await setup(new FakeCalendar(), answer);
    const agenda = page();
    await agenda.ngOnInit();
    // hasEvents stays undefined in both cases, not false, hence the check against true.
    expect(agenda.hasEvents).not.toBe(true);
    // An empty list is a normal answer and gives no message; text that cannot be parsed gives the
    // service error.
    expect(told.map(([t]) => t)).toEqual(answer === '[]' ? [] : [PT['APP_MESSAGE_AGENDA_ERRO_SERVICO']]);
  });
});
