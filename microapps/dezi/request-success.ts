/*
 * Shows the outcome of a submitted card request in two independent components: a card with the
 * request's details and a modal that confirms success. The details card subscribes to a stream of
 * records, turns each record into label and value rows, and shows skeleton rows while it has none.
 * The modal holds no state and only closes itself through Ionic's controller.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { UtilsService } from '@orbel/core/services';
import type { Observable, Subscription } from 'rxjs';
import { cardDate, type RequestRecord } from './dezi.model';

/**
 * Shown as the institution for every request; the record is not consulted for it.
 */
export const COMPETENT_INSTITUTION = 'ORONVALE';
export const SUCCESS_MODAL_CLASS = 'my-custom-modal-css';

/**
 * The id serves as both the element's id and the tracking key of the loop, so it must be unique
 * among the rows. The label is a translation key, while the value is displayed as it is.
 */
interface DetailRow {
  id: string;
  label: string;
  value: string;
}

// The request just submitted; placeholders until it has arrived.
@Component({
  selector: 'app-request-success-details',
  standalone: false,
  template: `
    <ion-card id="cardRequestDetails">
      <ion-card-content>
        @if (rows) {
          @for (row of rows; track row.id) {
            <div class="detail-row" [id]="row.id">
              <p class="label">{{ row.label | translate }}</p>
              <p class="value">{{ row.value }}</p>
            </div>
          }
        } @else {
          @for (n of placeholders; track n) {
            <div class="detail-row">
              <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" style="width: 75%"></ion-skeleton-text>
            </div>
          }
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: [
    `
      .detail-row {
        margin-bottom: 10px;
      }
      .detail-row .label {
        margin: 0;
        font-size: 0.85em;
        color: #5f5f5f;
      }
      .detail-row .value {
        margin: 2px 0 0;
        font-size: 1.05em;
        color: var(--ion-text-color, #000);
      }
    `,
  ],
})
export class RequestSuccessDetailsComponent implements OnInit, OnDestroy {
  /**
   * Read once, in ngOnInit: a stream assigned later is not subscribed to.
   */
  @Input() events?: Observable<RequestRecord>;
  /**
   * Seven entries, as many as detailRows returns, so the card keeps its number of rows when the
   * record arrives.
   */
  readonly placeholders = [0, 1, 2, 3, 4, 5, 6];
  rows?: DetailRow[];
  private subscription?: Subscription;

  constructor(private readonly utilsService: UtilsService) {}

  ngOnInit(): void {
    // Without a stream nothing is subscribed and the placeholders stay. Each further record
    // replaces the whole list, so values of two records never mix.
    this.subscription = this.events?.subscribe((record) => (this.rows = this.detailRows(record)));
  }

  ngOnDestroy(): void {
    // Ends the updates when the card goes away; the stream belongs to the parent and may live
    // longer.
    this.subscription?.unsubscribe();
  }

  /**
   * The order here is the order on screen. Missing names or a missing card number become empty
   * text, while the three dates go through cardDate, which also receives missing values: a record
   * without dataInicio still gets its row, with INVALID_DATE as the text.
   */
  detailRows(record: RequestRecord): DetailRow[] {
    const date = (value: unknown) => cardDate(this.utilsService, value);
    return [
      { id: 'requestSurname', label: 'DEZI_SURNAME', value: record.apelido ?? '' },
      { id: 'requestName', label: 'DEZI_NAME', value: record.nome ?? '' },
      { id: 'requestInstitution', label: 'DEZI_COMPETENT_INSTITUTION', value: COMPETENT_INSTITUTION },
      { id: 'requestDate', label: 'DEZI_REQUEST_DATE', value: date(record.dataPedido) },
      { id: 'requestCardNumber', label: 'DEZI_ID_NUMBER', value: record.cartao ?? '' },
      { id: 'requestValidFrom', label: 'DEZI_DATE_VALID_FROM', value: date(record.dataInicio) },
      { id: 'requestValidUntil', label: 'DEZI_DATE_VALID_UNTIL', value: date(record.dataValidade) },
    ];
  }
}

// Confirms that the request went through.
@Component({
  selector: 'app-request-success-modal',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <div class="success" id="requestSuccessModal">
        <ion-icon name="checkmark-circle" color="success" class="check" aria-hidden="true"></ion-icon>
        <h2>{{ 'DEZI_REQUEST_SUCCEED' | translate }}</h2>
        <ion-button id="requestSuccessOkBtn" expand="block" (click)="dismiss()">OK</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .success {
        display: flex;
        flex-direction: column;
        align-items: stretch;
        text-align: center;
      }
      .check {
        font-size: 5em;
        align-self: center;
        color: var(--ion-color-success-shade, #1e7e34);
      }
      h2 {
        color: var(--ion-text-color, #000);
      }
    `,
  ],
})
export class RequestSuccessModalComponent {
  constructor(private readonly modalCtrl: ModalController) {}

  /**
   * The modal's opener receives { dismissed: true } as the result data; the promise carries the
   * controller's own answer.
   */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss({ dismissed: true });
  }
}
