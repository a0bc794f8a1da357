/*
 * Boots a root component derived from the core's app root, with a menu, a header screen, two core
 * pages and a page of device buttons. The root passes its injected services and its settings to
 * the base class, which does the rest. On the device page each calendar button first finds or
 * creates the calendar, then makes its call, and the outcome or the error ends up in one text on
 * the screen.
 */
import { Location } from '@angular/common';
import { Component, CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import {
  OrbelAppRoot,
  GapPage,
  HeaderModule,
  CORE_ICONS,
  registerIcons,
  NetworkUnavailablePage,
  CommonsRouterModule,
  type OrbelRoute,
  skeletonProviders,
  MenuModule,
  GapModule,
  NetworkUnavailableModule,
} from '@orbel/core/screens';
import { MESSAGES_REVISION, CalendarPlugin, FileService, SessionService, Events, NetworkService } from '@orbel/core/services';
import { countMount } from '../mount-counter';

// A micro-app built on the core skeleton, with an entry screen of its own, so
// the core screens can be driven the way every feature micro-app uses them.
@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app [attr.data-mount]="mount"><app-menu menuType="testc"></app-menu></ion-app>',
})
export class AppComponent extends OrbelAppRoot {
  /**
   * A field of a derived class is set after super() returns, so code in the base constructor
   * cannot read this number yet.
   */
  mount = countMount('testc');
  constructor(
    events: Events,
    networkService: NetworkService,
    platform: Platform,
    translate: TranslateService,
    location: Location,
    router: Router,
  ) {
    // The offline route is written without a leading slash and has to stay equal to the path of
    // NetworkUnavailablePage in routes below.
    super(events, networkService, platform, translate, location, router, {
      logPrefix: 'TESTC ',
      offlineRoute: 'testc/network-unavailable',
      checkNetworkAtStart: true,
      dispatchLoaded: true,
    });
  }
}

@Component({
  selector: 'app-testc-entry',
  standalone: false,
  template: `<app-header
      title="Entrada"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
      [backNavEvent]="hardwareBack"
    ></app-header>
    <ion-content><h1 id="testc-entry">Entry screen</h1></ion-content>`,
})
export class EntryPage {
  hardwareBack = new Subject<void>();
}

// Drives the device services the way the messages micro-app does.
@Component({
  selector: 'app-testc-device',
  standalone: false,
  template: `<ion-content>
    <ion-button id="testc-download" (click)="download()">Download</ion-button>
    <ion-button id="testc-add-event" (click)="addEvent()">Add event</ion-button>
    <ion-button id="testc-find-event" (click)="findEvent()">Find event</ion-button>
    <p id="testc-result">{{ result }}</p>
  </ion-content>`,
})
export class DevicePage {
  result = '';
  /**
   * Fixed UTC instants one hour apart. Adding and finding share them, so the search asks for the
   * very interval that was created.
   */
  private readonly start = new Date('2027-03-01T10:00:00Z');
  private readonly end = new Date('2027-03-01T11:00:00Z');

  constructor(
    private readonly fileService: FileService,
    private readonly calendar: CalendarPlugin,
    private readonly sessionService: SessionService,
  ) {}

  /**
   * The endpoint is read at each click and joined to the path by plain concatenation, so it has to
   * end in a slash. The file name holds accents, blanks and an inner dot on top of its extension.
   */
  async download(): Promise<void> {
    const environment = await this.sessionService.getEnvironment();
    await this.fileService.getFile(environment.endpoint + 'zorq/rest/dravik/anexos/1/conteudo', {
      nome: 'Declaração de Situação.Contributiva.pdf',
      'tipo-mime': 'application/pdf',
    });
  }

  /**
   * Looks the calendar up by name and creates it only when the list has none, so repeated clicks
   * reuse one calendar. Permission is asked for first, since both the listing and the creation
   * need it.
   */
  private async appCalendar(): Promise<{ calendarId: string; calendarName: string }> {
    await this.calendar.requestReadWritePermission();
    const name = 'Calendário Oronvale';
    const found = (await this.calendar.listCalendars()).find((c) => c.name === name);
    const calendarId = found ? found.id : await this.calendar.createCalendar(name);
    return { calendarId, calendarName: name };
  }

  // A failed call shows its reason, so a test sees it rather than waiting.
  private async report(work: () => Promise<string>): Promise<void> {
    // Cleared before the work starts, so the text of an earlier click is not taken for the result
    // of this one.
    this.result = '';
    try {
      this.result = await work();
    } catch (err) {
      // String(err) keeps the error's name: new Error('denied') shows as 'failed: Error: denied'.
      this.result = 'failed: ' + String(err);
    }
  }

  addEvent(): Promise<void> {
    return this.report(async () => {
      // The later spread wins, so the calendar found or created replaces whatever calendar the
      // default options name.
      const options = { ...this.calendar.getCalendarOptions(), ...(await this.appCalendar()) };
      await this.calendar.createEventWithOptions('Reunião Oronvale', 'Lisboa', 'Pagamento', this.start, this.end, options);
      return 'created';
    });
  }

  findEvent(): Promise<void> {
    return this.report(async () => {
      const options = { ...this.calendar.getCalendarOptions(), ...(await this.appCalendar()) };
      const events = await this.calendar.findEventWithOptions(
        'Reunião Oronvale',
        'Lisboa',
        'Pagamento',
        this.start,
        this.end,
        options,
      );
      // An empty result is still a result: it reads 'found 0', unlike a failed call.
      return 'found ' + events.length;
    });
  }
}

const routes: OrbelRoute[] = [
  { path: 'testc/device', component: DevicePage },
  { path: 'testc/gap', component: GapPage },
  { path: 'testc/entry', component: EntryPage },
  { path: 'testc/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  declarations: [AppComponent, EntryPage, DevicePage],
  imports: [
    MenuModule,
    GapModule,
    NetworkUnavailableModule,
    BrowserModule,
    IonicModule.forRoot(),
    CommonsRouterModule.forRoot(routes),
    TranslatePipe,
    HeaderModule,
  ],
  providers: [...skeletonProviders(MESSAGES_REVISION)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Angular creates the module before it bootstraps the root, so the icons are registered by the
    // time the first screen renders.
    registerIcons(CORE_ICONS);
  }
}
