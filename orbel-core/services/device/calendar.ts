// The device's calendars and their events.
import { Inject, Injectable } from '@angular/core';
import type { CalendarEventOptions } from '../../../native-bridge/types';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

// A plugin that never calls back would leave its caller waiting for ever: past
// these limits the call settles all the same. Asking for permission may wait
// on the citizen's answer to the phone's own dialog, so it gets longer.
export const CALENDAR_ANSWER_TIME_LIMIT_MS = 15_000;
export const CALENDAR_PERMISSION_TIME_LIMIT_MS = 120_000;

export function calendarNoAnswer(bridge: NativeBridgeHandle | undefined): string {
  return `${bridge?.name ?? 'NativeBridge'} plugin calendar did not answer`;
}

type Settle<T> = (resolve: (v: T) => void, reject: (e: unknown) => void) => void;

@Injectable({ providedIn: 'root' })
export class CalendarPlugin {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  get isPluginAvailable(): boolean {
    return !!this.bridge?.plugins?.calendar;
  }

  // One promise of a callback pair, settled by the first callback, or at the
  // limit by `late` (a rejection with the no-answer text unless given).
  private answered<T>(run: Settle<T>, limitMs = CALENDAR_ANSWER_TIME_LIMIT_MS, late?: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => (late !== undefined ? resolve(late) : reject(calendarNoAnswer(this.bridge))), limitMs);
      const settle =
        <V>(then: (v: V) => void) =>
        (v: V): void => {
          clearTimeout(timer);
          then(v);
        };
      try {
        run(settle(resolve), settle(reject));
      } catch (err) {
        // The plugin's own failure (a missing plugin for the unguarded list).
        settle(reject)(err);
      }
    });
  }

  private guarded<T>(run: Settle<T>, limitMs?: number, late?: T): Promise<T> {
    if (!this.isPluginAvailable) return Promise.reject(notAvailable(this.bridge, 'calendar'));
    return this.answered(run, limitMs, late);
  }

  private get plugin() {
    return this.bridge!.plugins.calendar!;
  }

  addEvent(title: string, location: string | undefined, notes: string, start: Date, end: Date): Promise<string> {
    return this.guarded((ok, fail) => this.plugin.createEvent(title, location, notes, start, end, ok, fail));
  }

  createCalendar(name: string): Promise<string> {
    return this.guarded((ok, fail) => this.plugin.createCalendar(name, ok, fail));
  }

  getCalendarOptions(): CalendarEventOptions {
    return this.plugin.getCalendarOptions();
  }

  findEventWithOptions(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
  ) {
    return this.guarded<unknown[]>((ok, fail) =>
      this.plugin.findEventWithOptions(title, location, notes, start, end, options, ok, fail),
    );
  }

  createEventWithOptions(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
  ) {
    return this.guarded<string>((ok, fail) =>
      this.plugin.createEventWithOptions(title, location, notes, start, end, options, ok, fail),
    );
  }

  // These two never reject once the plugin is there: no answer counts as no
  // access.
  requestReadWritePermission(): Promise<boolean> {
    return this.guarded((ok) => this.plugin.requestReadWritePermission(ok), CALENDAR_PERMISSION_TIME_LIMIT_MS, false);
  }

  hasReadWritePermission(): Promise<boolean> {
    return this.guarded((ok) => this.plugin.hasReadWritePermission(ok), CALENDAR_ANSWER_TIME_LIMIT_MS, false);
  }

  listCalendars(): Promise<Array<{ id: string; name: string }>> {
    return this.answered((resolve, reject) => this.plugin.listCalendars(resolve, reject));
  }
}
