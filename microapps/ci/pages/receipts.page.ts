/*
 * Shows the total a citizen is due to receive and, on a second page, the amounts behind it by
 * month. ReceiptsPage gathers the two item lists of the reply into one map of month groups, turns
 * that map into a sorted list and takes the total from the reply itself. A tap sends the sorted
 * list to ReceiptsDetailsPage in the navigation state. There asGroups() checks it, and each group
 * gets an open or closed flag at the same position as in the list.
 */
import { Component, ElementRef, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { RestService, SessionService, UtilsService, type EnvironmentRecord } from '@orbel/core/services';
import { CiPage, NO_VALUES } from '../ci-page';
import { CI_CARD_STYLES } from '../ci-styles';
import { groupByMonth, receiptsTotal, sortedGroups, type Item, type MonthGroup, type Reply } from '../position-rules';
import { asGroups, DetailPage, type AnimationParams } from './detail-page';

export const RECEIPTS_PATH = 'rest/ci/posicaoactual/receber';
export const RECEIPTS_DETAILS_ROUTE = 'ci/integrated-account/receipts/receipts-details';

// How much the citizen is due to receive: one card with the total.
@Component({
  selector: 'app-receipts',
  standalone: false,
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <ion-card id="cardReceiptsValue" button (click)="showDetails()">
        @if (loaded) {
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              <p class="ci-small-title">{{ 'INTEGRATED_ACCOUNT_INCOME_VALUES_TO_RECEIVE' | translate }}</p>
              <h2 class="ci-total">{{ amount(total) }}</h2>
            </ion-label>
            @if (total > 0) {
              <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
            }
          </ion-item>
        } @else {
          <ion-card-content>
            <ion-skeleton-text animated style="width: 75%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
          </ion-card-content>
        }
      </ion-card>
    </ion-content>
  `,
})
export class ReceiptsPage extends CiPage implements OnInit {
  override TAG = 'CI ReceiptsPage';
  title = 'INTEGRATED_ACCOUNT_RECEIPT';
  /**
   * Both lists of the reply are grouped into this one map, so that receber and outros end up in a
   * single set of months.
   */
  receipts = new Map<string, MonthGroup>();
  receiptsList: MonthGroup[] = [];
  total = 0;
  /**
   * Tells a real total of zero from a reply that has not come yet. total is 0 in both cases, but
   * the amount is shown only once this is true.
   */
  loaded = false;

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
    // The environment has to be known before the request can be made, so loading hangs on this
    // promise.
    void this.sessionService.getEnvironment().then((environment) => this.getReceipts(environment));
  }

  getReceipts(environment: EnvironmentRecord): Promise<void> {
    return this.positionRequest('getReceipts', this.getReceipts, environment, RECEIPTS_PATH, (reply) => this.fill(reply));
  }

  /**
   * The order counts: both lists must be in the map before putDataIntoArray() sorts it, and loaded
   * turns true last, when the list and the total are in place.
   */
  private fill(reply: Reply): void {
    for (const field of ['receber', 'outros']) {
      // A field that is missing, null or not an array is skipped, so a reply with just one of the
      // two lists still works.
      if (Array.isArray(reply[field])) this.parseData(reply[field] as Item[]);
    }
    this.putDataIntoArray();
    this.total = receiptsTotal(reply);
    this.loaded = true;
  }

  /**
   * Runs once per list on the same map, so the second call works on the groups left by the first.
   * The strings name the item's date and amount fields and the group field for the items, which
   * the details template reads as group.lista.
   */
  parseData(items: Item[]): void {
    groupByMonth(this.receipts, items, 'data_pagamento', 'valor', 'lista', this.utilsService);
  }

  putDataIntoArray(): void {
    this.receiptsList = sortedGroups(this.receipts, this.utilsService);
  }

  showDetails(): void {
    // Above zero the sorted groups are handed over, not the total. Zero or less has no detail to
    // open, and the card shows no chevron then.
    if (this.total > 0) {
      this.openOnce(RECEIPTS_DETAILS_ROUTE, { state: { data: this.receiptsList } });
    } else {
      this.noValuesToPresent();
    }
  }

  noValuesToPresent(): void {
    this.showToast(NO_VALUES, 1500);
  }
}

// The amounts to receive month by month.
@Component({
  selector: 'app-receipts-details',
  standalone: false,
  styles: [CI_CARD_STYLES],
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      @if (data) {
        <h2 class="ci-heading">{{ 'INTEGRATED_ACCOUNT_NEXT_INCOME_TO_RECEIVE' | translate }}</h2>
        @for (group of data; track $index; let i = $index) {
          <app-ci-expand-card
            [cardId]="'cardReceipts' + i"
            [caption]="formatTitle(group)"
            [total]="amount(group.total)"
            [open]="visible[i]"
            [params]="receiptsAnimationParams(i)"
            [body]="item"
            [items]="group.lista"
            (toggled)="expandCard(i)"
          ></app-ci-expand-card>
        }
      }
      <ng-template #item let-item>
        <div class="ci-item">
          <p class="ci-description">{{ item.descricao }}</p>
          <div class="ci-cols">
            <div>
              <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_EXPECTED_DATE' | translate }}</p>
              <p class="ci-value">{{ formatDate(item) }}</p>
            </div>
            <div>
              <p class="ci-label">{{ 'INTEGRATED_ACCOUNT_INCOME_VALUE_TO_RECEIVE' | translate }}</p>
              <p class="ci-value">{{ amount(item.valor) }}</p>
            </div>
          </div>
        </div>
      </ng-template>
    </ion-content>
  `,
})
export class ReceiptsDetailsPage extends DetailPage<MonthGroup[]> {
  readonly TAG = 'CI ReceiptsDetailsPage';
  protected readonly listRoute = 'ci/integrated-account/receipts';
  title = 'INTEGRATED_ACCOUNT_INCOME_VALUES_TO_RECEIVE';
  /**
   * Holds one flag per month group, matched by position only, so it must keep the length and order
   * of data.
   */
  visible: boolean[] = [];

  constructor(elementRef: ElementRef<HTMLElement>, utilsService: UtilsService, router: Router) {
    super(elementRef, utilsService, router);
  }

  /**
   * Navigation state arrives untyped, so the check is left to asGroups(). undefined stands for
   * data that cannot be used as month groups.
   */
  protected accept(data: unknown): MonthGroup[] | undefined {
    return asGroups(data);
  }

  /**
   * Starts with each card closed: three groups give [false, false, false].
   */
  protected opened(data: MonthGroup[]): void {
    this.visible = data.map(() => false);
  }

  /**
   * Flips one flag and leaves the others alone, so several months can be open together.
   */
  expandCard(index: number): void {
    this.visible[index] = !this.visible[index];
  }

  /**
   * Reads data_pagamento, the same field ReceiptsPage groups by.
   */
  formatDate(item: Item): string {
    return this.formatDay(item['data_pagamento']);
  }

  /**
   * With group 1 open and four items in its lista, this asks for animation(true, 1, 4). A missing
   * flag, group or lista falls back to closed and zero items.
   */
  receiptsAnimationParams(index: number): AnimationParams {
    return this.animation(this.visible[index] ?? false, index, this.data?.[index]?.lista?.length ?? 0);
  }
}
