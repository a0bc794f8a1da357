/*
 * Shows the four entry cards of the integrated account and controls how the user gets back out.
 * Entering the page turns the side menu off and takes over the device's back button; a press is
 * passed to the header as an event on backNavEvent, and the header does the navigating. The
 * button's subscription lives from entering to leaving or to the first press, whichever comes
 * first.
 */
import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, Platform } from '@ionic/angular';
import { Subject, type Subscription } from 'rxjs';
import { CommonsPage } from '@orbel/core/screens';
import { SessionService, UtilsService } from '@orbel/core/services';

/**
 * The template draws the cards in this order and tracks them by id, so ids must stay unique.
 * Titles and subtitles are translation keys, and route is what a tap passes to open.
 */
export const HUB_CARDS = [
  {
    id: 'cardReceipts',
    title: 'INTEGRATED_ACCOUNT_RECEIPT',
    subtitle: 'INTEGRATED_ACCOUNT_RECEIPT_DESCRIPTION',
    route: 'ci/integrated-account/receipts',
  },
  {
    id: 'cardPayments',
    title: 'INTEGRATED_ACCOUNT_PAYMENT',
    subtitle: 'INTEGRATED_ACCOUNT_PAYMENT_DESCRIPTION',
    route: 'ci/integrated-account/payments',
  },
  {
    id: 'cardReturns',
    title: 'INTEGRATED_ACCOUNT_RETURNS',
    subtitle: 'INTEGRATED_ACCOUNT_RETURNS_DESCRIPTION',
    route: 'ci/integrated-account/returns',
  },
  {
    id: 'cardAgreements',
    title: 'INTEGRATED_ACCOUNT_AGREEMENTS_ADN_PLANS',
    subtitle: 'INTEGRATED_ACCOUNT_AGREEMENTS_ADN_PLANS_DESCRIPTION',
    route: 'ci/integrated-account/agreements-plans',
  },
] as const;

// The entry of the integrated account: four cards, and the way back out of
// the micro-app (the header's back button and the device's).
@Component({
  selector: 'app-integrated-account',
  standalone: false,
  template: `
    <app-header
      [title]="title"
      [showMenu]="false"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
      [backNavEvent]="backNavEvent"
    ></app-header>
    <ion-content>
      @for (card of cards; track card.id) {
        <ion-card [id]="card.id" button (click)="open(card.route)">
          <ion-item lines="none" class="ci-hub-card">
            <ion-label class="ion-text-wrap">
              <h2 class="ci-hub-title">{{ card.title | translate }}</h2>
              <p class="ci-hub-subtitle">{{ card.subtitle | translate }}</p>
            </ion-label>
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-item>
          <ion-ripple-effect></ion-ripple-effect>
        </ion-card>
      }
    </ion-content>
  `,
  styles: [
    `
      .ci-hub-title {
        font-size: 1.3em;
        font-weight: bold;
      }
      .ci-hub-subtitle {
        color: #3d3d3d;
      }
    `,
  ],
})
export class IntegratedAccountPage extends CommonsPage {
  override TAG = 'CI IntegratedAccountPage';
  title = 'INTEGRATED_ACCOUNT_TITLE';
  readonly cards = HUB_CARDS;
  /**
   * Shared with the header through its input: the page emits and the header reacts.
   */
  readonly backNavEvent = new Subject<void>();
  /**
   * Set only while the page holds the device's back button.
   */
  private backButton?: Subscription;

  constructor(
    private readonly platform: Platform,
    private readonly menuController: MenuController,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ionViewWillEnter(): void {
    void this.menuController.enable(false);
    // Drops a subscription still held from an earlier entry, so that one press cannot run two
    // handlers.
    this.backButton?.unsubscribe();
    // Ionic calls the handler with the highest priority and goes on to lower ones only when asked.
    // This handler does not ask, so handlers below 10 do not act on the same press.
    this.backButton = this.platform.backButton.subscribeWithPriority(10, () => {
      console.log(`${this.TAG} I/backButton: leaving the integrated account`);
      // Must come before complete, because a completed Subject delivers nothing more.
      this.backNavEvent.next();
      this.backNavEvent.complete();
      this.backButton?.unsubscribe();
      this.backButton = undefined;
    });
  }

  ionViewWillLeave(): void {
    // Gives the button back to the rest of the app when the page is left by another way, such as a
    // card. After a press the field is already undefined and this does nothing.
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  open(route: string): void {
    this.openPage(route, false);
  }
}
