import { Directive, ElementRef, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { LeaveOnceShown } from '@orbel/core/screens';
import { UtilsService } from '@orbel/core/services';
import { formatAmount, formatDay, handedOver, sumOf } from '../ci-page';
import { isRecord, type MonthGroup, type PaymentCategory } from '../position-rules';

export interface AnimationParams {
  value: boolean;
  params: { mHeight: string; mTime: string };
}

// How the index-th card of a page opens: to the height of its measuring copy,
// over a time that grows with its rows.
export function cardAnimation(
  utilsService: UtilsService,
  elementRef: ElementRef<HTMLElement>,
  open: boolean,
  index: number,
  count: number,
): AnimationParams {
  return {
    value: open,
    params: {
      mHeight: utilsService.getElementHeightByClass(elementRef, index),
      mTime: utilsService.getAnimationTime(count),
    },
  };
}

// A page that lays out what its list page handed over, in expandable cards.
// Opened without that (a start address, a reload), it has nothing to show and
// goes to its list instead.
@Directive()
export abstract class DetailPage<T> implements OnInit {
  abstract readonly TAG: string;
  protected abstract readonly listRoute: string;
  data?: T;
  private readonly leave: LeaveOnceShown;

  constructor(
    protected readonly elementRef: ElementRef<HTMLElement>,
    protected readonly utilsService: UtilsService,
    protected readonly router: Router,
  ) {
    this.leave = new LeaveOnceShown(utilsService);
  }

  protected abstract accept(data: unknown): T | undefined;
  protected abstract opened(data: T): void;

  ngOnInit(): void {
    const data = this.accept(handedOver(this.router));
    if (data === undefined) {
      this.leave.leaveFor(this.listRoute);
      return;
    }
    this.data = data;
    this.opened(data);
  }

  ionViewDidEnter(): void {
    if (this.leave.shown()) console.log(`${this.TAG} I/ionViewDidEnter: nothing handed over, to ${this.listRoute}`);
  }

  protected animation(open: boolean, index: number, count: number): AnimationParams {
    return cardAnimation(this.utilsService, this.elementRef, open, index, count);
  }

  amount(value: unknown): string {
    return formatAmount(this.utilsService, value);
  }

  sum(a: unknown, b: unknown): string {
    return sumOf(this.utilsService, a, b);
  }

  formatDay(value: unknown): string {
    return formatDay(this.utilsService, value);
  }

  formatTitle(group: MonthGroup): string {
    return group.mes === '' ? '' : `${group.mes} ${group.ano}`;
  }
}

export function asCategory(data: unknown, field: 'list' | 'dataByMonth'): PaymentCategory | undefined {
  return isRecord(data) && Array.isArray(data[field]) ? (data as unknown as PaymentCategory) : undefined;
}

export function asGroups(data: unknown): MonthGroup[] | undefined {
  return Array.isArray(data) && data.every(isRecord) ? (data as unknown as MonthGroup[]) : undefined;
}
