// The calendar plugin of the browser stand-in: the device's calendars and
// events, kept in IndexedDB so that they outlast a reload, behind the
// citizen's read and write permission as on a phone. Nothing here logs:
// events hold the citizen's appointments.

import { defaultCalendarOptions } from './calendar-options';
import { inTransaction, lazyDatabase, requestResult, type DatabaseOpener } from './indexed-db';
import type { BridgeCalendar, BridgeCalendarEvent, CalendarBridgePlugin, CalendarEventOptions, Callback } from './types';

export const CALENDAR_DATABASE = 'NativeBridgeCalendar';
const CALENDAR_VERSION = 1;
const CALENDARS = 'calendars';
const EVENTS = 'events';
const STATE = 'state';

// A phone comes with a calendar of its own; events without a target go there.
export const DEFAULT_CALENDAR: BridgeCalendar = { id: '1', name: 'Calendário' };

export const PERMISSION_DENIED = 'permission denied';
export const CALENDAR_NOT_FOUND = 'calendar not found';
export const INVALID_DATE = 'invalid date';
export const INVALID_NAME = 'invalid calendar name';
export const STORAGE_UNAVAILABLE = 'calendar storage unavailable';

// An open of the database may never answer (queued behind a deletion that
// another tab blocks, a browser that stalls it), so it is given this long.
// Transactions need no limit: once begun they always complete or abort.
export const CALENDAR_OPEN_TIME_LIMIT_MS = 10_000;

interface StoredEvent extends BridgeCalendarEvent {
  firstReminderMinutes: number | null;
  secondReminderMinutes: number | null;
  url?: string;
}

class CalendarFailure extends Error {}

function createCalendarDatabase(db: IDBDatabase, tx: IDBTransaction): void {
  db.createObjectStore(CALENDARS, { keyPath: 'id' });
  db.createObjectStore(EVENTS, { keyPath: 'id' });
  db.createObjectStore(STATE);
  tx.objectStore(CALENDARS).put({ ...DEFAULT_CALENDAR });
  tx.objectStore(STATE).put(Number(DEFAULT_CALENDAR.id) + 1, 'nextId');
}

const byId = (a: { id: string }, b: { id: string }): number => Number(a.id) - Number(b.id);

function checkedDates(start: Date, end: Date): { startDate: string; endDate: string } {
  const valid = (date: Date): boolean => date instanceof Date && !Number.isNaN(date.getTime());
  if (!valid(start) || !valid(end) || end.getTime() < start.getTime()) throw new CalendarFailure(INVALID_DATE);
  return { startDate: start.toISOString(), endDate: end.toISOString() };
}

function publicEvent(stored: StoredEvent): BridgeCalendarEvent {
  const event: BridgeCalendarEvent = {
    id: stored.id,
    calendarId: stored.calendarId,
    title: stored.title,
    startDate: stored.startDate,
    endDate: stored.endDate,
  };
  if (stored.location !== undefined) event.location = stored.location;
  if (stored.message !== undefined) event.message = stored.message;
  return event;
}

async function nextId(tx: IDBTransaction): Promise<string> {
  const state = tx.objectStore(STATE);
  const next = ((await requestResult(state.get('nextId'))) as number | undefined) ?? 1;
  await requestResult(state.put(next + 1, 'nextId'));
  return String(next);
}

async function allCalendars(tx: IDBTransaction): Promise<BridgeCalendar[]> {
  return ((await requestResult(tx.objectStore(CALENDARS).getAll())) as BridgeCalendar[]).sort(byId);
}

// Settles with the work, or fails with the storage text once the time is up.
// A late open then starts nothing: no write lands after a reported failure.
function withinTime<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CalendarFailure(STORAGE_UNAVAILABLE)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

export function createCalendarPlugin(
  factory: IDBFactory | undefined,
  openTimeLimitMs = CALENDAR_OPEN_TIME_LIMIT_MS,
): CalendarBridgePlugin {
  const open: DatabaseOpener = lazyDatabase(factory, CALENDAR_DATABASE, CALENDAR_VERSION, createCalendarDatabase);

  async function run<T>(stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T>): Promise<T> {
    let db: IDBDatabase;
    try {
      db = await withinTime(open(), openTimeLimitMs);
    } catch {
      throw new CalendarFailure(STORAGE_UNAVAILABLE);
    }
    return inTransaction(db, stores, mode, work);
  }

  const granted = (): Promise<boolean> =>
    run([STATE], 'readonly', async (tx) => (await requestResult(tx.objectStore(STATE).get('permission'))) === true);

  // Failures reach the caller as texts, as the shell's plugin gives them.
  function guarded<T>(work: () => Promise<T>, success: Callback<T>, failure: Callback<string>): void {
    const answer = async (): Promise<T> => {
      if (!(await granted())) throw new CalendarFailure(PERMISSION_DENIED);
      return work();
    };
    answer().then(success, (err: unknown) => failure?.(err instanceof CalendarFailure ? err.message : STORAGE_UNAVAILABLE));
  }

  function createEventIn(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
  ): Promise<string> {
    const dates = checkedDates(start, end);
    return run([CALENDARS, EVENTS, STATE], 'readwrite', async (tx) => {
      const calendars = await allCalendars(tx);
      const calendar =
        options.calendarId !== undefined && options.calendarId !== null
          ? calendars.find((c) => c.id === String(options.calendarId))
          : typeof options.calendarName === 'string'
            ? calendars.find((c) => c.name === options.calendarName)
            : calendars[0];
      if (!calendar) throw new CalendarFailure(CALENDAR_NOT_FOUND);
      const event: StoredEvent = {
        id: await nextId(tx),
        calendarId: calendar.id,
        title: String(title ?? ''),
        ...dates,
        firstReminderMinutes: options.firstReminderMinutes ?? null,
        secondReminderMinutes: options.secondReminderMinutes ?? null,
      };
      if (location !== undefined && location !== null) event.location = String(location);
      if (notes !== undefined && notes !== null) event.message = String(notes);
      if (typeof options.url === 'string') event.url = options.url;
      await requestResult(tx.objectStore(EVENTS).put(event));
      return event.id;
    });
  }

  const plugin: CalendarBridgePlugin = {
    permissionAnswer: true,

    createEvent(title, location, notes, start, end, success, failure): void {
      guarded(() => createEventIn(title, location, notes, start, end, {}), success, failure);
    },

    // A name already taken gives the calendar that has it: the app asks for
    // its own calendar on every visit and must not get a second one.
    createCalendar(name, success, failure): void {
      guarded(
        async () => {
          if (typeof name !== 'string' || !name.trim()) throw new CalendarFailure(INVALID_NAME);
          return run([CALENDARS, STATE], 'readwrite', async (tx) => {
            const existing = (await allCalendars(tx)).find((calendar) => calendar.name === name);
            if (existing) return existing.id;
            const id = await nextId(tx);
            await requestResult(tx.objectStore(CALENDARS).put({ id, name } satisfies BridgeCalendar));
            return id;
          });
        },
        success,
        failure,
      );
    },

    getCalendarOptions: defaultCalendarOptions,

    findEventWithOptions(title, _location, _notes, start, end, options, success, failure): void {
      guarded(
        async () => {
          const { startDate, endDate } = checkedDates(start, end);
          const calendarId = options?.calendarId;
          const events = await run(
            [EVENTS],
            'readonly',
            async (tx) => (await requestResult(tx.objectStore(EVENTS).getAll())) as StoredEvent[],
          );
          return events
            .filter(
              (event) =>
                event.title === title &&
                event.startDate === startDate &&
                event.endDate === endDate &&
                (calendarId === undefined || calendarId === null || event.calendarId === String(calendarId)),
            )
            .sort(byId)
            .map(publicEvent);
        },
        success,
        failure,
      );
    },

    createEventWithOptions(title, location, notes, start, end, options, success, failure): void {
      guarded(() => createEventIn(title, location, notes, start, end, options ?? {}), success, failure);
    },

    // A grant stays once given, as on a phone; the app cannot take it back.
    requestReadWritePermission(success): void {
      const ask = async (): Promise<boolean> => {
        if (await granted()) return true;
        const answer = plugin.permissionAnswer !== false;
        await run([STATE], 'readwrite', (tx) => requestResult(tx.objectStore(STATE).put(answer, 'permission')));
        return answer;
      };
      ask().then(success, () => success?.(false));
    },

    hasReadWritePermission(success): void {
      granted().then(success, () => success?.(false));
    },

    listCalendars(success, failure): void {
      run([CALENDARS], 'readonly', allCalendars).then(
        (calendars) => success(calendars.map(({ id, name }) => ({ id, name }))),
        (err: unknown) => failure?.(err instanceof CalendarFailure ? err.message : STORAGE_UNAVAILABLE),
      );
    },
  };
  return plugin;
}
