/*
 * Draws the home screen from a fixed list of cards and sends the citizen to the chosen feature. A
 * tap first signals the header's progress bar through a shared subject and then opens the target,
 * which usually lies in another micro-app. Coming back to the screen undoes what leaving it or
 * visiting another page set up: the overlay goes, the side menu is enabled and an open in-app
 * browser is closed.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { CommonsPage } from '@orbel/core/screens';
import { Events, inAppBrowser, SessionService, UtilsService } from '@orbel/core/services';

export interface DashboardCard {
  id: string;
  icon: string;
  title: string;
  description: string;
  target: string;
  /**
   * When true, the card is drawn through *appOperation and appears only if the session passes
   * allowsHealthCard. Cards without it are drawn at once.
   */
  healthCard?: boolean;
}

/**
 * Shown in this order. The ids must differ, because the template tracks cards by them. The
 * lumbra-app card is written in the template instead, since it opens a screen of this micro-app,
 * passes false for outside and sends no progress signal.
 */
export const DASHBOARD_CARDS: DashboardCard[] = [
  {
    id: 'identificacaoAccount',
    icon: 'person',
    title: 'Consultar dados',
    description: 'Consulte, atualize e fidelize os seus contactos para maior rapidez e segurança',
    target: 'id/dashboard',
  },
  {
    id: 'cardIntegratedAccount',
    icon: 'coins',
    title: 'INTEGRATED_ACCOUNT_TITLE',
    description: 'INTEGRATED_ACCOUNT_DESCRIPTION',
    target: 'ci/integrated-account',
  },
  {
    id: 'cardPaymentDocuments',
    icon: 'wallet',
    title: 'Documentos de pagamento',
    description: 'Consulte Documentos Emitidos',
    target: 'ci/documentoPagamento',
  },
  {
    id: 'cardDD',
    icon: 'credit-card',
    title: 'Débitos Diretos',
    description: 'Consultar e alterar autorizações de débito em conta',
    target: 'bresk/debito-direto/consulta',
  },
  {
    id: 'cardDEZI',
    icon: 'briefcase-medical',
    title: 'DEZI_TITLE',
    description: 'DEZI_DESCRIPTION',
    target: 'dezi/dezi',
    healthCard: true,
  },
  {
    id: 'cardMessages',
    icon: 'envelope-open',
    title: 'MESSAGES_TITLE',
    description: 'MESSAGES_DESCRIPTION',
    target: 'dravik/message-box',
  },
  { id: 'cardSchedule', icon: 'calendar-alt', title: 'AGENDA_TITLE', description: 'AGENDA_DESCRIPTION', target: 'dravik/agenda' },
];

// The home screen of the whole app: one card per feature.
@Component({
  selector: 'app-dashboard',
  standalone: false,
  template: `
    <app-header id="dashboard" [title]="title" [showMenu]="true" [progressBarEvent]="progressBarEventSubject"></app-header>
    <ion-content>
      @for (card of cards; track card.id) {
        @if (card.healthCard) {
          <ng-container *appOperation="'dezi'">
            <ng-container *ngTemplateOutlet="cardTemplate; context: { $implicit: card }"></ng-container>
          </ng-container>
        } @else {
          <ng-container *ngTemplateOutlet="cardTemplate; context: { $implicit: card }"></ng-container>
        }
      }
      <app-feature-card
        cardId="cardLumbraApp"
        icon="bookmark"
        cardTitle="LUMBRAAPP_TITLE"
        cardText="LUMBRAAPP_DESCRIPTION"
        (click)="openPage('zorqm/lumbra-app', false)"
      ></app-feature-card>
      <ng-template #cardTemplate let-card>
        <app-feature-card
          [cardId]="card.id"
          [icon]="card.icon"
          [cardTitle]="card.title"
          [cardText]="card.description"
          (click)="open(card.target, true)"
        ></app-feature-card>
      </ng-template>
    </ion-content>
  `,
})
export class DashboardPage extends CommonsPage implements OnInit, OnDestroy {
  override TAG = 'ZORQM DashboardPage';
  title = 'APP_TITLE';
  readonly cards = DASHBOARD_CARDS;
  /**
   * Given to the header as an input. A plain Subject replays nothing, so only those subscribed at
   * the moment of the tap hear it.
   */
  readonly progressBarEventSubject = new Subject<void>();

  constructor(
    private readonly events: Events,
    private readonly menuController: MenuController,
    router: Router,
    sessionService: SessionService,
    utilsService: UtilsService,
    zone: NgZone,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    this.publishEvents();
  }

  publishEvents(): void {
    // Sent from ngOnInit, so once for each page created and not again when the citizen returns to
    // a page kept alive.
    this.events.publish('zorq:loaded');
  }

  ionViewWillEnter(): void {
    // Opening a card of another micro-app leaves a loading overlay behind; without this it would
    // still cover the screen on return.
    this.removeLoader();
    // Needed on each entry because the contacts screen disables the menu and does not restore it.
    void this.menuController.enable(true);
  }

  ionViewDidEnter(): void {
    // Does nothing when there is no in-app browser.
    inAppBrowser()?.close();
  }

  open(target: string, outside: boolean): void {
    // Signalled before navigating, so the bar reacts to the tap without waiting for the target to
    // open.
    this.progressBarEventSubject.next();
    this.openPage(target, outside);
  }

  ngOnDestroy(): void {
    // Ends the stream so that the header's subscription is released with the page.
    this.progressBarEventSubject.complete();
  }
}
