/*
 * Loads the citizen's agreements through the request helpers of CiPage and lays them out as
 * expandable cards. On init the session's environment is awaited and passed to the request, whose
 * reply goes to fill, which orders the list, closes the cards and ends the skeleton. The template
 * works by list index: the same index picks the agreement, its open flag and its measuring copy.
 * One shared template draws both the opened body and the hidden copy, so the copy's height fits
 * what the card shows.
 */
import { Component, ElementRef, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { expandCardAnimation } from '@orbel/core/screens';
import { RestService, SessionService, UtilsService, type EnvironmentRecord } from '@orbel/core/services';
import { CiPage } from '../ci-page';
import { CI_CARD_STYLES } from '../ci-styles';
import { agreementBadge, agreementDescription, orderAgreements, type Item, type Reply } from '../position-rules';
import { cardAnimation, type AnimationParams } from './detail-page';

/**
 * Read by getAgreementsAndPlans as the address of its request.
 */
export const AGREEMENTS_PATH = 'rest/ci/posicaoactual/acordos';

// The citizen's agreements and instalment plans, grouped by kind.
@Component({
  selector: 'app-agreements-plans',
  standalone: false,
  animations: [expandCardAnimation],
  styles: [
    CI_CARD_STYLES,
    `
      .ci-empty {
        text-align: center;
        padding: 32px 16px;
      }
      .ci-badge {
        display: inline-block;
        padding: 4px 8px;
        border-radius: 4px;
        font-size: 0.9em;
        font-weight: bold;
        color: #fff;
        margin: 4px 0 8px;
      }
      .ci-badge ion-icon {
        vertical-align: text-bottom;
      }
      .ci-badge-danger {
        background: #b00020;
      }
      .ci-badge-warning {
        background: #a14b00;
      }
    `,
  ],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (!ready) {
        <ion-card id="cardNoAgreements">
          <ion-card-content>
            <ion-skeleton-text animated style="width: 75%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
          </ion-card-content>
        </ion-card>
      } @else if (agreementsPlansList.length === 0) {
        <div class="ci-empty">
          <h2>{{ 'INTEGRATED_ACCOUNT_NO_VALUES_TO_PRESENT' | translate }}</h2>
        </div>
      } @else {
        @for (agreement of agreementsPlansList; track $index; let i = $index) {
          <ion-card id="cardAgreements">
            <ion-item [id]="'cardAgreementsContent' + i" lines="none" button [detail]="false" (click)="expandCard(i)">
              <ion-label class="ion-text-wrap">
                <p class="ci-small-title">{{ agreement.tipo_acordo }} {{ agreement.numero }}</p>
                <h2 class="ci-total">{{ amount(agreement.valor_prestacao_a_pagar) }}</h2>
              </ion-label>
              <ion-icon
                slot="end"
                name="chevron-down"
                [class.rotateUp]="visible[i]"
                [class.rotateDown]="!visible[i]"
                aria-hidden="true"
              ></ion-icon>
            </ion-item>
            @if (visible[i]) {
              <div class="ci-card-body" [@expandCardAnimation]="agreementsAnimationParams(i)">
                <ng-container *ngTemplateOutlet="body; context: { $implicit: agreement }"></ng-container>
              </div>
            }
            <div class="ci-card-body for-measures" aria-hidden="true">
              <ng-container *ngTemplateOutlet="body; context: { $implicit: agreement }"></ng-container>
            </div>
          </ion-card>
        }
      }
      <ng-template #body let-agreement>
        <div class="ci-item">
          <p class="ci-description">{{ description(agreement) }}</p>
          @if (badge(agreement); as kind) {
            <span class="ci-badge" [class.ci-badge-danger]="kind === 'danger'" [class.ci-badge-warning]="kind === 'warning'">
              <ion-icon name="warning" aria-hidden="true"></ion-icon> {{ agreement.estado }}
            </span>
          }
          <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_VALUE_TO_PAY_THIS_MONTH' | translate }}</p>
          <p class="ci-value">{{ amount(agreement.valor_prestacao_a_pagar) }}</p>
          <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_REMAINING_AMOUNT' | translate }}</p>
          <p class="ci-value">{{ amount(agreement.valor_remanescente_acordo) }}</p>
        </div>
      </ng-template>
    </ion-content>
  `,
})
export class AgreementsPlansPage extends CiPage implements OnInit {
  override TAG = 'CI AgreementsPlansPage';
  title = 'INTEGRATED_ACCOUNT_AGREEMENTS_ADN_PLANS';
  agreementsPlansList: Item[] = [];
  /**
   * Open flags that run parallel to agreementsPlansList: visible[i] belongs to the agreement at i,
   * so the two have to be replaced together.
   */
  visible: boolean[] = [];
  /**
   * While false the template shows the skeleton card, whatever the list holds. An empty list reads
   * as "nothing to present" only after this turns true.
   */
  ready = false;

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
    // The request needs the environment record, so it waits for the session to resolve it. The
    // promise is left running because Angular does not wait for ngOnInit.
    void this.sessionService.getEnvironment().then((environment) => this.getAgreementsAndPlans(environment));
  }

  getAgreementsAndPlans(environment: EnvironmentRecord): Promise<void> {
    // The method passes its own name and itself along with the environment and path. The arrow
    // function keeps this bound when the reply is handed to fill.
    return this.positionRequest('getAgreementsAndPlans', this.getAgreementsAndPlans, environment, AGREEMENTS_PATH, (reply) =>
      this.fill(reply),
    );
  }

  /**
   * Takes the reply's acordo field only when it is an array. With any other value the list stays
   * as it was, empty on a first load, and the page goes on to its empty state.
   */
  private fill(reply: Reply): void {
    if (Array.isArray(reply['acordo'])) {
      this.parseAcordos(reply['acordo'] as Item[]);
      // Comes after parseAcordos, since it takes its length from the new list: three agreements
      // give [false, false, false], so all cards start closed.
      this.visible = this.agreementsPlansList.map(() => false);
    }
    // Stands outside the condition so that a reply without a list ends the skeleton as well.
    this.ready = true;
  }

  /**
   * Replaces the list with the ordered one. The indexes used by the template, expandCard and the
   * animation refer to this order, not to the order of the reply.
   */
  parseAcordos(acordo: Item[]): void {
    this.agreementsPlansList = orderAgreements(acordo, this.utilsService);
  }

  expandCard(index: number): void {
    // Flips one flag and leaves the others alone, so several cards can be open at the same time.
    this.visible[index] = !this.visible[index];
  }

  /**
   * The template compares the result with 'danger' and 'warning' to choose the colour. A falsy
   * result draws no badge, and estado is then not shown.
   */
  badge(agreement: Item) {
    return agreementBadge(agreement['estado']);
  }

  description(agreement: Item): unknown {
    return agreementDescription(agreement);
  }

  agreementsAnimationParams(index: number): AnimationParams {
    // The row count is fixed at 1 because a card holds a single agreement, so the opening time is
    // the same for all cards. An index without a flag counts as closed.
    return cardAnimation(this.utilsService, this.elementRef, this.visible[index] ?? false, index, 1);
  }
}
