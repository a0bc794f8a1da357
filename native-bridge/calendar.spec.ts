/*
 * Runs the calendar plugin against an in-memory IndexedDB and checks what a caller gets through
 * its success and failure callbacks, from the permission gate to storage that is missing or
 * stalled. Tests build their own IDBFactory, so the ids and grants of one do not reach another,
 * while two plugins on one factory stand for a reload. The small helpers turn callbacks into
 * promises: some keep a failure as a value to compare, others throw it. Permission has to be asked
 * for before events can be created or found, so most tests start from a plugin that already holds
 * the grant.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { CALENDAR_DATABASE, DEFAULT_CALENDAR, createCalendarPlugin } from './calendar';
import type { BridgeCalendar, BridgeCalendarEvent, CalendarBridgePlugin, CalendarEventOptions } from './types';

/**
 * With ok false the value is the failure text, so one toEqual can check both the flag and the
 * exact words.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; value: string };

/**
 * Resolves on either callback, so an expected refusal is an ordinary result. A plugin that called
 * neither would leave the promise pending until the test times out.
 */
function call<T>(run: (success: (v: T) => void, failure: (e: string) => void) => void): Promise<Outcome<T>> {
  return new Promise((resolve) =>
    run(
      (value) => resolve({ ok: true, value }),
      (value) => resolve({ ok: false, value }),
    ),
  );
}

/**
 * For steps that must succeed: a failure text becomes a thrown error, and the test stops with the
 * plugin's own reason instead of going on with a wrong value.
 */
async function value<T>(run: (success: (v: T) => void, failure: (e: string) => void) => void): Promise<T> {
  const outcome = await call(run);
  if (!outcome.ok) throw new Error(outcome.value);
  return outcome.value;
}

/**
 * The permission calls take no failure callback: a storage error also arrives here as false.
 */
const ask = (plugin: CalendarBridgePlugin) => new Promise<boolean>((resolve) => plugin.requestReadWritePermission(resolve));
const has = (plugin: CalendarBridgePlugin) => new Promise<boolean>((resolve) => plugin.hasReadWritePermission(resolve));
const calendars = (plugin: CalendarBridgePlugin) => value<BridgeCalendar[]>((ok, fail) => plugin.listCalendars(ok, fail));

/**
 * The Z fixes both instants in UTC, so the stored ISO strings are the same whatever the time zone
 * of the machine.
 */
const START = new Date('2027-03-01T09:30:00Z');
const END = new Date('2027-03-01T10:00:00Z');

/**
 * Gives back the whole outcome, since some tests expect a refusal; on success its value is the id
 * of the new event.
 */
function createIn(plugin: CalendarBridgePlugin, options: CalendarEventOptions, title = 'Atendimento') {
  return call<string>((ok, fail) =>
    plugin.createEventWithOptions(title, 'Loja Oronvale', 'Levar o cartão', START, END, options, ok, fail),
  );
}

/**
 * Searches with no location and empty notes although createIn stores both, so a match also shows
 * that the search does not compare them.
 */
function find(plugin: CalendarBridgePlugin, title: string, start: Date, end: Date, options: CalendarEventOptions = {}) {
  return value<BridgeCalendarEvent[]>((ok, fail) =>
    plugin.findEventWithOptions(title, undefined, '', start, end, options, ok, fail),
  );
}

/**
 * Relies on permissionAnswer starting as true. The grant is written to the factory's database, so
 * a caller that passes its own factory can build a second plugin that already has it.
 */
async function granted(factory = new IDBFactory()): Promise<CalendarBridgePlugin> {
  const plugin = createCalendarPlugin(factory);
  expect(await ask(plugin)).toBe(true);
  return plugin;
}

describe('permission', () => {
  it('is not granted on a new device, and is granted as the citizen answers', async () => {
    const factory = new IDBFactory();
    const plugin = createCalendarPlugin(factory);
    expect(plugin.permissionAnswer).toBe(true);
    // Nothing is stored under the permission key yet, and only a stored true counts as a grant.
    expect(await has(plugin)).toBe(false);
    plugin.permissionAnswer = false;
    // The refusal is stored as false, which does not bind later requests: asking again takes the
    // new answer, as the next lines show.
    expect(await ask(plugin)).toBe(false);
    expect(await has(plugin)).toBe(false);
    plugin.permissionAnswer = true;
    expect(await ask(plugin)).toBe(true);
    expect(await has(plugin)).toBe(true);
  });

  it('remembers a grant across a reload, and keeps it whatever a later answer', async () => {
    const factory = new IDBFactory();
    await granted(factory);
    // Only the factory is shared with the first plugin, so the grant can come from nowhere but the
    // database.
    const reloaded = createCalendarPlugin(factory);
    expect(await has(reloaded)).toBe(true);
    reloaded.permissionAnswer = false;
    // A stored grant is returned before permissionAnswer is looked at, so the refusal set above
    // has no effect.
    expect(await ask(reloaded)).toBe(true);
  });

  // Every call listed here must also succeed on a new database once permission is given, because
  // the test ends by checking that. The search qualifies: finding nothing is a success with an
  // empty list.
  const guarded: Array<[string, (plugin: CalendarBridgePlugin) => Promise<Outcome<unknown>>]> = [
    ['createEvent', (p) => call((ok, fail) => p.createEvent('t', undefined, '', START, END, ok, fail))],
    ['createCalendar', (p) => call((ok, fail) => p.createCalendar('Oronvale', ok, fail))],
    ['findEventWithOptions', (p) => call((ok, fail) => p.findEventWithOptions('t', undefined, '', START, END, {}, ok, fail))],
    ['createEventWithOptions', (p) => createIn(p, {})],
  ];

  it.each(guarded)('%s fails with "permission denied" until permission is granted', async (_, run) => {
    const plugin = createCalendarPlugin(new IDBFactory());
    expect(await run(plugin)).toEqual({ ok: false, value: 'permission denied' });
    // A recorded refusal must block the calls just as a question never asked does.
    plugin.permissionAnswer = false;
    await ask(plugin);
    expect(await run(plugin)).toEqual({ ok: false, value: 'permission denied' });
    plugin.permissionAnswer = true;
    await ask(plugin);
    expect((await run(plugin)).ok).toBe(true);
  });

  it('lists calendars and gives options without permission', async () => {
    const plugin = createCalendarPlugin(new IDBFactory());
    // Creating the database also stores the device calendar, so the list is not empty even before
    // anything is added.
    expect(await calendars(plugin)).toEqual([DEFAULT_CALENDAR]);
    expect(plugin.getCalendarOptions()).toMatchObject({ firstReminderMinutes: 60, secondReminderMinutes: null });
  });
});

describe('calendars', () => {
  it('creates a calendar once per name and lists it after the device one', async () => {
    const plugin = await granted();
    const id = await value<string>((ok, fail) => plugin.createCalendar('Oronvale', ok, fail));
    expect(id).not.toBe(DEFAULT_CALENDAR.id);
    expect(await value<string>((ok, fail) => plugin.createCalendar('Oronvale', ok, fail))).toBe(id);
    const other = await value<string>((ok, fail) => plugin.createCalendar('Outro', ok, fail));
    // Ids come from one counter that starts at 2, after the device calendar's 1: Oronvale gets 2,
    // the repeated call takes none, and Outro gets 3. The list is sorted by the number in the id.
    expect(await calendars(plugin)).toEqual([DEFAULT_CALENDAR, { id, name: 'Oronvale' }, { id: other, name: 'Outro' }]);
  });

  // The cast lets a number past the compiler, to reach the check of the type that runs before the
  // name is trimmed.
  it.each(['', '   ', 7 as unknown as string])('refuses the calendar name %j', async (name) => {
    const plugin = await granted();
    expect(await call((ok, fail) => plugin.createCalendar(name, ok, fail))).toEqual({
      ok: false,
      value: 'invalid calendar name',
    });
  });

  it('gives a fresh options record each time', async () => {
    const plugin = createCalendarPlugin(new IDBFactory());
    const first = plugin.getCalendarOptions();
    // Changing the first record would show up in the second if both came from one shared object.
    first.calendarId = '9';
    first.firstReminderMinutes = 5;
    const second = plugin.getCalendarOptions();
    expect(second).not.toBe(first);
    expect(second.calendarId).toBeUndefined();
    expect(second.firstReminderMinutes).toBe(60);
  });
});

describe('events', () => {
  // No calendar is called "ignored", so the first case succeeds only if the id is preferred to the
  // name.
  it.each([
    ['the calendar id', (id: string) => ({ calendarId: id, calendarName: 'ignored' })],
    ['the calendar name', () => ({ calendarName: 'Oronvale' })],
  ])('creates an event in the calendar that the options name by %s', async (_, options) => {
    const plugin = await granted();
    const id = await value<string>((ok, fail) => plugin.createCalendar('Oronvale', ok, fail));
    const created = await createIn(plugin, options(id));
    expect(created.ok).toBe(true);
    // The stored event also holds reminder fields, null here; the exact comparison fails if they
    // leak into the answer.
    expect(await find(plugin, 'Atendimento', START, END)).toEqual([
      {
        id: created.value,
        calendarId: id,
        title: 'Atendimento',
        location: 'Loja Oronvale',
        message: 'Levar o cartão',
        startDate: START.toISOString(),
        endDate: END.toISOString(),
      },
    ]);
  });

  it('puts an event without a calendar into the device calendar', async () => {
    const plugin = await granted();
    const id = await value<string>((ok, fail) => plugin.createEvent('Consulta', undefined, '', START, END, ok, fail));
    const [event] = await find(plugin, 'Consulta', START, END);
    // Empty notes are kept as an empty message, while a location that was not given adds no field.
    expect(event).toEqual({
      id,
      calendarId: DEFAULT_CALENDAR.id,
      title: 'Consulta',
      message: '',
      startDate: START.toISOString(),
      endDate: END.toISOString(),
    });
  });

  it.each([
    ['an unknown calendar id', { calendarId: '99' }],
    ['an unknown calendar name', { calendarName: 'Nenhum' }],
  ])('refuses %s', async (_, options) => {
    const plugin = await granted();
    expect(await createIn(plugin, options)).toEqual({ ok: false, value: 'calendar not found' });
    // The calendar is looked up before an id is taken or the event is written, so a refusal leaves
    // nothing behind.
    expect(await find(plugin, 'Atendimento', START, END)).toEqual([]);
  });

  // An end equal to the start is not among these cases, as only an earlier end is refused.
  it.each([
    ['an invalid start', new Date('nope'), END],
    ['an invalid end', START, new Date(Number.NaN)],
    ['an end before the start', END, START],
    ['no date at all', undefined as unknown as Date, END],
  ])('refuses %s', async (_, start, end) => {
    const plugin = await granted();
    expect(await call((ok, fail) => plugin.createEvent('x', undefined, '', start, end, ok, fail))).toEqual({
      ok: false,
      value: 'invalid date',
    });
    // Searching checks its dates by the same rule as creating, so a bad date is a failure and not
    // an empty list.
    expect(await call((ok, fail) => plugin.findEventWithOptions('x', undefined, '', start, end, {}, ok, fail))).toEqual({
      ok: false,
      value: 'invalid date',
    });
  });

  // Titles must match to the last blank. An unknown calendar id merely matches no event here,
  // whereas creating an event with it fails.
  it.each([
    ['another title', 'Atendimento ', START, END, {}],
    ['another start', 'Atendimento', new Date(START.getTime() + 1000), END, {}],
    ['another end', 'Atendimento', START, new Date(END.getTime() + 60_000), {}],
    ['another calendar', 'Atendimento', START, END, { calendarId: '99' }],
  ])('finds nothing for %s', async (_, title, start, end, options) => {
    const plugin = await granted();
    await createIn(plugin, {});
    expect(await find(plugin, title, start, end, options)).toEqual([]);
  });

  it('finds every match, in the calendar asked for, whatever the location and notes', async () => {
    const plugin = await granted();
    const oronvale = await value<string>((ok, fail) => plugin.createCalendar('Oronvale', ok, fail));
    const inDevice = await createIn(plugin, {});
    const inOronvale = await createIn(plugin, { calendarId: oronvale });
    // Calendars and events share the counter: the calendar took 2, so the events are 3 and 4, and
    // sorting by id gives the order of creation.
    expect((await find(plugin, 'Atendimento', START, END)).map((e) => e.id)).toEqual([inDevice.value, inOronvale.value]);
    expect((await find(plugin, 'Atendimento', START, END, { calendarId: oronvale })).map((e) => e.id)).toEqual([
      inOronvale.value,
    ]);
    // New Date objects for the same instants still match, because the comparison is between ISO
    // strings.
    expect(await find(plugin, 'Atendimento', new Date(START), new Date(END))).toHaveLength(2);
  });

  it('keeps calendars and events across a reload', async () => {
    const factory = new IDBFactory();
    const before = await granted(factory);
    const id = await value<string>((ok, fail) => before.createCalendar('Oronvale', ok, fail));
    await createIn(before, { calendarId: id });
    const after = createCalendarPlugin(factory);
    expect(await calendars(after)).toContainEqual({ id, name: 'Oronvale' });
    expect(await find(after, 'Atendimento', START, END, { calendarId: id })).toHaveLength(1);
    // Both plugins must have used the one database; a differing name would appear here as a second
    // entry.
    expect((await factory.databases()).map((db) => db.name)).toEqual([CALENDAR_DATABASE]);
  });
});

describe('without storage', () => {
  it('answers with a failure text, and denies permission', async () => {
    const plugin = createCalendarPlugin(undefined);
    expect(await call((ok, fail) => plugin.listCalendars(ok, fail))).toEqual({
      ok: false,
      value: 'calendar storage unavailable',
    });
    // Reading the grant is what fails first, so the text speaks of storage and not of a denied
    // permission.
    expect(await call((ok, fail) => plugin.createCalendar('x', ok, fail))).toEqual({
      ok: false,
      value: 'calendar storage unavailable',
    });
    expect(await ask(plugin)).toBe(false);
    expect(await has(plugin)).toBe(false);
  });

  it('opens nothing until used, and logs nothing', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const factory = new IDBFactory();
      // The spy is set before the plugin is built, so an open during construction would be caught.
      const open = vi.spyOn(factory, 'open');
      const plugin = createCalendarPlugin(factory);
      expect(open).not.toHaveBeenCalled();
      await ask(plugin);
      await createIn(plugin, {});
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restoring in finally keeps the console from staying muted for later tests when an
      // expectation fails.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('a database that does not open', () => {
  // Another tab deletes the database while a third one keeps it open without
  // giving way: our next open waits behind the deletion for as long as that lasts.
  async function stalled(limitMs: number): Promise<{ plugin: CalendarBridgePlugin; release: () => void }> {
    const factory = new IDBFactory();
    const plugin = createCalendarPlugin(factory, limitMs);
    // This first request creates the database and stores a grant, so the later failures cannot be
    // put down to a missing permission.
    expect(await ask(plugin)).toBe(true);
    // This connection has no versionchange handler, so it stays open when the deletion asks for it
    // to close.
    const other = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open(CALENDAR_DATABASE);
      request.onsuccess = () => resolve(request.result);
    });
    const deletion = factory.deleteDatabase(CALENDAR_DATABASE);
    // The blocked event shows that the deletion is pending. Returning earlier could let a call
    // open the database before the deletion stands in its way.
    await new Promise<void>((resolve) => (deletion.onblocked = () => resolve()));
    return { plugin, release: () => other.close() };
  }

  it('fails every call with the storage text, and writes nothing once it has failed', async () => {
    // A limit of 50 ms replaces the default of 10 seconds, which keeps the wait short.
    const { plugin, release } = await stalled(50);
    const failed = { ok: false, value: 'calendar storage unavailable' };
    const outcomes = await Promise.all([
      createIn(plugin, {}),
      call<string>((ok, fail) => plugin.createCalendar('Calendário Oronvale', ok, fail)),
      call<BridgeCalendar[]>((ok, fail) => plugin.listCalendars(ok, fail)),
      call<BridgeCalendarEvent[]>((ok, fail) =>
        plugin.findEventWithOptions('Atendimento', undefined, '', START, END, {}, ok, fail),
      ),
      call<string>((ok, fail) => plugin.createEvent('Atendimento', undefined, '', START, END, ok, fail)),
    ]);
    expect(outcomes).toEqual([failed, failed, failed, failed, failed]);
    // False stands for unreachable storage here, even though permission was granted during the
    // setup.
    expect(await ask(plugin)).toBe(false);
    expect(await has(plugin)).toBe(false);
    // Once the other tab lets go, the deletion goes through and the calendar
    // starts anew: none of the failed calls left anything behind.
    release();
    // Still false, now for another reason: the deletion took the stored grant with it, and the new
    // database has none.
    expect(await has(plugin)).toBe(false);
    expect(await ask(plugin)).toBe(true);
    expect(await calendars(plugin)).toEqual([DEFAULT_CALENDAR]);
    expect(await find(plugin, 'Atendimento', START, END)).toEqual([]);
  });
});
