/*
 * Shows how a payment document handed over by another page can be paid. ngOnInit takes the
 * document from the navigation and starts two independent reads: the environment, which leads to
 * the request, and the session, which gives the NISS. getReturns() turns the answer into three
 * groups and a set of flags, and the template picks its sections from those flags once
 * referenciaReady is true. The copy buttons read the stored groups again and pass the value on as
 * received. Without a usable document nothing is requested and the page leaves for the document
 * list.
 */
import { Component, ElementRef, NgZone, OnInit } from '@angular/core';
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { LeaveOnceShown } from '@orbel/core/screens';
import { Clipboard, RestService, SessionService, UtilsService, type EnvironmentRecord } from '@orbel/core/services';
import { CiPage, handedOver } from '../ci-page';
import { CI_CARD_STYLES } from '../ci-styles';
import { isFilled, isRecord, meansFlags, paymentMeansPath, readPaymentMeans, type Item } from '../position-rules';
import { PAYMENT_IMAGES } from './payment-images';

export const DOCUMENTS_ROUTE = 'ci/documentoPagamento';

/**
 * The request path is built from the number, so a record without a filled one is treated like no
 * document at all. The other fields are not checked here.
 */
const isDocument = (value: unknown): value is Item => isRecord(value) && isFilled(value['numero_documento_pagamento']);

// One payment document and the ways to pay it: Multibanco, bank transfer and
// the treasury desk. The reference and the IBAN can be copied.
@Component({
  // The route's screen keeps the name its links know.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-referenciaDocumentoPagamento',
  standalone: false,
  styles: [
    CI_CARD_STYLES,
    `
      .ci-section {
        padding: 12px 16px;
      }
      .ci-means-head {
        display: flex;
        align-items: center;
        gap: 12px;
        margin-bottom: 8px;
      }
      .ci-means-head p {
        margin: 0;
      }
      .ci-means-for {
        font-size: 0.85em;
        color: #3d3d3d;
      }
      .ci-means-name {
        font-weight: bold;
      }
      .ci-row {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 8px;
      }
      .ci-copy {
        display: flex;
        flex-direction: column;
        align-items: center;
        font-size: 0.8em;
        --padding-start: 4px;
        --padding-end: 4px;
      }
      .ci-note {
        display: flex;
        gap: 8px;
        align-items: flex-start;
        white-space: pre-line;
      }
      .ci-note ion-icon {
        flex: none;
        font-size: 1.4em;
      }
      .ci-doc-sub {
        margin: 2px 0 6px;
        font-size: 1.15em;
        font-weight: bold;
      }
    `,
  ],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (documento) {
        <ion-card id="referenciaDocumentos">
          <div class="ci-section">
            @if (!referenciaReady) {
              <ion-skeleton-text animated style="width: 75%"></ion-skeleton-text>
              <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
            } @else {
              <p class="ci-small-title">{{ documento.tipo }}</p>
              <p class="ci-doc-sub">{{ documento.sub_tipo }}</p>
              <div class="ci-cols">
                <div>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_VALUE_TO_RECEIVE' | translate }}</p>
                  <p class="ci-value">{{ amount(documento.valor) }}</p>
                </div>
                <div>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_EXPECTED_DATE' | translate }}</p>
                  <p class="ci-value">{{ formatDate(documento.data_validade) }}</p>
                </div>
              </div>
            }
          </div>
          @if (referenciaReady) {
            <hr class="ci-rule" />
            @if (tem_msgDoc) {
              <div class="ci-section ci-note">
                <ion-icon name="information-circle" color="primary" aria-hidden="true"></ion-icon>
                <span id="ci_documento_pagamento_descritivo">{{ documento.descritivo }}</span>
              </div>
              <hr class="ci-rule" />
            }
            @if (tem_Mb) {
              <div class="ci-section" id="ci_documento_pagamento_multibanco">
                <ng-container
                  *ngTemplateOutlet="meansHead; context: { image: images.multibanco, name: 'DOCUMENT_PAYMENT_MULTIBANK' }"
                ></ng-container>
                @if (tem_msgMb) {
                  <div class="ci-note">
                    <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
                    <span id="ci_documento_pagamento_multibanco_pagamento_invalido">{{
                      docMb?.['referencia_pagamento_invalida']
                    }}</span>
                  </div>
                } @else {
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_ENTITY' | translate }}</p>
                  <p class="ci-value" id="ci_documento_pagamento_multibanco_entidade">{{ docMb?.['entidade_multibanco'] }}</p>
                  <div class="ci-row">
                    <div>
                      <p class="ci-label">{{ 'DOCUMENT_PAYMENT_REFERENCE' | translate }}</p>
                      <p class="ci-value" id="ci_documento_pagamento_multibanco_referencia">
                        {{ docMb?.['referencia_multibanco'] }}
                      </p>
                    </div>
                    @if (canCopyReferencia) {
                      <ion-button id="btnCopyReferencia" fill="clear" class="ci-copy" (click)="copyReferencia()">
                        <ion-icon name="copy-outline" aria-hidden="true"></ion-icon>&nbsp;{{
                          'DOCUMENT_PAYMENT_COPY' | translate
                        }}
                      </ion-button>
                    }
                  </div>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_SUM' | translate }}</p>
                  <p class="ci-value">{{ amount(documento.valor) }}</p>
                }
              </div>
              <hr class="ci-rule" />
            }
            @if (tem_Iban) {
              <div class="ci-section" id="ci_documento_pagamento_iban">
                <ng-container
                  *ngTemplateOutlet="meansHead; context: { image: images.transferencia, name: 'DOCUMENT_PAYMENT_IBAN' }"
                ></ng-container>
                @if (tem_msgIban) {
                  <div class="ci-note">
                    <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
                    <span id="ci_documento_pagamento_iban_pagamento_invalido">{{
                      docIban?.['referencia_pagamento_invalida']
                    }}</span>
                  </div>
                } @else {
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_CODE_IBAN' | translate }}</p>
                  <p class="ci-value" id="ci_documento_pagamento_iban_iban_virtual">{{ docIban?.['iban_virtual'] }}</p>
                  <div class="ci-row">
                    <div>
                      <p class="ci-label">{{ 'DOCUMENT_PAYMENT_SWIFT' | translate }}</p>
                      <p class="ci-value" id="ci_documento_pagamento_iban_swift">{{ docIban?.['swift'] }}</p>
                    </div>
                    @if (canCopyIban) {
                      <ion-button id="btnCopyIban" fill="clear" class="ci-copy" (click)="copyIban()">
                        <ion-icon name="copy-outline" aria-hidden="true"></ion-icon>&nbsp;{{
                          'DOCUMENT_PAYMENT_COPY' | translate
                        }}
                      </ion-button>
                    }
                  </div>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_SUM' | translate }}</p>
                  <p class="ci-value">{{ amount(documento.valor) }}</p>
                }
              </div>
              <hr class="ci-rule" />
            }
            @if (tem_Tes) {
              <div class="ci-section" id="ci_documento_pagamento_tes">
                <ng-container
                  *ngTemplateOutlet="meansHead; context: { image: images.tesouraria, name: 'DOCUMENT_PAYMENT_TREASURE' }"
                ></ng-container>
                @if (tem_msgTes) {
                  <div class="ci-note">
                    <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
                    <span id="ci_documento_pagamento_tes_pagamento_tesouraria">{{ docTes?.['pagamento_tesouraria'] }}</span>
                  </div>
                } @else {
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_NISS' | translate }}</p>
                  <p class="ci-value" id="ci_documento_pagamento_tes_niss">{{ niss }}</p>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_NUMBER_DOCUMENT' | translate }}</p>
                  <p class="ci-value" id="ci_documento_pagamento_tes_numero">{{ documento.numero_documento_pagamento }}</p>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_SUM' | translate }}</p>
                  <p class="ci-value">{{ amount(documento.valor) }}</p>
                }
              </div>
            }
          }
        </ion-card>
      }
      <ng-template #meansHead let-image="image" let-name="name">
        <div class="ci-means-head">
          <img [src]="image" alt="" width="50" height="50" />
          <div>
            <p class="ci-means-for">{{ 'DOCUMENT_PAYMENT_FOR' | translate }}</p>
            <p class="ci-means-name">{{ name | translate }}</p>
          </div>
        </div>
      </ng-template>
    </ion-content>
  `,
})
export class ReferenciaDocumentoPagamentoPage extends CiPage implements OnInit {
  override TAG = 'CI ReferenciaDocumentoPagamentoPage';
  title = 'DOCUMENT_PAYMENT_DETAIL';
  /**
   * Set in ngOnInit when a usable document was handed over. While it is undefined the template
   * draws no card.
   */
  documento?: Item;
  /**
   * The three groups of the answer are set together in getReturns(). They are undefined until
   * then, which is why their readers use optional chaining.
   */
  docMb?: Item;
  docIban?: Item;
  docTes?: Item;
  /**
   * Comes from the session and not from the answer, so it may arrive before or after the sections
   * are drawn, and stays undefined when the session has none.
   */
  niss?: string;
  /**
   * A tem_ flag decides whether a section is drawn, and its tem_msg partner decides how. With
   * tem_Mb and tem_msgMb both true, the Multibanco section shows the message from the answer in
   * place of entity, reference and amount. getReturns() overwrites these by name, so the names
   * must match the keys that meansFlags() returns.
   */
  tem_Mb = false;
  tem_msgMb = false;
  tem_Iban = false;
  tem_msgIban = false;
  /**
   * Starts true, unlike the other sections, but nothing shows early because the template tests
   * referenciaReady first.
   */
  tem_Tes = true;
  tem_msgTes = false;
  tem_msgDoc = false;
  /**
   * Turns true only after an answer with its payment means was stored. After a failure it stays
   * false, so no section appears with half its data.
   */
  referenciaReady = false;
  /**
   * Field initialisers run right after super() returns, so this.utilsService has to be set by the
   * base constructor for this line to work.
   */
  private readonly leave = new LeaveOnceShown(this.utilsService);
  /**
   * The key type comes from PAYMENT_IMAGES, so a picture added there without an entry in the
   * constructor stops the build.
   */
  readonly images: Record<keyof typeof PAYMENT_IMAGES, SafeUrl>;

  /**
   * The clipboard is kept for later copies, while the sanitizer is used only here: the image
   * values are made once per page and keep the same identity on each template pass.
   */
  constructor(
    elementRef: ElementRef<HTMLElement>,
    restService: RestService,
    sessionService: SessionService,
    router: Router,
    utilsService: UtilsService,
    zone: NgZone,
    private readonly clipboard: Clipboard,
    sanitizer: DomSanitizer,
  ) {
    super(elementRef, restService, sessionService, router, utilsService, zone);
    // Our own pictures, drawn in code: nothing from outside enters them.
    this.images = {
      multibanco: sanitizer.bypassSecurityTrustUrl(PAYMENT_IMAGES.multibanco),
      transferencia: sanitizer.bypassSecurityTrustUrl(PAYMENT_IMAGES.transferencia),
      tesouraria: sanitizer.bypassSecurityTrustUrl(PAYMENT_IMAGES.tesouraria),
    };
  }

  ngOnInit(): void {
    // Read at the start because the router holds the navigation, with its state, only while that
    // navigation is under way.
    const documento = handedOver(this.router);
    if (!isDocument(documento)) {
      // Opened by itself: without the document there is nothing to ask for.
      this.leave.leaveFor(DOCUMENTS_ROUTE);
      // Stops before both reads, so no request goes out. The actual departure waits for
      // ionViewDidEnter().
      return;
    }
    // Must come before the request is started: getReturns() takes the document from this field and
    // gives up silently when it is empty.
    this.documento = documento;
    void this.sessionService.getEnvironment().then((environment) => this.getReturns(environment));
    // Has its own error handler, apart from the request. A session that cannot be read is logged
    // and leaves niss undefined, and the payment means still load.
    this.sessionService.getSessionData().then(
      (session) => {
        const niss = session?.userModel?.niss;
        // Tests for undefined and null because String() would turn them into the visible words
        // "undefined" and "null". A number becomes text, as the field is a string.
        if (niss !== undefined && niss !== null) this.inZone(() => (this.niss = String(niss)));
      },
      (err: unknown) => this.error('getSessionData', err),
    );
  }

  /**
   * Carries out the departure that ngOnInit asked for through leaveFor(). When a document was
   * handed over there was no such request, and nothing is logged.
   */
  ionViewDidEnter(): void {
    if (this.leave.shown()) this.info('ionViewDidEnter', 'no document handed over, to the list');
  }

  /**
   * Ends in one of three ways: quietly, when there is no document or no text; through
   * serviceError(), when the text does not yield payment means; or with groups and flags stored.
   * It also hands its own function to fetchText(), unbound, and the spec checks that identity
   * through callbackMethod.
   */
  async getReturns(environment: EnvironmentRecord): Promise<void> {
    const documento = this.documento;
    if (!documento) return;
    // The number ends up as one encoded segment: 7001/0020 0302 becomes 7001%2F0020%200302, so its
    // slash does not split the path.
    const path = paymentMeansPath(documento['numero_documento_pagamento']);
    const data = await this.fetchText('getReturns', this.getReturns, environment, path);
    // Only undefined stops here, with no message from this method. An empty string is not
    // undefined and goes on to the parsing step.
    if (data === undefined) return;
    // Declared outside the try so that it is still undefined after a throw, which lets the one
    // check below cover both a parsing error and an answer without its means.
    let means;
    try {
      means = readPaymentMeans(data);
    } catch (err) {
      // Logs the cause and carries on, without returning. A parsing error therefore leaves two log
      // entries but reaches the user once, through serviceError() below.
      this.error('getReturns', 'parsing error', err instanceof Error ? err.message : err);
    }
    if (!means) {
      this.error('getReturns', 'answer without its payment means');
      this.serviceError();
      return;
    }
    // The callback below may not keep the narrowed type of a let variable, so a const carries the
    // checked value into it.
    const found = means;
    // Groups, flags and referenciaReady change in one synchronous step, so the template cannot be
    // drawn with a flag set and its group still missing.
    this.inZone(() => {
      this.docMb = found.docMb;
      this.docIban = found.docIban;
      this.docTes = found.docTes;
      // Copies the flags by key onto the page, and the compiler does not compare those keys with
      // the fields. A flag returned under another name would become a new property and leave the
      // field here at its starting value.
      Object.assign(this, meansFlags(documento, found));
      this.referenciaReady = true;
    });
  }

  /**
   * Decides whether the copy button is drawn. It is false before the answer arrives, and also when
   * the answer has no reference.
   */
  get canCopyReferencia(): boolean {
    return isFilled(this.docMb?.['referencia_multibanco']);
  }

  /**
   * Depends on iban_virtual alone. The button sits beside the SWIFT code in the template, but a
   * missing SWIFT does not hide it.
   */
  get canCopyIban(): boolean {
    return isFilled(this.docIban?.['iban_virtual']);
  }

  copyReferencia(): Promise<void> {
    return this.copy('copyReferencia', this.docMb?.['referencia_multibanco'], 'DOCUMENT_PAYMENT_REFERENCE_COPIED');
  }

  /**
   * The IBAN goes out with its spacing untouched, so "PT50 0035" is copied as "PT50 0035".
   */
  copyIban(): Promise<void> {
    return this.copy('copyIban', this.docIban?.['iban_virtual'], 'DOCUMENT_PAYMENT_IBAN_COPIED');
  }

  /**
   * Serves both copy buttons. operation labels the log entry and copied is the translation key of
   * the toast. A clipboard failure is caught here, so the click handlers, which do not wait for
   * the promise, leave no unhandled rejection behind.
   */
  private async copy(operation: string, value: unknown, copied: string): Promise<void> {
    // The template hides the button for an unfilled value, but the public methods can still be
    // called, so the value is checked again before the clipboard is touched.
    if (!isFilled(value)) return;
    try {
      // String() is needed because the value is typed unknown; a text passes through it unchanged.
      await this.clipboard.copy(String(value));
    } catch (err) {
      this.error(operation, 'copy failed', err instanceof Error ? err.message : err);
      // Leaves before the toast, which would otherwise announce a copy that did not happen.
      return;
    }
    this.showToast(copied, 2000);
  }
}
