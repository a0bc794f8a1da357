// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALENDAR_ANSWER_TIME_LIMIT_MS, CALENDAR_PERMISSION_TIME_LIMIT_MS, CalendarPlugin } from './index';
import { quiet } from '../../testing/fixtures';

beforeEach(() => quiet());

const bridge = (plugins: Record<string, unknown>) => ({ name: 'NativeBridge', plugins });

describe('CalendarPlugin', () => {
  it('makes one promise of each calendar callback pair', async () => {
    const calendar = new CalendarPlugin(
      bridge({
        calendar: {
          // An empty name is falsy and takes the failure branch, so one stub serves both the
          // resolving and the rejecting case below.
          createCalendar: (name: string, ok: (v: string) => void, fail: (e: string) => void) =>
            name ? ok('id-1') : fail('no name'),
          // args[6] is the success callback: title, location, notes, start, end and options fill
          // places 0 to 5, and the failure callback sits at 7.
          findEventWithOptions: (...args: unknown[]) => (args[6] as (v: unknown[]) => void)([]),
          listCalendars: (ok: (v: unknown[]) => void) => ok([{ id: '1', name: 'Calendário Oronvale' }]),
          getCalendarOptions: () => ({ firstReminderMinutes: 60 }),
        },
      }),
    );
    await expect(calendar.createCalendar('Calendário Oronvale')).resolves.toBe('id-1');
    await expect(calendar.createCalendar('')).rejects.toBe('no name');
    await expect(calendar.findEventWithOptions('t', undefined, 'n', new Date(), new Date(), {})).resolves.toEqual([]);
    await expect(calendar.listCalendars()).resolves.toHaveLength(1);
    // This call is synchronous: the plugin's value comes straight back, with no callback and no
    // time limit.
    expect(calendar.getCalendarOptions()).toEqual({ firstReminderMinutes: 60 });
  });
});

describe('CalendarPlugin with a plugin that never calls back', () => {
  // Each test here turns fake timers on itself; restoring the real ones in a hook works even when
  // an assertion fails midway.
  afterEach(() => vi.useRealTimers());

  // The methods exist, so the availability test passes, but none of them calls back: only the time
  // limit can settle the promise.
  const silent = () =>
    new CalendarPlugin(
      bridge({
        calendar: {
          createEvent: () => undefined,
          createCalendar: () => undefined,
          findEventWithOptions: () => undefined,
          createEventWithOptions: () => undefined,
          requestReadWritePermission: () => undefined,
          hasReadWritePermission: () => undefined,
          listCalendars: () => undefined,
        },
      }),
    );

  const start = new Date('2027-03-01T10:00:00Z');
  const end = new Date('2027-03-01T11:00:00Z');
  // These calls give no `late` value, so running out of time must reject them.
  const failing: Array<[string, (c: CalendarPlugin) => Promise<unknown>]> = [
    ['addEvent', (c) => c.addEvent('t', undefined, 'n', start, end)],
    ['createCalendar', (c) => c.createCalendar('Calendário Oronvale')],
    ['findEventWithOptions', (c) => c.findEventWithOptions('t', undefined, 'n', start, end, {})],
    ['createEventWithOptions', (c) => c.createEventWithOptions('t', undefined, 'n', start, end, {})],
    ['listCalendars', (c) => c.listCalendars()],
  ];

  it.each(failing)('%s rejects with the no-answer text at the limit', async (_name, run) => {
    vi.useFakeTimers();
    const settled = vi.fn();
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled
    // and `settled` records which way the promise went.
    const answer = run(silent()).then(
      () => settled('resolved'),
      (err: unknown) => settled(err),
    );
    // With a limit of 15,000 ms, nothing may have settled at 14,999; the one further millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(CALENDAR_ANSWER_TIME_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(settled).toHaveBeenCalledWith('NativeBridge plugin calendar did not answer');
  });

  // The limits differ, 15,000 ms for the query and 120,000 ms for the request, but both calls pass
  // false as their `late` value. As false is not undefined, the timer resolves with it instead of
  // rejecting.
  it.each([
    ['hasReadWritePermission', CALENDAR_ANSWER_TIME_LIMIT_MS, (c: CalendarPlugin) => c.hasReadWritePermission()],
    ['requestReadWritePermission', CALENDAR_PERMISSION_TIME_LIMIT_MS, (c: CalendarPlugin) => c.requestReadWritePermission()],
  ] as const)('%s counts no answer as no access', async (_name, limit, run) => {
    vi.useFakeTimers();
    const answer = run(silent());
    await vi.advanceTimersByTimeAsync(limit);
    await expect(answer).resolves.toBe(false);
  });

  it('settles once, from the first callback, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const calendar = new CalendarPlugin(
      bridge({
        calendar: {
          createCalendar: (_name: string, ok: (v: string) => void, fail: (e: string) => void) => {
            // By now the promise is resolved, so this rejection has no effect, and clearing the
            // same timer twice does no harm.
            ok('id-2');
            fail('late failure');
          },
        },
      }),
    );
    await expect(calendar.createCalendar('x')).resolves.toBe('id-2');
    // The count would be 1 here if settling did not clear the timer.
    expect(vi.getTimerCount()).toBe(0);
    // listCalendars skips the availability test, so reading a method of the undefined plugin
    // throws a TypeError while the timer is already running. The catch in `answered` must both
    // reject and clear that timer.
    const unguarded = new CalendarPlugin(bridge({}));
    await expect(unguarded.listCalendars()).rejects.toBeInstanceOf(TypeError);
    expect(vi.getTimerCount()).toBe(0);
  });
});
