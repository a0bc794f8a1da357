/*
 * Lists the institution's site and two phone lines, and opens the browser or the dialer when a row
 * is tapped. The constructor turns the build settings into rows that carry their own action, so
 * the template only calls open(). Each number is used in two forms, grouped for reading and bare
 * digits for dialling. Failures of the device functions end in the log and never reach the
 * template.
 */
import { Component, Inject, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { call, globe } from '@orbel/icon-data';
import { CommonsPage } from '@orbel/core/screens';
import { BUILD_SETTINGS, type BuildSettings, SessionService, CallNumber, InAppBrowser, UtilsService } from '@orbel/core/services';

// Only the glyphs this page names go into the micro-app's bundle.
export const CONTACT_ICONS: Record<string, string> = { globe, call };

export interface ContactRow {
  /**
   * Used as the element's id. Both phone rows have the same one, which is why the template tracks
   * rows by $index.
   */
  id: string;
  icon: string;
  title: string;
  detail: string;
  open: () => void;
}

// The digits a number is dialled with.
export function dialDigits(number: string): string {
  return number.replace(/\D/g, '');
}

// "300502502" is shown "300 502 502".
export function groupDigits(number: string): string {
  // Groups are filled from the left, so a shorter one comes last: '1234' gives '123 4'. match()
  // returns null when there are no digits, and the empty list turns that into ''.
  return (dialDigits(number).match(/\d{1,3}/g) ?? []).join(' ');
}

@Component({
  selector: 'app-contactos',
  standalone: false,
  template: `
    <app-header id="contacts" [title]="title" [showMenu]="false" defaultHref="zorqm/dashboard"></app-header>
    <ion-content>
      <ion-list class="contact-list">
        @for (row of rows; track $index) {
          <ion-item [id]="row.id" button [detail]="false" lines="full" (click)="row.open()">
            <ion-icon aria-hidden="true" slot="start" [name]="row.icon"></ion-icon>
            <ion-label>
              <h2>
                <b>{{ row.title }}</b>
              </h2>
              <p>{{ row.detail }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .contact-list ion-item {
        --border-width: 0 0 0.55px 0;
      }
    `,
  ],
})
export class ContactosPage extends CommonsPage {
  override TAG = 'ContactosPage';
  title = 'CONTACTS_TITLE';
  readonly rows: ContactRow[];

  constructor(
    private readonly callNumber: CallNumber,
    private readonly iab: InAppBrowser,
    private readonly menuCtrl: MenuController,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {
    super(router, zone, sessionService, utilsService);
    const { general, enforcement } = settings.phoneLines;
    // Built here and not in a field initialiser because the texts and numbers come from the
    // injected settings.
    this.rows = [
      {
        id: 'showBrowserBtn',
        icon: 'globe',
        title: 'Site Oronvale',
        detail: settings.institutionSite.host,
        open: () => this.openBrowser(),
      },
      {
        id: 'openPhoneBtn',
        icon: 'call',
        title: 'Linha da Oronvale',
        detail: groupDigits(general),
        // The promise can be dropped because openPhone catches its own failures.
        open: () => void this.openPhone(dialDigits(general)),
      },
      {
        id: 'openPhoneBtn',
        icon: 'call',
        title: 'Processos executivos',
        detail: groupDigits(enforcement),
        open: () => void this.openPhone(dialDigits(enforcement)),
      },
    ];
  }

  ionViewWillEnter(): void {
    // Runs on every visit, as Ionic may keep a page alive and show it again without creating it
    // anew. The dashboard switches the menu back on when it is entered.
    void this.menuCtrl.enable(false);
  }

  openBrowser(): void {
    try {
      // '_system' hands the address to the device's own browser, outside the app.
      this.iab.create(this.settings.institutionSite.address, '_system', 'location=no');
    } catch (err) {
      console.error(`${this.TAG} E/openBrowser:`, err);
    }
  }

  // A device that cannot place calls does nothing; the citizen is told nothing either way.
  async openPhone(digits: string): Promise<void> {
    try {
      // Awaited inside the try, so a rejected support question is logged like a failed call and no
      // call is attempted.
      if (!(await this.callNumber.isCallSupported())) return;
      // The false reaches the plugin as bypassAppChooser. The digits must already be bare, since
      // nothing is stripped here.
      await this.callNumber.callNumber(digits, false);
    } catch (err) {
      console.error(`${this.TAG} E/openPhone: Error launching dialer`, err);
    }
  }
}
