// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarPlugin } from './index';
import { quiet } from '../../testing/fixtures';

beforeEach(() => quiet());

const bridge = (plugins: Record<string, unknown>) => ({ name: 'NativeBridge', plugins });

describe('CalendarPlugin', () => {
  it('makes one promise of each calendar callback pair', async () => {
    const calendar = new CalendarPlugin(
      bridge({
        calendar: {
          createCalendar: (name: string, ok: (v: string) => void, fail: (e: string) => void) =>
            name ? ok('id-1') : fail('no name'),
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
    expect(calendar.getCalendarOptions()).toEqual({ firstReminderMinutes: 60 });
  });
});
