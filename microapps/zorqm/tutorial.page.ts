/*
 * Shows the slides in a horizontally scrolling strip and leaves for the dashboard through one of
 * two buttons. Both buttons end in startApp, which marks the tutorial as seen and navigates;
 * activateSync first asks for the calendar permission and stores the sync setting when it is
 * given. If that question fails, the citizen stays on the page and nothing is stored. The pager is
 * derived from the slides actually in the DOM, counted on entry and again on each scroll, because
 * the health-card slide is conditional.
 */
import { Component } from '@angular/core';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { CalendarPlugin, inAppBrowser, SettingsService, UtilsService } from '@orbel/core/services';
import { calendarGranted } from './calendar-permission';

// The first screen after the first sign-in: the main features in slides, and
// the choice to copy the agenda into the phone's calendar.
@Component({
  selector: 'app-tutorial',
  standalone: false,
  template: `
    <ion-content [scrollY]="false">
      <div class="slides" (scroll)="onScroll($event)">
        <section class="slide">
          <ion-icon aria-hidden="true" name="coins" class="glyph"></ion-icon>
          <h2>{{ 'TUTORIAL_SLIDE2_TITLE' | translate }}</h2>
          <p>{{ 'TUTORIAL_SLIDE2_DESCRIPTION1' | translate }}</p>
        </section>
        <section class="slide">
          <ion-icon aria-hidden="true" name="envelope-open" class="glyph"></ion-icon>
          <h2>{{ 'TUTORIAL_SLIDE3_TITLE' | translate }}</h2>
          <p>{{ 'TUTORIAL_SLIDE3_DESCRIPTION1' | translate }}</p>
        </section>
        <section class="slide" id="tutorialHealthCardSlide" *appOperation="'dezi'">
          <ion-icon aria-hidden="true" name="briefcase-medical" class="glyph"></ion-icon>
          <h2>{{ 'TUTORIAL_SLIDE4_TITLE' | translate }}</h2>
          <p>{{ 'TUTORIAL_SLIDE4_DESCRIPTION' | translate }}</p>
        </section>
        <section class="slide last">
          <ion-icon aria-hidden="true" name="calendar-alt" class="glyph"></ion-icon>
          <h2>{{ 'TUTORIAL_SLIDE5_TITLE' | translate }}</h2>
          <p>{{ 'TUTORIAL_SLIDE5_DESCRIPTION1' | translate }}</p>
          <p>{{ 'TUTORIAL_SLIDE5_DESCRIPTION2' | translate }}</p>
          <ion-button id="tutorialSyncBtn" expand="block" (click)="activateSync()">{{
            'TUTORIAL_ACTIVATE_SYNC_BUTTON' | translate
          }}</ion-button>
          <ion-button id="tutorialContinueBtn" expand="block" fill="clear" (click)="startApp()">
            {{ 'TUTORIAL_CONTINUE_BUTTON' | translate }}
          </ion-button>
        </section>
      </div>
      <div class="pager">
        @for (dot of dots; track $index) {
          <span class="dot" [class.active]="$index === current"></span>
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .slides {
        display: flex;
        height: 100%;
        overflow-x: auto;
        scroll-snap-type: x mandatory;
      }
      .slide {
        flex: 0 0 100%;
        scroll-snap-align: start;
        display: flex;
        flex-direction: column;
        justify-content: center;
        text-align: center;
        padding: 24px;
        box-sizing: border-box;
      }
      .slide.last {
        overflow-y: auto;
        justify-content: flex-start;
        padding-top: 15vh;
      }
      .glyph {
        font-size: 4em;
        align-self: center;
      }
      .pager {
        position: absolute;
        bottom: 16px;
        width: 100%;
        text-align: center;
      }
      .dot {
        display: inline-block;
        width: 8px;
        height: 8px;
        margin: 0 4px;
        border-radius: 50%;
        background: #ccc;
      }
      .dot.active {
        background: var(--ion-color-primary);
      }
    `,
  ],
})
export class TutorialPage {
  readonly TAG = 'ZORQM TutorialPage';
  /**
   * Zero-based index of the slide in view; the template marks the dot with the same $index as
   * active.
   */
  current = 0;
  /**
   * Only the length matters to the template. It is empty until the page has been entered, so no
   * dots are drawn before the first count.
   */
  dots: number[] = [];

  constructor(
    private readonly calendar: CalendarPlugin,
    private readonly menu: MenuController,
    private readonly navController: NavController,
    private readonly platform: Platform,
    private readonly settingsService: SettingsService,
    private readonly utilsService: UtilsService,
  ) {}

  ionViewWillEnter(): void {
    // Nothing in this class enables the menu again, so it is still off when the dashboard opens.
    void this.menu.enable(false);
  }

  ionViewDidEnter(): void {
    // The optional call makes this a no-op when there is no in-app browser to close.
    inAppBrowser()?.close();
    // Counting needs rendered slides, so it happens once the page is in view and not in the
    // constructor.
    this.countSlides();
  }

  private countSlides(): void {
    // Tied to the component's selector and to the slide class in the template; renaming either
    // leaves the pager without dots. With the health-card slide there are four sections and dots
    // becomes [0, 1, 2, 3], without it three.
    const slides = document.querySelectorAll('app-tutorial .slide').length;
    this.dots = Array.from({ length: slides }, (_, i) => i);
  }

  onScroll(event: Event): void {
    const el = event.target as HTMLElement;
    // Rounds to the nearest slide, so the dot changes halfway through a swipe: at a width of 400,
    // a scrollLeft of 190 gives 0 and 210 gives 1. The lower bound of 1 avoids dividing 0 by 0
    // while the element has no width, which would give NaN and no active dot.
    this.current = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
    // The conditional slide may appear or go after entry, so the dots are brought up to date here
    // too.
    this.countSlides();
  }

  // The setting is written only once the citizen has let the app use the
  // calendar; a refusal is told, and the tutorial ends either way.
  async activateSync(): Promise<void> {
    // Declared outside the first try so that a failed permission question, which ends the method,
    // stays apart from a plain refusal, which carries on with granted false.
    let granted: boolean;
    try {
      granted = await calendarGranted(this.calendar);
    } catch {
      console.error(`${this.TAG} E/activateSync: calendar is unsupported platform feature.. the platform is browser?`);
      // Leaves before startApp, so showTutorialOnEnter is untouched and no navigation happens.
      return;
    }
    try {
      if (granted) {
        // Not awaited, so a slow or failing store does not delay the toast. It needs its own
        // catch, because the surrounding try sees only rejections that are awaited.
        this.settingsService
          .setProperty('synchronizeWithCalendar', true)
          .catch((err) => console.error(`${this.TAG} E/activateSync:`, err));
        const toast = await this.utilsService.createToast('APP_MESSAGE_TUTORIAL_ATIVAR_SINCRONIZACAO', 2000);
        await toast.present();
      } else {
        const toast = await this.utilsService.createToast('APP_MESSAGE_CALENDAR_PERMISSION_REFUSED', 3000);
        await toast.present();
      }
      // Reached from both branches, after the toast has been presented, so the message is up
      // before the page changes.
      this.startApp();
    } catch {
      console.error(`${this.TAG} E/activateSync: calendar is unsupported platform feature.. the platform is browser?`);
    }
  }

  // The write is not waited for, and one that fails does not hold the
  // tutorial: it is only logged.
  startApp(): void {
    // Started before the navigation but not awaited. Without the catch, a failed write would
    // become an unhandled rejection.
    this.settingsService.setProperty('showTutorialOnEnter', false).catch((err) => console.error(`${this.TAG} E/startApp:`, err));
    // A root navigation replaces the page stack, so going back does not return to the tutorial.
    void this.navController.navigateRoot('zorqm/dashboard');
  }

  requestCalendarAccess(): void {
    void this.calendar.requestReadWritePermission().catch(() => undefined);
  }
}
