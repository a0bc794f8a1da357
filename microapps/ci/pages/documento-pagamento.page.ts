/*
 * Fetches the citizen's payment documents as text, has readDocuments turn the text into an
 * outcome, and shows either the list or an empty state with a way to the integrated account.
 * Control runs from ngOnInit through the session's environment to getReturns, which sets the list
 * and its two flags together. A tap goes by list index to showDetails, which hands the whole
 * document to the next page in the navigation state, so that page receives the record without a
 * request from here.
 */
import { Component, ElementRef, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { RestService, SessionService, UtilsService, type EnvironmentRecord } from '@orbel/core/services';
import { CiPage } from '../ci-page';
import { CI_CARD_STYLES } from '../ci-styles';
import { readDocuments, type Item } from '../position-rules';

export const DOCUMENTS_PATH = 'rest/ci/documentopagamentorest/listadocumentospagamento/';
/**
 * Route opened by showDetails. The chosen document travels in the navigation's state under the key
 * data, not in the address.
 */
export const PAYMENT_MEANS_ROUTE = 'ci/documentoPagamento/referenciaDocumentoPagamento';

// The payment documents issued to the citizen, the earliest deadline first.
@Component({
  // The route's screen keeps the name its links know.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-documentoPagamento',
  standalone: false,
  styles: [
    CI_CARD_STYLES,
    `
      .ci-empty {
        text-align: center;
        padding: 32px 16px 96px;
      }
      .ci-empty p {
        margin: 0;
        font-size: 1.1em;
      }
      .ci-foot {
        position: fixed;
        bottom: 0;
        left: 0;
        right: 0;
        padding: 8px 16px 16px;
      }
      .ci-doc {
        padding: 12px 16px;
        cursor: pointer;
      }
      .ci-doc-head {
        display: flex;
        align-items: center;
        justify-content: space-between;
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
      @if (documentosReady && !doc_null) {
        <ion-card id="documentosPagamentoLista">
          @for (documento of documentosList; track $index; let i = $index) {
            @if (!$first) {
              <hr class="ci-rule" />
            }
            <div
              class="ci-doc ion-activatable"
              role="button"
              tabindex="0"
              [id]="'documentosPagamento' + i"
              (click)="showDetails(i)"
              (keydown.enter)="showDetails(i)"
            >
              <p class="ci-small-title" [id]="'ci_documento_pagamento_tipo_' + i">{{ documento.tipo }}</p>
              <div class="ci-doc-head">
                <p class="ci-doc-sub" [id]="'ci_documento_pagamento_sub_tipo_' + i">{{ documento.sub_tipo }}</p>
                <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
              </div>
              <div class="ci-cols">
                <div>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_VALUE_TO_RECEIVE' | translate }}</p>
                  <p class="ci-value" [id]="'ci_documento_pagamento_valor_' + i">{{ amount(documento.valor) }}</p>
                </div>
                <div>
                  <p class="ci-label">{{ 'DOCUMENT_PAYMENT_EXPECTED_DATE' | translate }}</p>
                  <p class="ci-value" [id]="'ci_documento_pagamento_data_validade_' + i">
                    {{ formatDate(documento.data_validade) }}
                  </p>
                </div>
              </div>
              <ion-ripple-effect></ion-ripple-effect>
            </div>
          }
        </ion-card>
      }
      @if (documentosReady && doc_null) {
        <div class="ci-empty" id="documentosPagamentoVazio">
          <p>{{ 'DOCUMENT_PAYMENT_EMPTY_1' | translate }}</p>
          <p>{{ 'DOCUMENT_PAYMENT_EMPTY_2' | translate }}</p>
          <p>&nbsp;</p>
          <p>{{ 'DOCUMENT_PAYMENT_EMPTY_3' | translate }}</p>
          <p>{{ 'DOCUMENT_PAYMENT_EMPTY_4' | translate }}</p>
        </div>
        <div class="ci-foot">
          <ion-button id="btnConsultarPosicaoAtual" expand="block" (click)="openPage('ci/integrated-account')">
            {{ 'INFO_CHECK_INTEGRATED_ACCOUNT' | translate }}
          </ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class DocumentoPagamentoPage extends CiPage implements OnInit {
  override TAG = 'CI DocumentoPagamentoPage';
  title = 'DOCUMENT_PAYMENT';
  documentosList: Item[] = [];
  /**
   * Neither the list nor the empty state is drawn until this is true, so the page shows only its
   * header while the request runs.
   */
  documentosReady = false;
  /**
   * Chooses between the two views once documentosReady is true: true for the empty state, false
   * for the list. On its own it says nothing about whether an answer has arrived.
   */
  doc_null = false;

  constructor(
    elementRef: ElementRef<HTMLElement>,
    restService: RestService,
    sessionService: SessionService,
    router: Router,
    utilsService: UtilsService,
    zone: NgZone,
  ) {
    super(elementRef, restService, sessionService, router, utilsService, zone);
  }

  ngOnInit(): void {
    // The environment has to be resolved before the request can be made. Nothing awaits the chain,
    // as Angular ignores what ngOnInit returns.
    void this.sessionService.getEnvironment().then((environment) => this.getReturns(environment));
  }

  /**
   * Ends in one of four ways: no text, an unreadable answer, no documents, or a list. Only the
   * last two set documentosReady, so a failure is never presented as "no documents".
   */
  async getReturns(environment: EnvironmentRecord): Promise<void> {
    const data = await this.fetchText('getReturns', this.getReturns, environment, DOCUMENTS_PATH);
    // Without text there is nothing to read, so the fields keep their values and neither view is
    // opened from here.
    if (data === undefined) return;
    // The text is read here rather than parsed by the request, because an answer such as the bare
    // text null has to count as empty and not as an error.
    const outcome = readDocuments(data, this.utilsService);
    if (outcome.kind === 'error') {
      // The cause goes to the log under the method's name, and serviceError then deals with the
      // failure on the page's side. The return keeps the flags untouched.
      this.error('getReturns', outcome.cause);
      this.serviceError();
      return;
    }
    // The fields change in one synchronous callback, so the template never sees a new flag beside
    // an old list.
    this.inZone(() => {
      if (outcome.kind === 'empty') {
        // Clears documents left from an earlier load, so that showDetails finds nothing to open
        // behind the empty state.
        this.documentosList = [];
        this.doc_null = true;
      } else {
        // The order given by readDocuments is kept as it is, since the tapped index is looked up
        // in this same array.
        this.documentosList = outcome.documents;
        this.doc_null = false;
      }
      this.documentosReady = true;
    });
  }

  /**
   * The index is the one the template drew the row with. One outside the list finds no document
   * and does nothing: with three documents, 7 is ignored and 2 opens the third.
   */
  showDetails(index: number): void {
    const documento = this.documentosList[index];
    if (!documento) return;
    // openOnce keeps a double tap from opening the page twice: two calls for the same row lead to
    // a single navigation.
    this.openOnce(PAYMENT_MEANS_ROUTE, { state: { data: documento } });
  }
}
