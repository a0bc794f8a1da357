/*
 * Shows one card record as a header that expands to names, validity dates and a renew button. The
 * template draws the body twice from one ng-template: the live copy exists while the card is open,
 * and a second copy, present whenever there is a record, serves for measuring, so the opening
 * animation knows its target height beforehand. The record's end date decides at init whether
 * renewal is allowed. A permitted tap leaves as an event, and the parent takes it from there.
 */
import { Component, ElementRef, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { expandCardAnimation } from '@orbel/core/screens';
import { UtilsService } from '@orbel/core/services';
import { cardDate, renewalOpen, type CardRecord } from './dezi.model';
import { NOTICE_STYLES } from './dezi-styles';

// The chosen card as one expandable card: number in the header; names,
// validity, the renewal notice and the renew button in the body.
@Component({
  selector: 'app-dezi-details',
  standalone: false,
  animations: [expandCardAnimation],
  template: `
    <ion-card id="myCard">
      <div
        class="card-header"
        id="myCardHeader"
        role="button"
        tabindex="0"
        [attr.aria-expanded]="mDeziCardExpanded"
        (click)="toggle()"
        (keydown.enter)="toggle()"
        (keydown.space)="$event.preventDefault(); toggle()"
      >
        <div class="card-id">
          <p class="small-title">{{ 'DEZI_CARD_ID_NUMBER' | translate }}</p>
          <p class="card-number" id="cardNumber">{{ deziDetailsData?.cartao }}</p>
        </div>
        <ion-icon
          name="chevron-down"
          aria-hidden="true"
          class="chevron"
          [class.rotateUp]="mDeziCardExpanded"
          [class.rotateDown]="!mDeziCardExpanded"
        ></ion-icon>
      </div>
      @if (mDeziCardExpanded && deziDetailsData) {
        <div
          id="myCardBody"
          [@expandCardAnimation]="{ value: mDeziCardExpanded, params: { mHeight: bodyHeight(), mTime: animationTime } }"
        >
          <ng-container *ngTemplateOutlet="body; context: { live: true }"></ng-container>
        </div>
      }
      @if (deziDetailsData) {
        <div class="for-measures" aria-hidden="true">
          <ng-container *ngTemplateOutlet="body; context: { live: false }"></ng-container>
        </div>
      }
    </ion-card>

    <ng-template #body let-live="live">
      <div class="card-body">
        <div class="detail-row">
          <p class="label">{{ 'DEZI_SURNAME' | translate }}</p>
          <p class="value" [attr.id]="live ? 'cardSurname' : null">{{ deziDetailsData?.apelido }}</p>
        </div>
        <div class="detail-row">
          <p class="label">{{ 'DEZI_NAME' | translate }}</p>
          <p class="value" [attr.id]="live ? 'cardName' : null">{{ deziDetailsData?.nome }}</p>
        </div>
        <div class="detail-row dates">
          <div>
            <p class="label">{{ 'DEZI_DATE_VALID_FROM' | translate }}</p>
            <p class="value" [attr.id]="live ? 'cardValidFrom' : null">{{ validFrom }}</p>
          </div>
          <div>
            <p class="label">{{ 'DEZI_DATE_VALID_UNTIL' | translate }}</p>
            <p class="value" [attr.id]="live ? 'cardValidUntil' : null">{{ validUntil }}</p>
          </div>
        </div>
        <div class="notice">
          <ion-icon name="warning" color="warning" aria-hidden="true"></ion-icon>
          <p>O seu cartão apenas pode ser renovado a 30 dias do término da sua validade</p>
        </div>
        <ion-button
          expand="block"
          [attr.id]="live ? 'renewCardBtn' : null"
          [disabled]="renewOptionDisabled"
          [attr.tabindex]="live ? null : -1"
          (click)="live && onRenew()"
        >
          {{ 'DEZI_RENEW_CARD_BUTTON' | translate }}
        </ion-button>
      </div>
    </ng-template>
  `,
  styles: [
    NOTICE_STYLES,
    `
      .card-header {
        display: flex;
        align-items: center;
        justify-content: space-between;
        padding: 16px;
        cursor: pointer;
      }
      .small-title {
        margin: 0;
        font-size: 0.8em;
        color: #5f5f5f;
      }
      .card-number {
        margin: 4px 0 0;
        font-size: 1.6em;
        font-weight: bold;
        color: var(--ion-text-color, #000);
      }
      .chevron {
        font-size: 1.5em;
        color: #5f5f5f;
      }
      .card-body {
        background: #f4f4f4;
        padding: 16px;
      }
      .detail-row {
        margin-bottom: 10px;
      }
      .detail-row.dates {
        display: flex;
        gap: 16px;
      }
      .detail-row.dates > div {
        flex: 1 1 0;
      }
      .label {
        margin: 0;
        font-size: 0.85em;
        color: #545454;
      }
      .value {
        margin: 2px 0 0;
        color: var(--ion-text-color, #000);
      }
      .notice p {
        margin: 0 0 12px;
        color: var(--ion-text-color, #000);
      }
    `,
  ],
})
export class DeziDetailsComponent implements OnInit {
  readonly TAG = 'DEZI DeziDetailsComponent';
  // The card page binds the record's name; the view keeps its own.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('deziData') deziDetailsData?: CardRecord;
  @Output() renewEvent = new EventEmitter<void>();
  /**
   * Starts as true and is only ever switched to false, so a card without an end date cannot be
   * renewed.
   */
  renewOptionDisabled = true;
  /**
   * Drives the header's aria-expanded, the chevron's rotation and the condition that creates the
   * live body.
   */
  mDeziCardExpanded = false;
  readonly animationTime: string;

  constructor(
    private readonly utilsService: UtilsService,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {
    // Read once and passed to the animation as mTime; the tests expect 500ms here.
    this.animationTime = utilsService.getAnimationTime(1);
  }

  // The window is evaluated once, when the view is created.
  ngOnInit(): void {
    // Renewal opens once the last day is within RENEWAL_WINDOW_MS, 30 days, and stays open after
    // the card has ended: 29 days ahead or ended yesterday enables the button, 31 days ahead does
    // not. A record bound later updates the dates shown but not this flag.
    if (renewalOpen(this.deziDetailsData?.dataValidade)) this.renewOptionDisabled = false;
  }

  /**
   * Being a getter, it follows the bound record at each change detection; a missing date comes out
   * as INVALID_DATE.
   */
  get validFrom(): string {
    return cardDate(this.utilsService, this.deziDetailsData?.dataInicio);
  }

  get validUntil(): string {
    return cardDate(this.utilsService, this.deziDetailsData?.dataValidade);
  }

  /**
   * Called by the template as it draws the live body. It asks for the first measured copy, index
   * 0, and returns the height in whole pixels, 232px for 231.6, or * when there is none, which
   * Angular animations take as the natural height. The second copy carries no ids, is skipped by
   * the tab key and ignores taps, so ids stay unique and only the live button can renew.
   */
  bodyHeight(): string {
    return this.utilsService.getElementHeightByClass(this.elementRef, 0);
  }

  /**
   * Bound to click, Enter and Space on the header. Closing takes the live body out of the view,
   * while the second copy stays for the next measurement.
   */
  toggle(): void {
    this.mDeziCardExpanded = !this.mDeziCardExpanded;
  }

  /**
   * Checks the flag again for callers that do not go through the button; while renewal is closed
   * the call ends without an event.
   */
  onRenew(): void {
    if (this.renewOptionDisabled) return;
    this.renewEvent.emit();
  }
}
