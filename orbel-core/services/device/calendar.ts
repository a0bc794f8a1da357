// The device's calendars and their events.
import { Inject, Injectable } from '@angular/core';
import type { CalendarEventOptions } from '../../../native-bridge/types';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

@Injectable()
export class CalendarPlugin {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  get isPluginAvailable(): boolean {
    return !!this.bridge?.plugins?.calendar;
  }

  private guarded<T>(run: (resolve: (v: T) => void, reject: (e: unknown) => void) => void): Promise<T> {
    if (!this.isPluginAvailable) return Promise.reject(notAvailable(this.bridge, 'calendar'));
    return new Promise<T>(run);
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

  requestReadWritePermission(): Promise<boolean> {
    return this.guarded((ok) => this.plugin.requestReadWritePermission(ok));
  }

  hasReadWritePermission(): Promise<boolean> {
    return this.guarded((ok) => this.plugin.hasReadWritePermission(ok));
  }

  listCalendars(): Promise<Array<{ id: string; name: string }>> {
    return new Promise((resolve, reject) => this.plugin.listCalendars(resolve, reject));
  }
}
