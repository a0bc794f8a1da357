/*
 * Fetches what a citizen has to pay in one request and spreads the reply over several category
 * objects, each shown on its own card. The template walks PAYMENT_CATEGORIES and looks up the
 * matching page field by kind, drawing a skeleton until that category is ready. Tapping a card
 * hands the category object to its detail route through the navigation state, or shows a toast
 * when the total is not above zero.
 */
import { Component, ElementRef, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { RestService, SessionService, UtilsService, type EnvironmentRecord } from '@orbel/core/services';
import { CiPage, NO_VALUES } from '../ci-page';
import {
  fillCategory,
  newCategory,
  PAYMENT_CATEGORIES,
  type PaymentCategory,
  type PaymentKind,
  type Reply,
} from '../position-rules';

export const PAYMENTS_PATH = 'rest/ci/posicaoactual/pagar';

// What the citizen has to pay, in five categories, each opening its detail.
@Component({
  selector: 'app-payments',
  standalone: false,
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @for (definition of categories; track definition.kind) {
        <ion-card [id]="definition.cardId" button (click)="showDetails(definition.kind)">
          @if (categoryOf(definition.kind); as category) {
            @if (category.ready) {
              <ion-item lines="none">
                <ion-label class="ion-text-wrap">
                  <p class="ci-small-title">{{ definition.label | translate }}</p>
                  <h2 class="ci-total">{{ amount(category.total) }}</h2>
                </ion-label>
                @if (category.total > 0) {
                  <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
                }
              </ion-item>
            } @else {
              <ion-card-content>
                <ion-skeleton-text animated style="width: 75%"></ion-skeleton-text>
                <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
              </ion-card-content>
            }
          }
        </ion-card>
      }
    </ion-content>
  `,
  styles: [
    `
      .ci-small-title {
        color: #3d3d3d;
      }
      .ci-total {
        font-size: 1.4em;
        font-weight: bold;
      }
    `,
  ],
})
export class PaymentsPage extends CiPage implements OnInit {
  override TAG = 'CI PaymentsPage';
  title = 'INTEGRATED_ACCOUNT_PAYMENT';
  readonly categories = PAYMENT_CATEGORIES;
  /**
   * The definitions name these fields through their property key, so renaming one here means
   * changing PAYMENT_CATEGORIES too. The objects are filled in place and are not replaced when the
   * reply arrives.
   */
  currentContributions: PaymentCategory = newCategory();
  overdueContributions: PaymentCategory = newCategory();
  finesAndCosts: PaymentCategory = newCategory();
  otherAmountsToPay: PaymentCategory = newCategory();
  debtsInTaxEnforcement: PaymentCategory = newCategory();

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
    // The request needs the environment record, so it starts only after that promise resolves.
    void this.sessionService.getEnvironment().then((environment) => this.getPayments(environment));
  }

  getPayments(environment: EnvironmentRecord): Promise<void> {
    // The reply comes back through the arrow function, which keeps this bound to the page when
    // fill() runs.
    return this.positionRequest('getPayments', this.getPayments, environment, PAYMENTS_PATH, (reply) => this.fill(reply));
  }

  /**
   * The same reply is read once for each definition, and each pass takes its own category from it.
   */
  private fill(reply: Reply): void {
    for (const definition of PAYMENT_CATEGORIES) {
      if (definition.kind === 'contribuicao') {
        this.parseEnquadramentoCorrente(reply);
        continue;
      }
      fillCategory(this[definition.property], definition, reply, this.utilsService);
    }
  }

  parseEnquadramentoCorrente(reply: Reply): void {
    // Index 0 has to be the contribuicao definition. fill() picks that case by kind but this line
    // picks it by position, so the entry must stay first in PAYMENT_CATEGORIES.
    fillCategory(this.currentContributions, PAYMENT_CATEGORIES[0], reply, this.utilsService);
  }

  /**
   * Goes from kind to definition to page field. An unknown kind gives undefined, and the template
   * then leaves the card empty.
   */
  categoryOf(kind: PaymentKind): PaymentCategory | undefined {
    const definition = PAYMENT_CATEGORIES.find((d) => d.kind === kind);
    return definition ? this[definition.property] : undefined;
  }

  showDetails(kind: PaymentKind): void {
    const definition = PAYMENT_CATEGORIES.find((d) => d.kind === kind);
    if (!definition) return;
    const category = this[definition.property];
    // The same test draws the chevron in the template, so a card that shows one also opens. A
    // total of 12.5 navigates; 0 or a negative total leads to the toast.
    if (category.total > 0) {
      this.openOnce(definition.route, { state: { data: category } });
    } else {
      this.noValuesToPresent();
    }
  }

  noValuesToPresent(): void {
    this.showToast(NO_VALUES, 1500);
  }
}
