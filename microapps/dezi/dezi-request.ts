/*
 * Drives a card request, a first one or a renewal, from the address step to the details or the
 * error view. The concrete components supply the POST path, the result codes of kind Conditions,
 * the address, the first step and the method to retry; the abstract class does the rest. Control
 * runs from initRequest to onAddressConfirm, which gets the environment and calls send; the reply
 * then goes through onReply to success or errorHandler. Boolean flags choose the blocks of the
 * shared template, and a replay subject carries the accepted record to the details.
 */
import { Component, Directive, ElementRef, EventEmitter, Input, NgZone, OnInit, Output } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { CommonsPage } from '@orbel/core/screens';
import { type EnvironmentRecord, RestService, SessionService, UtilsService } from '@orbel/core/services';
import { ReplaySubject } from 'rxjs';
import {
  DeziError,
  ISSUE_CONDITIONS,
  RENEW_CONDITIONS,
  type CardRecord,
  type ErrorKind,
  type Morada,
  type RequestRecord,
} from './dezi.model';
import { RequestSuccessModalComponent, SUCCESS_MODAL_CLASS } from './request-success';
import { NOTICE_STYLES } from './dezi-styles';

/**
 * Derived from the signature of post, so it follows that method when its return type changes.
 */
type HttpReply = Awaited<ReturnType<RestService['post']>>;

export const REGISTAR_PATH = 'rest/dezi/registar';
export const RENOVAR_PATH = 'rest/dezi/renovar';

// What both request views share: the address step, the POST, its result codes,
// the details with the success modal, and the error view. They extend the base
// page only for its shared retry slot.
@Directive()
export abstract class DeziRequestBase extends CommonsPage implements OnInit {
  @Output() cancelEvent = new EventEmitter<void>();
  pageTopTitle = 'DEZI_CARD_REQUEST';
  presentNotice = false;
  presentAddress = false;
  presentDetails = false;
  presentError = false;
  deziErrorType: ErrorKind = 'Service';
  /**
   * The buffer of one hands the latest record to a details view that subscribes after it was
   * emitted.
   */
  readonly onDataEventSubject = new ReplaySubject<RequestRecord>(1);
  // A request in flight: a second tap sends nothing more.
  private sending = false;

  protected abstract readonly path: string;
  /**
   * Codes listed here end as kind Conditions; other non-zero codes end as Service.
   */
  protected abstract readonly conditions: readonly number[];

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    protected readonly restService: RestService,
    protected readonly modalCtrl: ModalController,
    protected readonly elementRef: ElementRef<HTMLElement>,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  abstract ngOnInit(): void;

  abstract get morada(): Morada | undefined;

  /**
   * The first-card view gets here from the button of its notice, the renewal view directly from
   * ngOnInit.
   */
  initRequest(): void {
    this.presentNotice = false;
    this.pageTopTitle = 'DEZI_ADDRESS_TO_SEND';
    this.presentAddress = true;
    this.scrollToTop();
  }

  onAddressConfirm(): void {
    // Confirming lowers presentAddress at once, so a second tap stops here even while the
    // environment is still being fetched and sending is still false.
    if (!this.presentAddress || this.sending) return;
    this.presentAddress = false;
    this.presentDetails = true;
    this.pageTopTitle = 'DEZI_CARD_REQUEST';
    void this.sessionService.getEnvironment().then((environment) => this.zone.run(() => this.send(environment)));
    this.scrollToTop();
  }

  // The request. The outcome goes through the micro-app's zone: the
  // continuation of an await may run outside it, and the screen would not follow.
  protected async send(environment: EnvironmentRecord): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    // A retry from the error view: that view takes its kind once, as it is
    // made, so the outcome needs a new one; the placeholders show meanwhile.
    if (this.presentError) {
      this.presentError = false;
      this.presentDetails = true;
    }
    try {
      // The parts are joined as they stand, so the environment values must bring the slashes
      // between them.
      const url = environment.endpoint + environment.zorq + this.path;
      // Recorded before the POST, so a failure already finds what to run again. The method is
      // handed over unbound: whoever runs it has to supply this component as its this.
      this.recordRetry(this.retryTarget, [environment]);
      let reply: HttpReply;
      try {
        reply = await this.restService.post(url, {}, this);
      } catch (failure) {
        // A failed transport is always of kind Service. The return below keeps onReply from
        // running without a reply.
        this.zone.run(() =>
          this.errorHandler(new DeziError('Service', 'RestService POST data error: ' + JSON.stringify(failure))),
        );
        return;
      }
      this.zone.run(() => this.onReply(reply));
    } finally {
      // Reached after a failure as well as after a reply; a flag left standing would make the
      // guard above drop the next retry.
      this.sending = false;
    }
  }

  // Only the result code and the outcome are logged: the reply holds the
  // citizen's card number and names.
  private onReply(reply: HttpReply | undefined): void {
    if (!reply?.data) {
      this.errorHandler(new DeziError('Service', 'No response data'));
      return;
    }
    let record: RequestRecord;
    try {
      record = JSON.parse(reply.data) as RequestRecord;
      // The text null parses without error, hence the first test, and a code sent as a string is
      // refused too. The thrown object lands in the catch just below, where JSON.stringify prints
      // its reason.
      if (!record || typeof record !== 'object' || typeof record.codigoErro !== 'number') throw { reason: 'no result code' };
    } catch (failure) {
      this.errorHandler(new DeziError('Service', 'Parsing error ' + JSON.stringify(failure)));
      return;
    }
    console.log(`${this.TAG} I/${this.operationName}: result code`, record.codigoErro);
    if (record.codigoErro === 0) {
      this.success(record);
      return;
    }
    // The same code can differ by request: 2 is in ISSUE_CONDITIONS but not in RENEW_CONDITIONS,
    // so it gives Conditions for a first card and Service for a renewal. Code 11 gives Conditions
    // for both, code 3 Service for both.
    const kind: ErrorKind = this.conditions.includes(record.codigoErro) ? 'Conditions' : 'Service';
    this.errorHandler(new DeziError(kind, `code: ${record.codigoErro} - ${record.descricaoErro}`));
  }

  protected abstract get operationName(): string;
  /**
   * Must return the method itself, not the result of calling it, since send stores it for later.
   */
  protected abstract get retryTarget(): (environment: EnvironmentRecord) => Promise<void>;

  protected success(record: RequestRecord): void {
    console.log(`${this.TAG} I/${this.operationName}: request accepted`);
    // Taken from the device clock in epoch milliseconds, and set before next so that subscribers
    // receive it with the record.
    record.dataPedido = Date.now();
    this.presentDetails = true;
    this.presentError = false;
    this.onDataEventSubject.next(record);
    this.pageTopTitle = 'DEZI_REQUEST_DETAILS';
    // The details stay on screen even when the modal cannot show.
    this.modalCtrl
      .create({ component: RequestSuccessModalComponent, cssClass: SUCCESS_MODAL_CLASS })
      .then((modal) => modal.present())
      .catch((err: unknown) => console.error(`${this.TAG} E/${this.operationName}: modal`, err));
  }

  /**
   * Ends a failed request: the type goes to the error view as its input, the description just to
   * the log. The address step stays closed.
   */
  errorHandler(error: DeziError): void {
    console.error(`${this.TAG} E/errorHandler:`, error.description);
    this.pageTopTitle = 'DEZI_CARD_REQUEST';
    this.deziErrorType = error.type;
    this.presentDetails = false;
    this.presentError = true;
  }

  onCancel(): void {
    this.cancelEvent.emit();
  }

  private scrollToTop(): void {
    // The scrolling container is an ancestor outside this component, so it is looked up from the
    // host element. Without one, or without its scroll method, nothing happens.
    const content = this.elementRef.nativeElement.closest?.('ion-content') as HTMLIonContentElement | null;
    // The duration is in milliseconds, so the scroll takes one second; a rejected scroll is
    // ignored because the request does not depend on it.
    content?.scrollToTop?.(1000).catch(() => undefined);
  }
}

/**
 * Shared by both components. The blocks are independent conditions, not one chain, so a method
 * that raises a flag must also lower the one it replaces. The address step and the error view both
 * cancel through onCancel.
 */
const REQUEST_TEMPLATE = `
  <h2 class="request-heading" id="requestHeading">{{ pageTopTitle | translate }}</h2>
  @if (presentNotice) {
    <ion-card id="cardNotice">
      <ion-card-content>
        <p>Informação a ter em conta antes de prosseguir com o pedido:</p>
        <div class="notice">
          <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
          <p>
            Em caso de deslocação urgente, deve solicitar o <b>Certificado Provisório de Substituição</b> nos balcões de
            atendimento do Instituto da Oronvale.
          </p>
        </div>
        <ion-button id="requestCardBtn" expand="block" (click)="initRequest()">{{ 'DEZI_REQUEST_CARD_BUTTON' | translate }}</ion-button>
      </ion-card-content>
    </ion-card>
  }
  @if (presentAddress) {
    <app-dezi-address [morada]="morada" (confirmRequestEvent)="onAddressConfirm()" (cancelRequestEvent)="onCancel()"></app-dezi-address>
  }
  @if (presentDetails) {
    <app-request-success-details [events]="onDataEventSubject"></app-request-success-details>
  }
  @if (presentError) {
    <app-error-handler [errorType]="deziErrorType" (cancelEvent)="onCancel()"></app-error-handler>
  }
`;

const REQUEST_STYLES = `
  .request-heading {
    margin: 16px 16px 0;
    font-size: 1.2em;
    color: var(--ion-text-color, #000);
  }
  p {
    color: var(--ion-text-color, #000);
  }
`;

// A first card: a notice first, then the address step and the request.
@Component({ selector: 'app-dezi-issue', standalone: false, template: REQUEST_TEMPLATE, styles: [NOTICE_STYLES, REQUEST_STYLES] })
export class DeziIssueComponent extends DeziRequestBase implements OnInit {
  override TAG = 'DEZI DeziIssueComponent';
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('data') deziData?: CardRecord;
  /**
   * Field values are assigned after the base constructor has run, so that constructor must not
   * read path or conditions.
   */
  protected readonly path = REGISTAR_PATH;
  protected readonly conditions = ISSUE_CONDITIONS;

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    restService: RestService,
    modalCtrl: ModalController,
    elementRef: ElementRef<HTMLElement>,
  ) {
    super(router, zone, sessionService, utilsService, restService, modalCtrl, elementRef);
  }

  /**
   * Read from the consulted card; the page opens this view only after addressPresent has accepted
   * that address.
   */
  get morada(): Morada | undefined {
    return this.deziData?.morada;
  }

  ngOnInit(): void {
    this.presentNotice = true;
  }

  /**
   * Entry for a retry, which may start outside the zone. The first attempt comes from
   * onAddressConfirm, which calls send directly.
   */
  inserirDEZI(environment: EnvironmentRecord): Promise<void> {
    return this.zone.run(() => this.send(environment));
  }

  protected get operationName(): string {
    return 'inserirDEZI';
  }

  protected get retryTarget() {
    return this.inserirDEZI;
  }
}

// A renewal: straight to the address step.
@Component({ selector: 'app-dezi-renew', standalone: false, template: REQUEST_TEMPLATE, styles: [NOTICE_STYLES, REQUEST_STYLES] })
export class DeziRenewComponent extends DeziRequestBase implements OnInit {
  override TAG = 'DEZI DeziRenewComponent';
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('morada') address?: Morada;
  protected readonly path = RENOVAR_PATH;
  protected readonly conditions = RENEW_CONDITIONS;

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    restService: RestService,
    modalCtrl: ModalController,
    elementRef: ElementRef<HTMLElement>,
  ) {
    super(router, zone, sessionService, utilsService, restService, modalCtrl, elementRef);
  }

  /**
   * The input is bound as morada but kept in address, because the base class already uses the name
   * morada for this getter.
   */
  get morada(): Morada | undefined {
    return this.address;
  }

  /**
   * Inputs are set before ngOnInit, so the address is there when its step opens.
   */
  ngOnInit(): void {
    this.initRequest();
  }

  renovarDEZI(environment: EnvironmentRecord): Promise<void> {
    return this.zone.run(() => this.send(environment));
  }

  protected get operationName(): string {
    return 'renovarDEZI';
  }

  protected get retryTarget() {
    return this.renovarDEZI;
  }
}
