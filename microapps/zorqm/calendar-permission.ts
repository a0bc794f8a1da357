import type { CalendarPlugin } from '@orbel/core/services';

// Whether the app may use the phone's calendar: asks the citizen when it may
// not yet. Fails where the device has no calendar service.
export async function calendarGranted(calendar: CalendarPlugin): Promise<boolean> {
  if (await calendar.hasReadWritePermission()) return true;
  return calendar.requestReadWritePermission();
}
