/*
 * Shows two expandable cards, replacement notes and other amounts to return, both fed by a single
 * request. Once the environment has resolved, getReturns sends it through the inherited
 * positionRequest, whose reply callback has readReturns turn the reply into two lists and two
 * totals. Both ready flags start false, so the template draws skeletons until that callback has
 * run. From then on clicks change only the two expanded flags, and the animation getters work from
 * those flags and the list lengths. Each list template is rendered twice: in the visible body
 * while the card is open, and in an aria-hidden copy that is present whenever the card is ready.
 */
import { Component, ElementRef, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { expandCardAnimation } from '@orbel/core/screens';
import { RestService, SessionService, UtilsService, type EnvironmentRecord } from '@orbel/core/services';
import { CiPage, NO_VALUES } from '../ci-page';
import { CI_CARD_STYLES } from '../ci-styles';
import { readReturns, type Item, type Reply } from '../position-rules';
import { cardAnimation, type AnimationParams } from './detail-page';

export const RETURNS_PATH = 'rest/ci/posicaoactual/devolver';

// What the citizen has to give back: replacement notes and other amounts.
@Component({
  selector: 'app-returns',
  standalone: false,
  animations: [expandCardAnimation],
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <ion-card id="cardReplacements" (click)="checkForNoValues(totalReplacementValue)">
        @if (replacementReady) {
          <ion-item lines="none" button [detail]="false" (click)="expandCard('reposicao')">
            <ion-label>
              <p class="ci-small-title">{{ 'INTEGRATED_ACCOUNT_REPLACEMENT_NOTES' | translate }}</p>
              <h2 class="ci-total">{{ amount(totalReplacementValue) }}</h2>
            </ion-label>
            @if (replacementList.length > 0) {
              <ion-icon
                slot="end"
                name="chevron-down"
                [class.rotateUp]="replacementCardExpanded"
                [class.rotateDown]="!replacementCardExpanded"
                aria-hidden="true"
              ></ion-icon>
            }
          </ion-item>
          @if (replacementCardExpanded && replacementList.length > 0) {
            <div class="ci-card-body" [@expandCardAnimation]="replacementsAnimationParams">
              <ng-container *ngTemplateOutlet="notes"></ng-container>
            </div>
          }
          <div class="ci-card-body for-measures" id="replacementsBody" aria-hidden="true">
            <ng-container *ngTemplateOutlet="notes"></ng-container>
          </div>
        } @else {
          <ion-card-content>
            <ion-skeleton-text animated style="width: 75%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
          </ion-card-content>
        }
      </ion-card>
      <ion-card id="cardOthers" (click)="checkForNoValues(totalOtherAmountsToReturn)">
        @if (otherReady) {
          <ion-item lines="none" button [detail]="false" (click)="expandCard('outros')">
            <ion-label>
              <p class="ci-small-title">{{ 'INTEGRATED_ACCOUNT_OTHER_AMOUNTS_TO_RETURN' | translate }}</p>
              <h2 class="ci-total">{{ amount(totalOtherAmountsToReturn) }}</h2>
            </ion-label>
            @if (otherAmountsList.length > 0) {
              <ion-icon
                slot="end"
                name="chevron-down"
                [class.rotateUp]="otherAmountsCardExpanded"
                [class.rotateDown]="!otherAmountsCardExpanded"
                aria-hidden="true"
              ></ion-icon>
            }
          </ion-item>
          @if (otherAmountsCardExpanded && otherAmountsList.length > 0) {
            <div class="ci-card-body" [@expandCardAnimation]="otherAmountsAnimationParams">
              <ng-container *ngTemplateOutlet="others"></ng-container>
            </div>
          }
          <div class="ci-card-body for-measures" id="otherAmountsBody" aria-hidden="true">
            <ng-container *ngTemplateOutlet="others"></ng-container>
          </div>
        } @else {
          <ion-card-content>
            <ion-skeleton-text animated style="width: 75%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
          </ion-card-content>
        }
      </ion-card>
      <ng-template #notes>
        @for (note of replacementList; track $index) {
          @if (!$first) {
            <hr class="ci-rule" />
          }
          <div class="ci-item">
            <p class="ci-description">
              {{ 'INTEGRATED_ACCOUNT_NOTIFICATION_NUMBER' | translate }} {{ note.numero_nota_reposicao }}
            </p>
            <div class="ci-cols">
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_DEADLINE' | translate }}</p>
                <p class="ci-value">{{ formatDate(note) }}</p>
              </div>
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_VALUE_TO_RETURN' | translate }}</p>
                <p class="ci-value">{{ amount(note.valor_divida) }}</p>
              </div>
            </div>
          </div>
        }
      </ng-template>
      <ng-template #others>
        @for (other of otherAmountsList; track $index) {
          @if (!$first) {
            <hr class="ci-rule" />
          }
          <div class="ci-item">
            <p class="ci-description">{{ other.descricao }}</p>
            <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_VALUE' | translate }}</p>
            <p class="ci-value">{{ amount(other.valor) }}</p>
          </div>
        }
      </ng-template>
    </ion-content>
  `,
})
export class ReturnsPage extends CiPage implements OnInit {
  override TAG = 'CI ReturnsPage';
  title = 'INTEGRATED_ACCOUNT_RETURNS';
  /**
   * Typed unknown because readReturns passes the server's total on unconverted: it can be a number
   * or a text such as '12.50', so don't do arithmetic on it without converting it first.
   */
  totalReplacementValue: unknown = 0;
  totalOtherAmountsToReturn: unknown = 0;
  /**
   * Starts as an empty array, not undefined, because the animation getter and the template read
   * its length. After a reply it is sorted by note number, while the other list keeps the reply's
   * order.
   */
  replacementList: Item[] = [];
  otherAmountsList: Item[] = [];
  /**
   * Independent of the other card's flag, so both cards can be open at once. It also turns the
   * chevron.
   */
  replacementCardExpanded = false;
  otherAmountsCardExpanded = false;
  replacementReady = false;
  otherReady = false;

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

  /**
   * The void marks the promise as deliberately not awaited: Angular does not wait for this hook,
   * so the page first renders with its skeletons.
   */
  ngOnInit(): void {
    void this.sessionService.getEnvironment().then((environment) => this.getReturns(environment));
  }

  /**
   * Passes itself as a reference, not as a call, beside its name and the environment. The reply
   * callback is an arrow function so that `this` is still the page when positionRequest runs it.
   */
  getReturns(environment: EnvironmentRecord): Promise<void> {
    return this.positionRequest('getReturns', this.getReturns, environment, RETURNS_PATH, (reply) => this.fill(reply));
  }

  /**
   * Reads the whole reply before assigning anything. If readReturns throws, as it does for a
   * reposicao of [null], the lists, totals and ready flags keep their earlier values.
   */
  private fill(reply: Reply): void {
    const returns = readReturns(reply, this.utilsService);
    this.replacementList = returns.replacementList;
    this.totalReplacementValue = returns.totalReplacementValue;
    this.otherAmountsList = returns.otherAmountsList;
    this.totalOtherAmountsToReturn = returns.totalOtherAmountsToReturn;
    // Both cards become ready even when the reply held one list only. With one note, a total of 50
    // and no outros, the second card gets total 0, an empty list and no chevron.
    this.replacementReady = true;
    this.otherReady = true;
  }

  /**
   * The keys must match the texts in the template's click handlers; another text changes nothing.
   * The flag also flips for an empty list, but the template asks for at least one entry as well,
   * so no body opens.
   */
  expandCard(card: string): void {
    if (card === 'reposicao') this.replacementCardExpanded = !this.replacementCardExpanded;
    else if (card === 'outros') this.otherAmountsCardExpanded = !this.otherAmountsCardExpanded;
  }

  /**
   * Strict on purpose: a total the server sends as the text '0' raises no toast, while a missing
   * total, which readReturns turns into the number 0, does. The handler sits on the whole card, so
   * a click on the header runs expandCard first and then bubbles up to here.
   */
  checkForNoValues(total: unknown): void {
    if (total === 0) this.noValuesToPresent();
  }

  noValuesToPresent(): void {
    this.showToast(NO_VALUES, 2000);
  }

  /**
   * Takes the whole note, not a date, and picks data_validade from it; a null note hands undefined
   * to the base method. The call must go through super, or it would recurse.
   */
  override formatDate(note: unknown): string {
    return super.formatDate((note as Item | null)?.['data_validade']);
  }

  /**
   * A getter rather than a field, so each read uses the current flag and list length. The getter
   * for the other card differs in three arguments, the flag, the literal 0 or 1 and the list,
   * which have to change together.
   */
  get replacementsAnimationParams(): AnimationParams {
    return cardAnimation(this.utilsService, this.elementRef, this.replacementCardExpanded, 0, this.replacementList.length);
  }

  get otherAmountsAnimationParams(): AnimationParams {
    return cardAnimation(this.utilsService, this.elementRef, this.otherAmountsCardExpanded, 1, this.otherAmountsList.length);
  }
}
