/*
 * Shows the entry cards of one micro-app and opens the page behind a tapped card. The route's
 * microapp query parameter picks a list out of the gapCards table in the options, and the template
 * draws what the cards getter returns. A tap goes through open to the inherited openPage. Entering
 * the page enables the side menu and removes the loader, and an in-app browser is closed once the
 * page is on screen.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { Events } from '../../services/events';
import { inAppBrowser } from '../../services/host';
import { SessionService } from '../../services/session.service';
import { UtilsService } from '../../services/utils.service';
import { CommonsPage } from '../commons/commons-page';
import type { GapCard, GapCards } from './gap-cards';

// The landing page of a build with a single feature micro-app: its entry cards.
@Component({
  selector: 'app-gap',
  standalone: false,
  template: `
    <app-header id="gap" [title]="title" [showMenu]="true"></app-header>
    <ion-content>
      @for (card of cards; track card.id) {
        <div class="gap-card-block" (click)="card.blockTap && open(card)">
          <app-feature-card
            [cardId]="card.id"
            [icon]="card.icon"
            [cardTitle]="card.title"
            [cardText]="card.description"
            (click)="!card.blockTap && open(card)"
          ></app-feature-card>
        </div>
      }
    </ion-content>
  `,
})
export class GapPage extends CommonsPage implements OnInit, OnDestroy {
  override TAG = 'GapPage';
  title = 'APP_TITLE_GAP';
  microapp?: string = '';
  faWallet = 'wallet';
  faCreditCard = 'credit-card';
  subscription?: Subscription;
  private readonly table: GapCards;

  constructor(
    private readonly activatedRouter: ActivatedRoute,
    private readonly events: Events,
    private readonly menuCtrl: MenuController,
    zone: NgZone,
    router: Router,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
    this.table = utilsService.options.gapCards;
    // MenuComponent reads the session again on this event, so a menu that is already listening
    // fills in its name and NISS.
    this.events.publish('zorq:loaded');
  }

  get cards(): GapCard[] {
    // A missing parameter, an empty one and a name the table lacks all end in an empty list.
    return (this.microapp && this.table[this.microapp]) || [];
  }

  ngOnInit(): void {
    this.subscription = this.activatedRouter.queryParams.subscribe((params) => {
      this.microapp = params['microapp'];
    });
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(true);
    this.removeLoader();
  }

  ionViewDidEnter(): void {
    inAppBrowser()?.close();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.events.unsubscribe('session');
  }

  /**
   * The template tests blockTap in opposite senses on the block and on the card inside it, so a
   * tap that bubbles from card to block gets here once.
   */
  open(card: GapCard): void {
    if (card.target) this.openPage(card.target);
  }

  onLogout(): void {
    this.logout();
  }
}
