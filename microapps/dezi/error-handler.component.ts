/*
 * Tells the citizen why a card request cannot go on and leaves two ways out: cancelling, which the
 * parent hears as an event, and, for the conditions error only, opening the appointment app.
 * ngOnInit turns the incoming kind into two flags and asks the service for the app's identifier;
 * the template follows the flags, and openLumbraApp uses the identifier. The parent must therefore
 * set the kind before the component initialises.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { AppointmentApp } from '@orbel/core/services';
import type { ErrorKind } from './dezi.model';
import { NOTICE_STYLES } from './dezi-styles';

// Why the card cannot be shown or requested: a temporary failure, or
// conditions that need a service desk, with the appointment app offered.
@Component({
  selector: 'app-error-handler',
  standalone: false,
  template: `
    <ion-card id="cardError">
      <ion-card-content>
        @if (serviceError) {
          <div class="notice">
            <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
            <p>{{ 'DEZI_MSG_ERROR_TEMPORARILY_UNAVAILABLE_P1' | translate }}</p>
          </div>
          <div class="notice no-icon">
            <p>{{ 'DEZI_MSG_ERROR_TEMPORARILY_UNAVAILABLE_P2' | translate }}</p>
          </div>
        }
        @if (conditionsError) {
          <div class="notice">
            <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
            <p>
              Não é possível efetuar o pedido de emissão de cartão. Deve contactar os Serviços de Atendimento do Instituto da
              Oronvale.
            </p>
          </div>
          <div class="notice">
            <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
            <p>
              O lumbra disponibiliza uma aplicação para Smartphone e Tablet que permite tirar senhas digitais e realizar
              agendamentos prévios.
            </p>
          </div>
          <div class="notice no-icon">
            <p>Use o LumbraApp e evite filas de espera.</p>
          </div>
          <ion-button id="openLumbraAppBtn" expand="block" (click)="openLumbraApp()">{{
            'LUMBRAAPP_OPEN' | translate
          }}</ion-button>
        }
        <ion-button id="cancelErrorBtn" expand="block" fill="outline" (click)="onCancel()">
          {{ 'DEZI_CANCEL_REQUEST_BUTTON' | translate }}
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: [
    NOTICE_STYLES,
    `
      .notice.no-icon {
        padding-left: calc(1.4em + 8px);
      }
      .notice p {
        margin: 0 0 12px;
        color: var(--ion-text-color, #000);
      }
    `,
  ],
})
export class ErrorHandlerComponent implements OnInit {
  readonly TAG = 'DEZI ErrorHandlerComponent';
  /**
   * Any text is accepted, but only 'Service' and 'Conditions' have messages of their own: 'Other'
   * or no kind leaves the card with just the cancel button.
   */
  @Input() errorType?: ErrorKind | string;
  @Output() cancelEvent = new EventEmitter<void>();
  serviceError = false;
  conditionsError = false;
  app?: string;
  /**
   * The hand-off under way, or undefined when the next tap may start one.
   */
  private opening?: Promise<void>;

  constructor(private readonly appointmentApp: AppointmentApp) {}

  // The kind is read once: a later change does not change the texts.
  ngOnInit(): void {
    // The comparison is exact and at most one flag becomes true, so the two groups of texts never
    // show together.
    this.serviceError = this.errorType === 'Service';
    this.conditionsError = this.errorType === 'Conditions';
    this.app = this.appointmentApp.identifier();
  }

  // A second tap while the device answers opens nothing more.
  openLumbraApp(): Promise<void> {
    // finally() clears the field on failure as well as on success, otherwise one failed hand-off
    // would block later taps. Taps made meanwhile share this promise and see the same outcome,
    // including a rejection.
    this.opening ??= this.appointmentApp.open(this.app).finally(() => (this.opening = undefined));
    return this.opening;
  }

  onCancel(): void {
    this.cancelEvent.emit();
  }
}
