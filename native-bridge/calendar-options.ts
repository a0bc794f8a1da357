// The options a new event starts from, as the phone's calendar gives them.
// The bridge answers them at once, before the calendar itself has loaded.

import type { CalendarEventOptions } from './types';

export function defaultCalendarOptions(): CalendarEventOptions {
  return {
    firstReminderMinutes: 60,
    secondReminderMinutes: null,
    recurrence: null,
    recurrenceEndDate: null,
    recurrenceInterval: 1,
  };
}
