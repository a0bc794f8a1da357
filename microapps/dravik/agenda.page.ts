/*
 * Loads the citizen's coming events, lists them and, on request, copies them into a calendar of
 * its own on the phone. With copying off, ngOnInit loads the events and the button starts
 * getPermission, getCalendars, addToAgenda and addEvents. With copying on, ngOnInit lists the
 * calendars first, and registerEvents starts the copy when the events arrive. eventList feeds the
 * screen, while eventToInsert is the queue that the copy empties from the front.
 */
import { ChangeDetectorRef, Component, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject, type Subscription } from 'rxjs';
import { CommonsPage } from '@orbel/core/screens';
import { CalendarPlugin, RestService, SessionService, SettingsService, UtilsService } from '@orbel/core/services';
import { presentLoading } from './loading-overlay';

export const CALENDAR_NAME = 'Calendário Oronvale';
/**
 * 45 days of 86,400,000 ms each make 3,888,000,000 ms. It is a fixed length, so a clock change
 * inside the window moves the end by an hour of local time.
 */
export const WINDOW_MS = 3_888_000_000;
/**
 * The key under which the choice is stored; under another key, citizens who switched copying on
 * would be offered the button again.
 */
export const SYNC_SETTING = 'synchronizeWithCalendar';
/**
 * Indexed by getMonth(), which counts from zero, so the order must stay January to December.
 */
export const MONTHS = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];

/**
 * The start and end are in milliseconds since 1970. shortMonthName is filled in by registerEvents.
 */
export interface AgendaEventRecord {
  titulo: string;
  descricao: string;
  dataInicio: number;
  dataFim: number;
  shortMonthName?: string;
}

export interface DeviceCalendar {
  id: string;
  name: string;
}

// The title an event has in the phone's calendar, and by which it is found again.
export function calendarTitle(event: AgendaEventRecord, niss: string): string {
  // 'Pagamento' for 12345678901 becomes 'Pagamento - 12345678901'. With another format, events
  // copied earlier would no longer be found and would be added again.
  return event.titulo + ' - ' + niss;
}

// The citizen's events of the next 45 days, copied into the phone's calendar
// "Calendário Oronvale" once the citizen has switched copying on.
@Component({
  selector: 'app-agenda',
  standalone: false,
  template: `
    <app-header
      [title]="title"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
      [backNavEvent]="backNavEventSubject"
    ></app-header>
    <ion-content>
      @if (hasEvents !== true) {
        <div class="empty-state" id="agendaEmpty">
          <ion-icon name="calendar" aria-hidden="true"></ion-icon>
          <h2>{{ 'AGENDA_NO_EVENTS' | translate }}</h2>
          <p>{{ 'AGENDA_NO_EVENTS_DESCRIPTION' | translate }}</p>
        </div>
      } @else {
        <h2 class="agenda-heading">{{ 'AGENDA_UPCOMING_EVENTS' | translate }}</h2>
      }
      <ion-list>
        @for (event of eventList; track $index; let i = $index) {
          <ion-item [id]="'evento - ' + i">
            <div class="event-date" slot="start" [id]="'dataEvento - ' + i">
              <span class="event-day">{{ dayOf(event) }}</span>
              <span class="event-month">{{ event.shortMonthName }}</span>
            </div>
            <ion-label class="ion-text-wrap">
              <h3 [id]="'tituloEvento - ' + i">{{ event.titulo }}</h3>
              <p [id]="'descricaoEvento - ' + i">{{ event.descricao }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    @if (syncActivated !== true && hasEvents === true) {
      <ion-footer>
        <ion-toolbar>
          <ion-button id="agendaSyncBtn" expand="block" [disabled]="syncing" (click)="getPermission()">
            <ion-icon slot="start" name="checkmark" aria-hidden="true"></ion-icon>
            {{ 'AGENDA_SYNC_CALENDAR' | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: [
    `
      .empty-state {
        text-align: center;
        padding: 3rem 1.5rem;
      }
      .empty-state ion-icon {
        font-size: 64px;
      }
      .agenda-heading {
        padding: 0 16px;
      }
      .event-date {
        display: flex;
        flex-direction: column;
        align-items: center;
        min-width: 48px;
        font-weight: 600;
      }
      .event-day {
        font-size: 1.6em;
      }
    `,
  ],
})
export class AgendaPage extends CommonsPage implements OnInit {
  override TAG = 'DRAVIK AgendaPage';
  title = 'AGENDA_TITLE';
  /**
   * Whether this is empty also tells getCalendars if the events still have to be loaded.
   */
  eventList: AgendaEventRecord[] = [];
  calendarList: DeviceCalendar[] = [];
  /**
   * Events still to copy, the next one first.
   */
  eventToInsert?: AgendaEventRecord[];
  /**
   * Undefined until the setting has been read.
   */
  syncActivated?: boolean;
  /**
   * Stays undefined until events have been registered, also after an empty answer, which is why
   * the template compares with true.
   */
  hasEvents?: boolean;
  // A copy is under way: the button starts no second one.
  syncing = false;
  backNavEventSubject = new Subject<void>();
  private backButtonSubscription?: Subscription;

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    private readonly restService: RestService,
    private readonly settingsService: SettingsService,
    private readonly calendar: CalendarPlugin,
    private readonly platform: Platform,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  // Answers of the back end and the calendar come back outside Angular's zone.
  private redraw(): void {
    this.zone.run(() => this.changeDetector.markForCheck());
  }

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  private error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  private toast(key: string, duration: number): Promise<void> {
    // A toast that cannot be created is only logged, so the caller carries on. The promise settles
    // with present(), not when the toast disappears.
    return this.utilsService.createToast(key, duration).then(
      (toast) => toast.present(),
      (err: unknown) => this.error('toast', err),
    );
  }

  private recordError(err: unknown): void {
    // JSON.stringify turns an Error into '{}', because its message is not enumerable, so the
    // message is taken out first.
    this.sessionService.registerError(JSON.stringify(err instanceof Error ? err.message : err));
  }

  async ngOnInit(): Promise<void> {
    try {
      // Only a stored true switches copying on; a missing value counts as off, as does a failed
      // read below.
      this.syncActivated = (await this.settingsService.getProperty<boolean>(SYNC_SETTING)) === true;
    } catch (err) {
      this.error('ngOnInit', err);
      this.syncActivated = false;
    }
    this.redraw();
    // The calendars come first when copying is on, because addToAgenda looks for its target among
    // them; getCalendars then loads the events itself.
    if (this.syncActivated) await this.loadCalendars();
    else await this.loadEvents();
  }

  ionViewWillEnter(): void {
    this.utilsService.enableMenu(false);
    // Entering again replaces the earlier handler, so two never answer the same back press.
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(10, () => {
      this.backNavEventSubject.next();
      this.backNavEventSubject.complete();
      this.backButtonSubscription?.unsubscribe();
    });
  }

  ionViewWillLeave(): void {
    // Gives the back button up, so presses on other pages are not handled here.
    this.backButtonSubscription?.unsubscribe();
  }

  dayOf(event: AgendaEventRecord): number {
    // The day of the month in the phone's time zone, the same zone registerEvents uses for the
    // month.
    return new Date(event.dataInicio).getDate();
  }

  // The work does not wait for the overlay's entrance to end: both run side
  // by side, and the overlay goes once it is shown and the work is done.
  private async withOverlay(work: () => Promise<void>): Promise<void> {
    const shown = presentLoading(this.utilsService, 'APP_MESSAGE_AGENDA_CARREGAMENTO', (err) => this.error('overlay', err));
    try {
      await work();
    } finally {
      // In finally, so the overlay also goes when the work throws.
      const loading = await shown;
      // A failed dismissal is ignored, so that it cannot hide the outcome of the work.
      await loading.dismiss().catch(() => undefined);
    }
  }

  loadEvents(): Promise<void> {
    return this.withOverlay(() => this.getEvents());
  }

  loadCalendars(): Promise<void> {
    return this.withOverlay(() => this.getCalendars());
  }

  async getEvents(): Promise<void> {
    // The clock is read once, so both bounds of the request lie exactly WINDOW_MS apart.
    const start = Date.now();
    const end = start + WINDOW_MS;
    const environment = await this.sessionService.getEnvironment();
    const url = environment.endpoint + environment.zorq + 'rest/dravik/eventos' + '?dataInicio=' + start + '&dataFim=' + end;
    this.recordRetry(this.getEvents);
    let data: string;
    try {
      data = (await this.restService.get(url, {}, this)).data;
    } catch (err) {
      this.error('getEvents', err);
      this.recordError(err);
      return;
    }
    // No events is a normal answer: no message, no registration, and therefore no copy started.
    if (!data || data === '[]') return;
    let received: AgendaEventRecord[];
    try {
      received = JSON.parse(data) as AgendaEventRecord[];
      // Valid JSON need not be a list: {"x":1} parses but could not be iterated, so it joins the
      // unreadable answers in the catch below.
      if (!Array.isArray(received)) throw new TypeError('The events service answered something other than a list');
    } catch (err) {
      this.error('getEvents', err);
      await this.toast('APP_MESSAGE_AGENDA_ERRO_SERVICO', 2000);
      return;
    }
    try {
      this.registerEvents(received);
    } catch (err) {
      this.error('registerEvents', err);
      await this.toast('APP_MESSAGE_AGENDA_ERRO_SERVICO', 2000);
    }
  }

  registerEvents(received: AgendaEventRecord[]): void {
    for (const event of received) {
      const month = new Date(event.dataInicio).getMonth();
      // getMonth() gives NaN for an invalid date, for instance when dataInicio is undefined;
      // MONTHS[NaN] would leave the label empty without any error.
      if (Number.isNaN(month)) throw new TypeError('An event without a valid start');
      // A start on 5 March 2030 has month 2 and gets 'MAR'.
      event.shortMonthName = MONTHS[month];
      this.eventList.push(event);
    }
    this.hasEvents = this.eventList.length > 0;
    // A separate array, because the copy shifts entries off it; sharing eventList would empty the
    // list on screen.
    this.eventToInsert = [...this.eventList];
    this.redraw();
    // Not awaited, so the loading overlay can go while the copy is still running.
    if (this.syncActivated) void this.addToAgenda();
  }

  async getPermission(): Promise<void> {
    // Checked and set with no await in between, so a second tap cannot slip through.
    if (this.syncing) return;
    this.syncing = true;
    try {
      let granted: boolean;
      try {
        granted = await this.calendar.hasReadWritePermission();
      } catch (err) {
        this.error('getPermission', err);
        await this.toast('APP_MESSAGE_AGENDA_ERRO_CALENDARIO', 3000);
        return;
      }
      if (!granted) {
        try {
          granted = await this.calendar.requestReadWritePermission();
          this.info('getPermission', 'permission answer', granted);
        } catch (err) {
          this.error('getPermission', err);
          this.recordError(err);
          await this.toast('APP_MESSAGE_AGENDA_ERRO_CALENDARIO', 3000);
          return;
        }
        // Without access nothing can be copied: said now, not left silent.
        if (!granted) {
          await this.toast('APP_MESSAGE_CALENDAR_PERMISSION_REFUSED', 3000);
          return;
        }
      }
      // Awaited up to the end of the copy when events are already listed, so the button stays
      // disabled for that long.
      await this.getCalendars();
    } finally {
      // Reached on every way out, including a refusal or an error, so the button can be used
      // again.
      this.syncing = false;
      this.redraw();
    }
  }

  async getCalendars(): Promise<void> {
    let calendars: DeviceCalendar[];
    try {
      calendars = await this.calendar.listCalendars();
    } catch (err) {
      this.error('getCalendars', err);
      try {
        window.alert(typeof err === 'string' ? err : JSON.stringify(err));
      } catch {
        // A page without dialogs: the log has it.
      }
      return;
    }
    this.calendarList = calendars;
    // An empty list is the case of a visit with copying on: getEvents goes on to the copy through
    // registerEvents. After a tap the events are already there and can be copied directly.
    if (this.eventList.length === 0) await this.getEvents();
    else await this.addToAgenda();
  }

  async addToAgenda(): Promise<void> {
    // The calendar is recognised by its exact name, so renaming it on the phone leads to a new one
    // being created.
    let target = this.calendarList.find((calendar) => calendar.name === CALENDAR_NAME);
    if (!target) {
      try {
        const answer = await this.calendar.createCalendar(CALENDAR_NAME);
        target = { id: String(answer), name: CALENDAR_NAME };
      } catch (err) {
        this.error('addToAgenda', err);
        this.recordError(err);
        await this.toast('APP_MESSAGE_AGENDA_ERRO_CALENDARIO', 3000);
        return;
      }
      // Added to the known list so that a later call finds this calendar and does not create
      // another.
      this.calendarList = [...this.calendarList, target];
    }
    // Set before the copy, since addEvents checks it before reporting success; it also takes the
    // button off the page.
    this.syncActivated = true;
    this.redraw();
    // Saved before the copying starts, so if the copy fails, the next visit tries it again.
    await this.saveSetting();
    await this.addEvents(target);
  }

  private async saveSetting(): Promise<void> {
    try {
      await this.settingsService.setProperty(SYNC_SETTING, true);
    } catch (err) {
      // The copy goes on without the saved choice; if nothing is stored, the next visit offers the
      // button again.
      this.error('saveSetting', err);
    }
  }

  // Copies the events still to copy, one after the other; the citizen is told
  // once they are all in the calendar, or that the copy failed.
  async addEvents(calendar: DeviceCalendar): Promise<void> {
    try {
      await this.findCreateEvent(this.eventToInsert?.[0], calendar);
    } catch (err) {
      this.error('addEvents', err);
      this.recordError(err);
      await this.toast('APP_MESSAGE_AGENDA_ERRO_CALENDARIO', 3000);
      return;
    }
    // Reached only once the whole queue has been worked through, because findCreateEvent awaits
    // its own next step.
    if (this.syncActivated && this.hasEvents) {
      await this.toast('APP_MESSAGE_AGENDA_EVENTOS_ADICIONADOS', 3000);
      this.syncActivated = true;
      await this.saveSetting();
    }
  }

  async findCreateEvent(event: AgendaEventRecord | undefined, calendar: DeviceCalendar): Promise<void> {
    const session = await this.sessionService.getSessionData();
    // The end of the chain: the queue had no further entry.
    if (!event) {
      this.info('findCreateEvent', 'no more events to copy');
      return;
    }
    const niss = session?.userModel?.niss;
    // Stops before anything is written, as a title without the number could not be matched on a
    // later visit. addEvents catches it and shows the calendar error.
    if (!niss) throw new Error('No signed-in citizen: the events cannot be named');
    // The calendar's id and name come last so that they override any values in the plugin's
    // defaults.
    const options = { ...this.calendar.getCalendarOptions(), calendarId: calendar.id, calendarName: calendar.name };
    const title = calendarTitle(event, String(niss));
    const start = new Date(event.dataInicio);
    const end = new Date(event.dataFim);
    // Found by the title it is created with, so a later visit adds no second one.
    const found = await this.calendar.findEventWithOptions(title, undefined, event.descricao, start, end, options);
    // Creates the event only for an empty result list; any other answer counts as already present.
    if (JSON.stringify(found) === '[]') {
      await this.calendar.createEventWithOptions(title, undefined, event.descricao, start, end, options);
    }
    // Removed only after the search and any creation have succeeded, so an event that failed stays
    // at the front of the queue.
    this.eventToInsert?.shift();
    // With two events queued, the first call handles one and leaves one, the second handles that,
    // and the third gets undefined and ends the chain. Only one calendar write is under way at a
    // time within it.
    await this.findCreateEvent(this.eventToInsert?.[0], calendar);
  }
}
