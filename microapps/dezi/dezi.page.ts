/*
 * Consults the citizen's cards and shows one view according to the result code of the newest. The
 * page gets the environment, sends the request and passes the reply to onConsultation, which ends
 * in the details, a first request or the error view; a renewal is opened from the details. The
 * chosen card stays in deziData, from which the child views take their inputs. Four flags choose
 * the view, and a separate one shows the skeleton while the consultation runs. The hardware back
 * button is tied to the page between entering and leaving.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, Platform } from '@ionic/angular';
import { CommonsPage } from '@orbel/core/screens';
import { type EnvironmentRecord, RestService, SessionService, UtilsService } from '@orbel/core/services';
import { Subject, type Subscription } from 'rxjs';
import {
  DeziError,
  addressPresent,
  extractCardFromResponseArray,
  readCards,
  type CardRecord,
  type ErrorKind,
} from './dezi.model';

export const CONSULTAR_PATH = 'rest/dezi/consultar';
/**
 * Ionic tries the handler with the highest number first, so this one comes before its own page
 * navigation, registered at 0.
 */
export const HARDWARE_BACK_PRIORITY = 100;

type View = 'Details' | 'Issue' | 'Renew' | 'Error';
type HttpReply = Awaited<ReturnType<RestService['get']>>;

// The citizen's European health insurance card: one consultation, the newest
// card, and by its result code the details, a first request, a renewal or
// the error view.
@Component({
  selector: 'app-dezi',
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
      <div class="cards">
        @if (!deziDataReady) {
          <ion-card id="loadingCard">
            <ion-card-content>
              <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" style="width: 85%"></ion-skeleton-text>
            </ion-card-content>
          </ion-card>
        }
        @if (presentDeziDetailsComponent) {
          <app-dezi-details [deziData]="deziData" (renewEvent)="onRenew()"></app-dezi-details>
        }
        @if (presentDeziIssueComponent) {
          <app-dezi-issue [data]="deziData" (cancelEvent)="onCancelIssue()"></app-dezi-issue>
        }
        @if (presentDeziRenewComponent) {
          <app-dezi-renew [morada]="deziData?.morada" (cancelEvent)="onCancelRenew()"></app-dezi-renew>
        }
        @if (presentErrorHandlerComponent) {
          <app-error-handler [errorType]="deziErrorType" (cancelEvent)="onCancelRequest()"></app-error-handler>
        }
      </div>
    </ion-content>
  `,
})
export class DeziPage extends CommonsPage implements OnInit, OnDestroy {
  override TAG = 'DEZI DeziPage';
  title = 'DEZI_MY_CARD_TITLE';
  /**
   * False just while a consultation runs. It starts as true, so no skeleton shows before the
   * request begins, and it is true after an error too, when there may be no card.
   */
  deziDataReady = true;
  /**
   * Set when the details or a first request open; an error leaves it as it was.
   */
  deziData?: CardRecord;
  deziErrorType: ErrorKind = 'Service';
  presentDeziDetailsComponent = false;
  presentDeziIssueComponent = false;
  presentDeziRenewComponent = false;
  presentErrorHandlerComponent = false;
  readonly backNavEvent = new Subject<void>();
  private backButtonSubscription?: Subscription;

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    private readonly restService: RestService,
    private readonly menuCtrl: MenuController,
    private readonly platform: Platform,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    void this.sessionService.getEnvironment().then((environment) => this.consultarDEZI(environment));
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
    // Drops a subscription left from an earlier entry, so entering twice does not leave two
    // handlers.
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(HARDWARE_BACK_PRIORITY, () => {
      // The header's back action runs once.
      this.backNavEvent.next();
      // A completed subject ignores later next calls, so this ends the back event for the whole
      // life of this page object.
      this.backNavEvent.complete();
      this.backButtonSubscription?.unsubscribe();
      this.backButtonSubscription = undefined;
    });
  }

  ionViewWillLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  /**
   * Covers a page destroyed without a leave event; after a normal leave the field is already
   * undefined and nothing happens.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  // Also the network alert's retry. Both the start and the outcome go
  // through the micro-app's zone: the retry, and the continuation of an
  // await, may run outside it, and the screen would not follow.
  consultarDEZI(environment: EnvironmentRecord): Promise<void> {
    return this.zone.run(() => this.consult(environment));
  }

  private async consult(environment: EnvironmentRecord): Promise<void> {
    // A retry starts with the error view up: it goes down and the skeleton takes its place. Both
    // lines run before the first await, so the screen changes at once.
    this.deziDataReady = false;
    this.presentErrorHandlerComponent = false;
    const url = environment.endpoint + environment.zorq + CONSULTAR_PATH;
    // Recorded before the request, so a failure finds it. The public method is given, not consult,
    // so that a retry passes through the zone again.
    this.recordRetry(this.consultarDEZI, [environment]);
    let reply: HttpReply;
    try {
      reply = await this.restService.get(url, {}, this);
    } catch (failure) {
      this.zone.run(() => this.errorHandler(new DeziError('Service', 'RestService GET data error: ' + JSON.stringify(failure))));
      return;
    }
    this.zone.run(() => this.onConsultation(reply));
  }

  // Only the result code and the outcome are logged: the reply holds the
  // citizen's card number, names and address.
  private onConsultation(reply: HttpReply | undefined): void {
    if (!reply?.data) {
      this.errorHandler(new DeziError('Service', 'No response data'));
      return;
    }
    let card: CardRecord;
    try {
      // Text that is not JSON, an empty list and entries that are not objects all throw in
      // readCards and end in the catch, so the choice of a card has at least one to start from.
      card = extractCardFromResponseArray(readCards(reply.data));
    } catch (failure) {
      this.errorHandler(new DeziError('Service', 'Parsing error: ' + JSON.stringify(failure)));
      return;
    }
    console.log(`${this.TAG} I/consultarDEZI: result code`, card.codigoErro);
    // Codes 0 and 5 show the details, 1 leads to a first request, 11 gives Conditions and the rest
    // Service. readCards does not check the code, so a card without one also falls to the default
    // and gives Service.
    switch (card.codigoErro) {
      case 0:
      case 5:
        this.displayDezi(card);
        break;
      case 1:
        this.issueDezi(card);
        break;
      default:
        this.errorHandler(
          new DeziError(card.codigoErro === 11 ? 'Conditions' : 'Service', `code: ${card.codigoErro} - ${card.descricaoErro}`),
        );
    }
  }

  /**
   * Sets the four flags from one value, so raising one view lowers the others. Changing a flag by
   * hand would lose that.
   */
  private show(view: View | undefined): void {
    this.presentDeziDetailsComponent = view === 'Details';
    this.presentDeziIssueComponent = view === 'Issue';
    this.presentDeziRenewComponent = view === 'Renew';
    this.presentErrorHandlerComponent = view === 'Error';
  }

  displayDezi(card: CardRecord): void {
    console.log(`${this.TAG} I/displayDezi: details`);
    this.deziData = card;
    this.deziDataReady = true;
    this.show('Details');
  }

  issueDezi(card: CardRecord): void {
    // Set before the address check, so the error view for a missing address carries this title
    // too.
    this.title = 'DEZI_ISSUE_NEW_CARD_TITLE';
    if (addressPresent(card.morada)) {
      console.log(`${this.TAG} I/issueDezi: first-card request`);
      this.deziData = card;
      this.deziDataReady = true;
      this.show('Issue');
    } else {
      this.addressError();
    }
  }

  /**
   * Shared by the first request and the renewal, neither of which can start without a country in
   * the address.
   */
  addressError(): void {
    this.errorHandler(new DeziError('Conditions', 'Address is undefined or incomplete'));
  }

  errorHandler(error: DeziError): void {
    console.error(`${this.TAG} E/errorHandler:`, error.description);
    // Takes the skeleton down although there may be no card. The title is left as the caller set
    // it.
    this.deziDataReady = true;
    this.deziErrorType = error.type;
    this.show('Error');
  }

  onRenew(): void {
    this.presentDeziDetailsComponent = false;
    this.title = 'DEZI_RENEW_CARD_TITLE';
    // A card without an address gives the error view here, even though its details were shown.
    if (addressPresent(this.deziData?.morada)) this.show('Renew');
    else this.addressError();
  }

  onCancelRenew(): void {
    // The details return just for code 0; with code 5, the other code that shows them, cancelling
    // leaves the page.
    if (this.deziData?.codigoErro === 0) {
      this.title = 'DEZI_MY_CARD_TITLE';
      this.show('Details');
    } else {
      this.utilsService.goBack();
    }
  }

  onCancelIssue(): void {
    this.utilsService.goBack();
  }

  onCancelRequest(): void {
    this.utilsService.goBack();
  }
}
