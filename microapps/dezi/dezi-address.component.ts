/*
 * Shows a postal address as labelled rows and lets the user confirm or cancel the request, or
 * follow a link to update their contacts. On init the country decides whether the address counts
 * as foreign, and the rows are then built from that flag. In the template the same flag swaps the
 * confirm button for a notice. The component sends no request itself: confirm and cancel leave as
 * events for the parent.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { InAppBrowser, SessionService } from '@orbel/core/services';
import { titleCase, type Morada } from './dezi.model';
import { NOTICE_STYLES } from './dezi-styles';

/**
 * Appended directly to the environment's endpoint and zorq values, hence no leading slash.
 */
export const UPDATE_CONTACTS_PATH = 'id/contactos-base/dados-identificacao?dswid=-472&dravikMenu=1';
// A fresh window each time, without the cookies of an earlier visit; the
// device's back button steps back in its history.
export const UPDATE_CONTACTS_OPTIONS = 'location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes';

interface AddressRow {
  /**
   * Both the tracking key of the template's loop and the DOM id of the row, so it has to be unique
   * within the list.
   */
  id: string;
  label: string;
  value: string;
}

// The address the card will be sent to, for the citizen to confirm. An
// address outside Portugal cannot be confirmed here.
@Component({
  selector: 'app-dezi-address',
  standalone: false,
  template: `
    <ion-card id="cardAddress">
      <ion-card-content>
        @for (row of rows; track row.id) {
          <div class="address-row" [id]="row.id">
            <p class="label">{{ row.label | translate }}</p>
            <p class="value">{{ row.value }}</p>
          </div>
        }
        <div class="notice">
          <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
          <p>
            Se a morada não estiver atualizada deverá aceder à QVR em
            <a id="updateContactsLink" href="" (click)="$event.preventDefault(); openUpdateContactsUrl()"
              >Perfil &gt; Dados pessoais &gt; Atualizar contactos </a
            >para o fazer.
          </p>
        </div>
        <div class="notice">
          <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
          <p>Cidadãos com Cartão de Cidadão deverão alterar a morada nos serviços de Registo.</p>
        </div>
        @if (entityHasForeignAddress) {
          <div class="notice" id="foreignAddressNotice">
            <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
            <p>
              Cidadãos com morada estrangeira não podem efetuar o pedido. Devem-se deslocar aos Serviços de Atendimento da
              Oronvale.
            </p>
          </div>
        } @else {
          <ion-button id="confirmRequestBtn" expand="block" (click)="confirmRequestEvent.emit()">
            {{ 'DEZI_CONFIRM_REQUEST_BUTTON' | translate }}
          </ion-button>
        }
        <ion-button id="cancelRequestBtn" expand="block" fill="outline" (click)="cancelRequestEvent.emit()">
          {{ 'DEZI_CANCEL_REQUEST_BUTTON' | translate }}
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: [
    NOTICE_STYLES,
    `
      .address-row {
        margin-bottom: 10px;
      }
      .address-row .label {
        margin: 0;
        font-size: 0.85em;
        color: #5f5f5f;
      }
      .address-row .value {
        margin: 2px 0 0;
        font-size: 1.05em;
        color: var(--ion-text-color, #000);
      }
      .notice p {
        margin: 0 0 12px;
        color: var(--ion-text-color, #000);
      }
      .notice a {
        color: var(--ion-color-primary-shade, var(--ion-color-primary));
        text-decoration: underline;
      }
    `,
  ],
})
export class DeziAddressComponent implements OnInit {
  readonly TAG = 'DEZI DeziAddressComponent';
  // The card page binds the record's name; the view keeps its own.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('morada') entityAddress?: Morada;
  @Output() confirmRequestEvent = new EventEmitter<void>();
  @Output() cancelRequestEvent = new EventEmitter<void>();
  entityHasForeignAddress = false;
  rows: AddressRow[] = [];

  constructor(
    private readonly sessionService: SessionService,
    private readonly iab: InAppBrowser,
  ) {}

  /**
   * Angular calls this once, so an address bound later changes neither the rows nor the flag.
   */
  ngOnInit(): void {
    const address = this.entityAddress ?? {};
    // Case is ignored, so PorTugal passes. A missing country counts as foreign, which means such
    // an address cannot be confirmed.
    this.entityHasForeignAddress = (address.pais ?? '').toLowerCase() !== 'portugal';
    this.rows = addressRows(address, this.entityHasForeignAddress);
  }

  /**
   * Joins the three parts of the address without separators, so endpoint and zorq must bring their
   * own slashes. If opening the window throws, the error is logged and goes no further.
   */
  async openUpdateContactsUrl(): Promise<void> {
    const environment = await this.sessionService.getEnvironment();
    try {
      this.iab.create(environment.endpoint + environment.zorq + UPDATE_CONTACTS_PATH, '_blank', UPDATE_CONTACTS_OPTIONS);
    } catch (err) {
      console.error(`${this.TAG} E/openUpdateContactsUrl:`, err);
    }
  }
}

// The rows the card shows, in order; a row shows only when its value is there.
export function addressRows(address: Morada, foreign: boolean): AddressRow[] {
  const rows: AddressRow[] = [];
  // Adds a row only when its kind of address allows it and the value is not empty, so a missing
  // field leaves no blank line. Values are title-cased, RUA DAS FLORES, 12 becoming Rua Das
  // Flores, 12, unless raw is set.
  const add = (id: string, label: string, value: string | undefined, shown = true, raw = false) => {
    if (shown && value) rows.push({ id, label, value: raw ? value : titleCase(value) });
  };
  add('addressCountry', 'DEZI_LABEL_COUNTRY', address.pais);
  add('addressStreet', foreign ? 'DEZI_LABEL_ADDRESS' : 'DEZI_LABEL_STREET', address.morada);
  // Kept raw, because title-casing would change the place name after the number: 1200-192 LISBOA
  // stays as it is.
  add('addressPostalCode', 'DEZI_LABEL_POSTAL_CODE', address.codigoPostal, true, true);
  if (foreign) add('addressCity', 'DEZI_LABEL_CITY', address.cidade);
  else add('addressLocation', 'DEZI_LABEL_LOCATION', address.localidade);
  // A foreign address shows no council even when the record has one, so a full record gives six
  // rows for Portugal and five for another country.
  add('addressCouncil', 'DEZI_LABEL_COUNCIL', address.concelho, !foreign);
  if (foreign) add('addressRegion', 'DEZI_LABEL_REGION', address.regiao);
  else add('addressDistrict', 'DEZI_LABEL_DISTRICT', address.distrito);
  return rows;
}
