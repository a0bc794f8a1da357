/*
 * Lays out one payment category per page, taken from the navigation that opened it. DetailPage
 * drives them all: its ngOnInit passes the data to accept, stores it, and then calls opened to
 * reset the open state; when accept refuses the data, the page returns to the payments list.
 * Current contributions have a card per month with a flag for each, while the other pages share
 * SingleCardPage and differ in the fields they show. The cards are drawn by app-ci-expand-card,
 * which only reports taps, so the open state stays in the page.
 */
import { Component, Directive, ElementRef } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { UtilsService } from '@orbel/core/services';
import { CI_CARD_STYLES } from '../ci-styles';
import type { Item, MonthGroup, PaymentCategory } from '../position-rules';
import { asCategory, DetailPage, type AnimationParams } from './detail-page';

/**
 * Where these pages go when they are opened without usable data.
 */
const PAYMENTS_ROUTE = 'ci/integrated-account/payments';

// Current contributions: one card per month, under the next values to pay.
@Component({
  selector: 'app-current-contributions',
  standalone: false,
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (data) {
        <h2 class="ci-heading">{{ 'INTEGRATED_ACCOUNT_NEXT_VALUES_TO_PAY' | translate }}</h2>
        @for (group of data.dataByMonth; track $index; let i = $index) {
          <app-ci-expand-card
            [cardId]="'cardContribution' + i"
            [caption]="formatTitle(group)"
            [total]="amount(group.total)"
            [open]="visible[i]"
            [params]="currentContributionsAnimationParams(i)"
            [body]="item"
            [items]="group.list"
            (toggled)="expandCard(i)"
          ></app-ci-expand-card>
        }
      }
      <ng-template #item let-item>
        <div class="ci-item">
          <p class="ci-description">{{ item.enquadramento }}</p>
          <div class="ci-cols">
            <div>
              <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_DEADLINE' | translate }}</p>
              <p class="ci-value">{{ formatDate(item) }}</p>
            </div>
            <div>
              <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_VALUE' | translate }}</p>
              <p class="ci-value">{{ amount(item.contribuicao) }}</p>
            </div>
          </div>
        </div>
      </ng-template>
    </ion-content>
  `,
})
export class CurrentContributionsPage extends DetailPage<PaymentCategory> {
  readonly TAG = 'CI CurrentContributionsPage';
  protected readonly listRoute = PAYMENTS_ROUTE;
  title = 'INTEGRATED_ACCOUNT_CURRENT_CONTRIBUTIONS';
  /**
   * One flag per entry of data.dataByMonth, by index. Empty until opened runs, and it stays so
   * when nothing was handed over.
   */
  visible: boolean[] = [];

  constructor(elementRef: ElementRef<HTMLElement>, utilsService: UtilsService, router: Router) {
    super(elementRef, utilsService, router);
  }

  protected accept(data: unknown): PaymentCategory | undefined {
    // Asks only that dataByMonth is an array. The groups inside are not checked, so the methods
    // below allow for a missing group or list.
    return asCategory(data, 'dataByMonth');
  }

  protected opened(data: PaymentCategory): void {
    // Runs after the data has been accepted, so dataByMonth is known to be an array. Two months
    // give [false, false].
    this.visible = data.dataByMonth.map(() => false);
  }

  expandCard(index: number): void {
    // Only the tapped month changes, so other months stay open or closed as they were.
    this.visible[index] = !this.visible[index];
  }

  /**
   * Picks the deadline field for the item template. The text is the calendar day in Lisbon: 23:30
   * UTC on 31 March 2020 gives 2020-04-01, and a value that is no date gives "Data Invalida".
   */
  formatDate(item: Item): string {
    return this.formatDay(item['dataLimitePagamento']);
  }

  currentContributionsAnimationParams(index: number): AnimationParams {
    // Undefined when there is no data or the index lies past the last month, which the next line
    // turns into a closed card with no rows.
    const group: MonthGroup | undefined = this.data?.dataByMonth[index];
    // The index picks the measuring copy of this month's card, so the cards must be drawn in the
    // order of dataByMonth. The row count sets the time: a month with one item opens in 500ms.
    return this.animation(this.visible[index] ?? false, index, group?.list?.length ?? 0);
  }
}

// The single-card pages: a total to pay and the items under it.
@Directive()
abstract class SingleCardPage extends DetailPage<PaymentCategory> {
  protected readonly listRoute = PAYMENTS_ROUTE;
  /**
   * A single flag is enough here, as there is one card.
   */
  visible = false;

  constructor(
    elementRef: ElementRef<HTMLElement>,
    utilsService: UtilsService,
    router: Router,
    private readonly menuController: MenuController,
  ) {
    super(elementRef, utilsService, router);
  }

  protected accept(data: unknown): PaymentCategory | undefined {
    // Asks for an array under list, where the current contributions ask for dataByMonth. A
    // category with only one of the two is accepted by one kind of page and refused by the other.
    return asCategory(data, 'list');
  }

  /**
   * Leaves out the data parameter of the base method, which TypeScript allows, because one card
   * needs no count of groups.
   */
  protected opened(): void {
    this.visible = false;
  }

  ionViewWillEnter(): void {
    // Runs on each entry and not just on init, since Ionic can keep a page alive and show it
    // again. The result is not awaited, as nothing here depends on it.
    void this.menuController.enable(false);
  }

  expandCard(): void {
    // Called when the card reports a tap. The card does not flip itself, it follows this flag
    // through its open input.
    this.visible = !this.visible;
  }

  /**
   * Computed anew on each read, so the template gets the current flag and the height of the
   * measuring copy as it is then.
   */
  protected get params(): AnimationParams {
    // Index 0 is the page's only measuring copy. The items in list set the time: five of them give
    // 1100ms, and missing data counts as none.
    return this.animation(this.visible, 0, this.data?.list.length ?? 0);
  }
}

/**
 * Overdue contributions: an item's total is worked out on the page as contribuicao plus juros,
 * while the card's total comes from the category. With 80 and 1.12 the item shows 81,12 €, and
 * with juros missing it shows a dash.
 */
@Component({
  selector: 'app-overdue-contributions',
  standalone: false,
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (data) {
        <app-ci-expand-card
          cardId="cardContributions"
          [caption]="'INTEGRATED_ACCOUNT_TOTAL_TO_PAY' | translate"
          [total]="amount(data.total)"
          [open]="visible"
          [params]="overdueContributionsAnimationParams"
          [items]="data.list"
          [body]="item"
          (toggled)="expandCard()"
        ></app-ci-expand-card>
        <ng-template #item let-item>
          <div class="ci-item">
            <p class="ci-description">{{ item.enquadramento }}</p>
            <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_TOTAL_VALUE' | translate }}</p>
            <p class="ci-value">{{ sum(item.contribuicao, item.juros) }}</p>
            <div class="ci-cols">
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_VALUE' | translate }}</p>
                <p class="ci-value">{{ amount(item.contribuicao) }}</p>
              </div>
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_INTEREST' | translate }}</p>
                <p class="ci-value">{{ amount(item.juros) }}</p>
              </div>
            </div>
          </div>
        </ng-template>
      }
    </ion-content>
  `,
})
export class OverdueContributionsPage extends SingleCardPage {
  readonly TAG = 'CI OverdueContributionsPage';
  title = 'INTEGRATED_ACCOUNT_OVERDUE_CONTRIBUTIONS';

  constructor(elementRef: ElementRef<HTMLElement>, utilsService: UtilsService, router: Router, menuController: MenuController) {
    super(elementRef, utilsService, router, menuController);
  }

  /**
   * Bound by the template as the card's params; the value comes from the getter shared by the
   * single-card pages.
   */
  get overdueContributionsAnimationParams(): AnimationParams {
    return this.params;
  }
}

/**
 * Fines and costs: an item is headed by its notification number, and its total is coima plus
 * custas, with the two parts shown beneath. If either is missing, the total becomes a dash while
 * the other part still shows its amount.
 */
@Component({
  selector: 'app-fines-costs',
  standalone: false,
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (data) {
        <app-ci-expand-card
          cardId="cardFines"
          [caption]="'INTEGRATED_ACCOUNT_TOTAL_TO_PAY' | translate"
          [total]="amount(data.total)"
          [open]="visible"
          [params]="finesCostsAnimationParams"
          [items]="data.list"
          [body]="item"
          (toggled)="expandCard()"
        ></app-ci-expand-card>
        <ng-template #item let-item>
          <div class="ci-item">
            <p class="ci-description">{{ 'INTEGRATED_ACCOUNT_NOTIFICATION_NUMBER' | translate }} {{ item.numero_notificacao }}</p>
            <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_TOTAL_VALUE' | translate }}</p>
            <p class="ci-value">{{ sum(item.coima, item.custas) }}</p>
            <div class="ci-cols">
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_FINE' | translate }}</p>
                <p class="ci-value">{{ amount(item.coima) }}</p>
              </div>
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_COSTS' | translate }}</p>
                <p class="ci-value">{{ amount(item.custas) }}</p>
              </div>
            </div>
          </div>
        </ng-template>
      }
    </ion-content>
  `,
})
export class FinesCostsPage extends SingleCardPage {
  readonly TAG = 'CI FinesCostsPage';
  title = 'INTEGRATED_ACCOUNT_FINES_AND_COSTS';

  constructor(elementRef: ElementRef<HTMLElement>, utilsService: UtilsService, router: Router, menuController: MenuController) {
    super(elementRef, utilsService, router, menuController);
  }

  /**
   * Gives the card its state, height and time; with data of another shape the template draws no
   * card and does not read it.
   */
  get finesCostsAnimationParams(): AnimationParams {
    return this.params;
  }
}

/**
 * Other amounts: an item carries one amount, valor, so nothing is added up here and the heading
 * joins tipo and descricao.
 */
@Component({
  selector: 'app-other-amounts',
  standalone: false,
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (data) {
        <app-ci-expand-card
          cardId="cardOther"
          [caption]="'INTEGRATED_ACCOUNT_TOTAL_TO_PAY' | translate"
          [total]="amount(data.total)"
          [open]="visible"
          [params]="otherAmountsAnimationParams"
          [items]="data.list"
          [body]="item"
          (toggled)="expandCard()"
        ></app-ci-expand-card>
        <ng-template #item let-item>
          <div class="ci-item">
            <p class="ci-description">{{ item.tipo }} {{ item.descricao }}</p>
            <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_VALUE' | translate }}</p>
            <p class="ci-value">{{ amount(item.valor) }}</p>
          </div>
        </ng-template>
      }
    </ion-content>
  `,
})
export class OtherAmountsPage extends SingleCardPage {
  readonly TAG = 'CI OtherAmountsPage';
  title = 'INTEGRATED_ACCOUNT_OTHER_AMOUNTS_TO_PAY';

  constructor(elementRef: ElementRef<HTMLElement>, utilsService: UtilsService, router: Router, menuController: MenuController) {
    super(elementRef, utilsService, router, menuController);
  }

  /**
   * Read again whenever Angular checks the template, so a tap that flips visible reaches the card
   * without further work.
   */
  get otherAmountsAnimationParams(): AnimationParams {
    return this.params;
  }
}

/**
 * Debts in tax enforcement: quantia_exequenda, custas and juros are shown side by side without a
 * total per item, so a missing one leaves a dash only in its own place. The items have no heading;
 * the rule drawn by the card separates them.
 */
@Component({
  selector: 'app-tax-enforcement',
  standalone: false,
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (data) {
        <app-ci-expand-card
          cardId="cardDebts"
          [caption]="'INTEGRATED_ACCOUNT_TOTAL_TO_PAY' | translate"
          [total]="amount(data.total)"
          [open]="visible"
          [params]="taxEnforcementAnimationParams"
          [items]="data.list"
          [body]="item"
          (toggled)="expandCard()"
        ></app-ci-expand-card>
        <ng-template #item let-item>
          <div class="ci-item ci-no-top">
            <div class="ci-cols">
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_AMOUNT' | translate }}</p>
                <p class="ci-value">{{ amount(item.quantia_exequenda) }}</p>
              </div>
              <div>
                <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_COSTS' | translate }}</p>
                <p class="ci-value">{{ amount(item.custas) }}</p>
              </div>
            </div>
            <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_INTEREST' | translate }}</p>
            <p class="ci-value">{{ amount(item.juros) }}</p>
          </div>
        </ng-template>
      }
    </ion-content>
  `,
})
export class TaxEnforcementPage extends SingleCardPage {
  readonly TAG = 'CI TaxEnforcementPage';
  title = 'INTEGRATED_ACCOUNT_DEBTS_IN_TAX_ENFORCEMENT';

  constructor(elementRef: ElementRef<HTMLElement>, utilsService: UtilsService, router: Router, menuController: MenuController) {
    super(elementRef, utilsService, router, menuController);
  }

  /**
   * Passes on the shared animation values, whose time grows with the number of debts in the list.
   */
  get taxEnforcementAnimationParams(): AnimationParams {
    return this.params;
  }
}
